import { isLosslessNumber } from 'lossless-json';
import type { Event } from './event';
import { parseTopicFile, readExactJson } from './topic_file';

/** What a topic the player brings may hold. */
export const ownTopicLimits = {
  /** Of the file's or the pasted text's UTF-8 bytes, and of a link's topic once inflated. */
  maxBytes: 1024 * 1024,
  maxEvents: 2000,
  minEvents: 2,
  /** In characters as the player counts them: an emoji of several code points is one. */
  maxNameLength: 40,
};

/** A topic that cannot be taken; the message says why in words a player can act on. */
export class TopicRefusal extends Error {
  override name = 'TopicRefusal';
}

/** A topic as the game keeps it: its events, their text in the game's topic format, notes. */
export interface OwnTopicContent {
  readonly events: readonly Event[];
  /** The events as a topic file the game's reader takes, and the form kept and shared. */
  readonly text: string;
  /** What the player should know of a topic that is taken all the same. */
  readonly notes: readonly string[];
}

/** An event as read from a row or an entry, before the game's reader has judged it. */
export interface EventDraft {
  readonly year: number;
  readonly title: string;
  readonly description: string;
}

const integerText = /^-?(?:0|[1-9][0-9]*)$/;

/** The year written as `text`, in words for a player when it is none the game can hold. */
export function wholeYear(text: string, where: string): number {
  const shown = JSON.stringify(text);
  if (text === '') throw new TopicRefusal(`${where}: the year is empty`);
  if (!integerText.test(text)) {
    throw new TopicRefusal(`${where}: the year ${shown} is not a whole number`);
  }
  const year = Number(text);
  if (!Number.isSafeInteger(year))
    throw new TopicRefusal(`${where}: the year ${shown} is too large`);
  return year + 0;
}

/** Refuses a topic of more bytes than a topic may hold, before anything of it is read. */
export function refuseSize(bytes: number): void {
  if (bytes > ownTopicLimits.maxBytes) {
    throw new TopicRefusal(`it is ${megabytes(bytes)} MB, and a topic can be at most 1 MB`);
  }
}

export function refuseOversized(text: string): void {
  refuseSize(new TextEncoder().encode(text).byteLength);
}

function megabytes(bytes: number): string {
  return (Math.ceil((bytes / ownTopicLimits.maxBytes) * 10) / 10).toFixed(1);
}

/** Reads a topic file in the game's format, refusing it whole with the first fault in words. */
export function ownTopicFromJson(text: string): OwnTopicContent {
  refuseOversized(text);
  let document: unknown;
  try {
    document = readExactJson(text);
  } catch (error) {
    throw new TopicRefusal(`it is not JSON: ${withLineAndColumn(error, text)}`);
  }
  return ownTopicFromDocument(document);
}

/** Judges a parsed topic file, as the game's reader does, naming entries from 1 on. */
export function ownTopicFromDocument(document: unknown): OwnTopicContent {
  if (!Array.isArray(document)) {
    throw new TopicRefusal('it must be a list of events in square brackets, [ … ]');
  }
  refuseCount(document.length);
  return ownTopicOf(document.map((element, index) => draftOfEntry(element, index)));
}

function draftOfEntry(element: unknown, index: number): EventDraft {
  const where = `entry ${index + 1}`;
  if (
    typeof element !== 'object' ||
    element === null ||
    Array.isArray(element) ||
    isLosslessNumber(element)
  ) {
    throw new TopicRefusal(
      `${where} is not an event: write it as { "year": …, "title": …, "description": … }`,
    );
  }
  const fields = element as Record<string, unknown>;
  for (const key of ['year', 'title', 'description']) {
    if (!Object.hasOwn(fields, key)) throw new TopicRefusal(`${where}: the ${key} is missing`);
  }
  const { year } = fields;
  if (typeof year === 'string') {
    throw new TopicRefusal(`${where}: the year ${JSON.stringify(year)} is text, not a number`);
  }
  if (!isLosslessNumber(year)) throw new TopicRefusal(`${where}: the year must be a whole number`);
  for (const key of ['title', 'description']) {
    if (typeof fields[key] !== 'string')
      throw new TopicRefusal(`${where}: the ${key} must be text`);
  }
  return {
    year: wholeYear(year.value, where),
    title: fields.title as string,
    description: fields.description as string,
  };
}

export function refuseCount(count: number): void {
  const { minEvents, maxEvents } = ownTopicLimits;
  if (count < minEvents) {
    throw new TopicRefusal(
      `it holds ${count === 1 ? '1 event' : `${count} events`}, and a topic needs at least ${minEvents}`,
    );
  }
  if (count > maxEvents) {
    throw new TopicRefusal(
      `it holds ${count.toLocaleString('en-US')} events, and a topic can have at most ${maxEvents.toLocaleString('en-US')}`,
    );
  }
}

/**
 * The topic of events already judged one by one, counted by the caller: its text, and its
 * events as the game's reader reads that text, which has the last word.
 */
export function ownTopicOf(drafts: readonly EventDraft[]): OwnTopicContent {
  const text = JSON.stringify(
    drafts.map(({ year, title, description }) => ({ year, title, description })),
  );
  let events: readonly Event[];
  try {
    events = parseTopicFile(text);
  } catch (error) {
    throw new TopicRefusal(`the game cannot read it: ${String(error)}`);
  }
  const note = sharedYearsNote(events);
  return { events, text, notes: note === null ? [] : [note] };
}

/** Tells of years that more than one event has, which the player cannot put in order. */
export function sharedYearsNote(events: readonly Event[]): string | null {
  const counts = new Map<number, number>();
  for (const { year } of events) counts.set(year, (counts.get(year) ?? 0) + 1);
  const shared = [...counts].filter(([, count]) => count > 1).sort(([a], [b]) => a - b);
  if (shared.length === 0) return null;
  const shown = shared.slice(0, 3).map(([year, count]) => `${count} events share the year ${year}`);
  const more = shared.length - shown.length;
  const list = more > 0 ? `${shown.join(', ')} and ${more} more years` : joinedWithAnd(shown);
  return `${list}: players cannot tell their order`;
}

function joinedWithAnd(parts: readonly string[]): string {
  return parts.length < 2 ? parts.join('') : `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}`;
}

/** The reader's message with its character position as the line and column an editor shows. */
function withLineAndColumn(error: unknown, text: string): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.replace(/ at position (\d+)$/, (_, position: string) => {
    const before = text.slice(0, Number(position)).split('\n');
    return ` (line ${before.length}, column ${(before.at(-1)?.length ?? 0) + 1})`;
  });
}

const graphemes = new Intl.Segmenter('en');

/** The characters of `text` as a reader counts them: an emoji of several code points is one. */
export function charactersOf(text: string): string[] {
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/** What is wrong with `name` as the name of a new topic beside `taken`, or null. */
export function nameProblem(name: string, taken: readonly string[]): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return 'Give the topic a name.';
  const { maxNameLength } = ownTopicLimits;
  if (charactersOf(trimmed).length > maxNameLength) {
    return `The name can be at most ${maxNameLength} characters long.`;
  }
  const folded = trimmed.toLocaleLowerCase();
  if (taken.some((other) => other.trim().toLocaleLowerCase() === folded)) {
    return `You already have a topic named “${trimmed}”.`;
  }
  return null;
}
