import { parse } from 'lossless-json';
import { Event } from './event';

/**
 * Reads a whole topic file: a JSON array of events. Any fault rejects the whole file with an
 * error that says what was wrong; numbers keep their source text so that only integers pass.
 */
export function parseTopicFile(text: string): Event[] {
  const document: unknown = parse(text);
  if (!Array.isArray(document)) {
    throw new TypeError('the top level of a topic file must be an array');
  }
  return document.map((element, index) => Event.fromJson(element, index));
}
