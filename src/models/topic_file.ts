import { parse } from 'lossless-json';
import type { Event } from './event';
import { eventsOf, readPlainly, withoutByteOrderMark } from './topic_events';

/**
 * Reads a whole topic file: a JSON array of events. Any fault rejects the whole file with an
 * error that says what was wrong; numbers keep their source text so that only integers pass.
 */
export function parseTopicFile(text: string): Event[] {
  return eventsOf(readExactJson(text));
}

/**
 * The JSON text as lossless-json reads it once one leading byte-order mark is dropped: numbers
 * as their source text, and the same errors. JSON.parse does the reading whenever that yields
 * the same.
 */
export function readExactJson(text: string): unknown {
  const json = withoutByteOrderMark(text);
  const plain = readPlainly(json);
  return plain === null ? parse(json) : plain.value;
}
