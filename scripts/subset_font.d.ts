// subset-font ships no types: the part of its interface that subset_fonts.mjs uses.
declare module 'subset-font' {
  export default function subsetFont(
    font: Uint8Array,
    text: string,
    options?: {
      targetFormat?: 'sfnt' | 'woff' | 'woff2';
      preserveNameIds?: number[];
      noHinting?: boolean;
    },
  ): Promise<Buffer>;
}
