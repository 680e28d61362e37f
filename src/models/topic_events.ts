import { LosslessNumber } from 'lossless-json';
import { Event } from './event';

/**
 * A topic file's events, read with the engine's JSON.parse wherever that is exact, as it is for
 * nearly every file. The exact reader, a large part of the start's script otherwise, is loaded
 * only for a text that needs it. It refuses a bad file as `parseTopicFile` does.
 */
export async function readTopicEvents(text: string): Promise<Event[]> {
  const json = withoutByteOrderMark(text);
  const plain = readPlainly(json);
  if (plain !== null) return eventsOf(plain.value);
  const { parse } = await import('./lossless_reader');
  return eventsOf(parse(json));
}

/** A topic file's document as its events: any fault rejects the whole file, saying what. */
export function eventsOf(document: unknown): Event[] {
  if (!Array.isArray(document)) {
    throw new TypeError('the top level of a topic file must be an array');
  }
  return document.map((element, index) => Event.fromJson(element, index));
}

const byteOrderMark = '\uFEFF';

/**
 * JSON lets a reader ignore one leading byte-order mark, and editors on some systems write one;
 * a second is no longer a mark but a stray character, and every reader refuses it.
 */
export function withoutByteOrderMark(text: string): string {
  return text.startsWith(byteOrderMark) ? text.slice(byteOrderMark.length) : text;
}

/**
 * The document as the lossless reader would give it, through the engine's much faster
 * JSON.parse, or null when only the lossless reader can tell: for text that is not JSON, for a
 * number that is not a short integer, and for a key given twice, which JSON.parse lets pass.
 */
export function readPlainly(text: string): { readonly value: unknown } | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // A string, with the colon that makes it a key; or a number with a fraction, an exponent or
  // 16 digits or more. Every shorter integer is a double exactly, which JSON.parse keeps. In
  // valid JSON a backslash is never followed by a line break, and a string is passed whole
  // before anything within it could match.
  const token = /"[^"\\]*(?:\\.[^"\\]*)*"(\s*:)?|(\d+[.eE]|\d{16})/g;
  let keysInText = 0;
  for (let match = token.exec(text); match !== null; match = token.exec(text)) {
    if (match[2] !== undefined) return null;
    if (match[1] !== undefined) keysInText++;
  }
  // The wrapper lets a number at the top be replaced too; its own key is not in the text.
  const document = { value };
  return keysWithLosslessNumbers(document) - 1 === keysInText ? document : null;
}

/**
 * Replaces every number below `root` with the lossless reader's form of it, and counts the
 * keys of `root` and of every object below it.
 */
function keysWithLosslessNumbers(root: Record<string, unknown>): number {
  let keys = 0;
  const pending = [root];
  // A stack, not recursion: arrays nested 100,000 deep are still only a bad file.
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    const isArray = Array.isArray(node);
    for (const key of Object.keys(node)) {
      if (!isArray) keys++;
      const child = node[key];
      if (typeof child === 'number') node[key] = losslessNumber(child);
      else if (typeof child === 'object' && child !== null) {
        pending.push(child as Record<string, unknown>);
      }
    }
  }
  return keys;
}

function losslessNumber(value: number): LosslessNumber {
  return new LosslessNumber(Object.is(value, -0) ? '-0' : String(value));
}
