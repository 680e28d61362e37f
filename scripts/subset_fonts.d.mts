export const fontsFolder: string;
export const weights: readonly number[];
export const codePoints: readonly number[];
export function unicodeRange(): string;
export function faceFileName(weight: number): string;
export function buildFontFiles(): Promise<Map<string, Uint8Array | string>>;
