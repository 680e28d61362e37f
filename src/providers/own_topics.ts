import {
  charactersOf,
  nameProblem,
  ownTopicLimits,
  type OwnTopicContent,
} from '../models/own_topic';
import type { OwnTopicId } from '../models/play';
import type { DeviceStore } from './platform';
import { versionedRecord } from './saved_game';
import type { OwnTopicList } from './topic_shelf';

/** The key of the list of the player's topics; each topic's events are kept under its own. */
export const ownTopicsKey = 'tempovia.topics';

export function ownTopicKey(id: OwnTopicId): string {
  return `tempovia.topic.${id}`;
}

// A list of any other version is dropped: raise it whenever the record's meaning changes.
const recordVersion = 1;

export interface OwnTopicEntry {
  readonly id: OwnTopicId;
  readonly name: string;
}

export type AddOutcome = { readonly added: OwnTopicEntry } | { readonly refused: string };

/**
 * The topics the player has added, kept on the device: the list of names under one key, each
 * topic's events, as a topic file, under a key of its own. The only writer of both; another
 * page of the game that changes the list is followed.
 */
export class OwnTopics implements OwnTopicList {
  readonly #store: DeviceStore;
  readonly #debugLog: (line: string) => void;
  readonly #listeners = new Set<() => void>();
  readonly #stopFollowing: () => void;
  #entries: readonly OwnTopicEntry[] = [];
  /** The number of the next topic's id, never given twice, so that no saved game names it. */
  #next = 1;

  constructor(store: DeviceStore, debugLog: (line: string) => void) {
    this.#store = store;
    this.#debugLog = debugLog;
    this.#read();
    this.#stopFollowing = store.onChange((key) => {
      if (key !== null && key !== ownTopicsKey) return;
      this.#read();
      this.#notify();
    });
  }

  /** In the order they were added. */
  get entries(): readonly OwnTopicEntry[] {
    return this.#entries;
  }

  nameOf(id: OwnTopicId): string | null {
    return this.#entries.find((entry) => entry.id === id)?.name ?? null;
  }

  /** The topic's events as a topic file; null when it is gone or cannot be read. */
  textOf(id: OwnTopicId): string | null {
    return this.nameOf(id) === null ? null : this.#store.get(ownTopicKey(id));
  }

  /** The topic of this name with these very events, to open in place of adding it again. */
  sameAs(name: string, content: OwnTopicContent): OwnTopicEntry | null {
    return (
      this.#entries.find(
        (entry) => entry.name === name && this.textOf(entry.id) === content.text,
      ) ?? null
    );
  }

  /** `name`, or, when a topic has it, the first of "name (2)", "name (3)" … that is free. */
  freeName(name: string): string {
    const names = this.#entries.map((entry) => entry.name);
    if (nameProblem(name, names) === null) return name;
    for (let number = 2; ; number++) {
      const suffix = ` (${number})`;
      const stem = cutToLength(name, ownTopicLimits.maxNameLength - suffix.length);
      if (nameProblem(`${stem}${suffix}`, names) === null) return `${stem}${suffix}`;
    }
  }

  add(name: string, content: OwnTopicContent): AddOutcome {
    this.#read();
    const problem = nameProblem(
      name,
      this.#entries.map((entry) => entry.name),
    );
    if (problem !== null) return { refused: problem };
    const entry: OwnTopicEntry = { id: `own-${this.#next}`, name: name.trim() };
    const entries = [...this.#entries, entry];
    // The events first: a list that names a topic must find its events.
    if (
      !this.#store.set(ownTopicKey(entry.id), content.text) ||
      !this.#write(entries, this.#next + 1)
    ) {
      this.#store.remove(ownTopicKey(entry.id));
      this.#debugLog(`Own topic not kept: the device refused ${content.text.length} characters`);
      return { refused: 'this device would not keep it: its storage is full or turned off' };
    }
    this.#notify();
    return { added: entry };
  }

  /** False when the device would not keep the shorter list. */
  remove(id: OwnTopicId): boolean {
    this.#read();
    if (
      !this.#write(
        this.#entries.filter((entry) => entry.id !== id),
        this.#next,
      )
    ) {
      return false;
    }
    this.#store.remove(ownTopicKey(id));
    this.#notify();
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#stopFollowing();
    this.#listeners.clear();
  }

  #write(entries: readonly OwnTopicEntry[], next: number): boolean {
    const text = JSON.stringify({ version: recordVersion, next, topics: entries });
    if (!this.#store.set(ownTopicsKey, text)) return false;
    this.#entries = entries;
    this.#next = next;
    return true;
  }

  /** Takes in the list kept on the device; one that cannot be read is dropped whole. */
  #read(): void {
    const text = this.#store.get(ownTopicsKey);
    if (text === null) {
      this.#entries = [];
      this.#next = 1;
      return;
    }
    try {
      ({ entries: this.#entries, next: this.#next } = listOf(text));
    } catch (error) {
      this.#debugLog(`Own topics dropped: ${String(error)}`);
      this.#store.remove(ownTopicsKey);
      this.#entries = [];
      this.#next = 1;
    }
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The list and the next id's number of a record's text; throws, saying why, when it is none. */
function listOf(text: string): { entries: OwnTopicEntry[]; next: number } {
  const { next, topics } = versionedRecord(text, recordVersion);
  if (!Number.isSafeInteger(next) || !Array.isArray(topics)) {
    throw new TypeError('it lacks its next number or its topics');
  }
  const entries = topics.map((topic: unknown, index): OwnTopicEntry => {
    const { id, name } = (topic ?? {}) as Record<string, unknown>;
    const number = typeof id === 'string' ? /^own-([1-9][0-9]*)$/.exec(id)?.[1] : undefined;
    if (number === undefined || Number(number) >= (next as number)) {
      throw new TypeError(`topic ${index} has no id of its own: ${JSON.stringify(id)}`);
    }
    if (typeof name !== 'string' || nameProblem(name, []) !== null) {
      throw new TypeError(`topic ${index} has no name a topic may have: ${JSON.stringify(name)}`);
    }
    return { id: id as OwnTopicId, name };
  });
  if (new Set(entries.map((entry) => entry.id)).size !== entries.length) {
    throw new TypeError('it names a topic twice');
  }
  return { entries, next: next as number };
}

function cutToLength(text: string, length: number): string {
  return charactersOf(text).slice(0, length).join('').trimEnd();
}
