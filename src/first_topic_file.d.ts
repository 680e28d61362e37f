declare module 'virtual:first-topic-file' {
  /** The topic file a new game opens with, as the build read it. */
  export const firstTopicFile: { readonly path: string; readonly text: string };
}
