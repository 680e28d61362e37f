import {
  charactersOf,
  ownTopicFromJson,
  ownTopicLimits,
  refuseSize,
  TopicRefusal,
  type OwnTopicContent,
} from './own_topic';
import { ownTopicFromCsv } from './topic_csv';

/**
 * Reads a topic the player brings as a file, or pastes: a `.json` file in the game's format,
 * a `.csv` file, or, for any other name and for pasted text, JSON when it opens with `[`.
 */
export function ownTopicFromText(text: string, fileName: string | null = null): OwnTopicContent {
  const extension = fileName?.toLowerCase().match(/\.(json|csv)$/)?.[1];
  const isJson = extension === undefined ? /^\uFEFF?\s*\[/.test(text) : extension === 'json';
  return isJson ? ownTopicFromJson(text) : ownTopicFromCsv(text);
}

/** Reads a file the player chose; one too large is refused before it is read. */
export async function ownTopicFromFile(
  file: Pick<File, 'name' | 'size' | 'arrayBuffer'>,
): Promise<OwnTopicContent> {
  refuseSize(file.size);
  let bytes: ArrayBuffer;
  try {
    bytes = await file.arrayBuffer();
  } catch {
    throw new TopicRefusal('it could not be read on this device');
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new TopicRefusal(
      'it is not UTF-8 text; a spreadsheet saves it so as "CSV UTF-8" or with the encoding UTF-8',
    );
  }
  return ownTopicFromText(text, file.name);
}

/** A name for the topic of a file: its name without the extension, as words. */
export function nameFromFileName(fileName: string): string {
  const words = fileName
    .replace(/\.[^.]*$/, '')
    .replace(/[_\s]+/g, ' ')
    .trim();
  const name = words.charAt(0).toLocaleUpperCase() + words.slice(1);
  return charactersOf(name).slice(0, ownTopicLimits.maxNameLength).join('').trimEnd();
}
