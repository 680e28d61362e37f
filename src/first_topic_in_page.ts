import type { BuiltInFile } from './game_provision';

/** The id of the data block into which the build puts the topic file a new game opens with. */
export const firstTopicBlockId = 'first-topic-file';

/** The topic file that the build put into the page, or null where the page holds none. */
export function firstTopicInPage(): BuiltInFile | null {
  const block = document.getElementById(firstTopicBlockId);
  const path = block?.dataset['path'];
  if (!block || path === undefined) return null;
  return { path, text: block.textContent };
}
