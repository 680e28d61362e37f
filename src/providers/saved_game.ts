import type { Event } from '../models/event';
import { GameState, RoundProgressStatus } from '../models/game_state';
import { isTopicId, type TopicId } from '../models/play';
import { roundRules, slideIntoPlace } from './round_rules';

/** The key of the device store under which the game is kept. */
export const savedGameKey = 'tempovia.game';

// A record of any other version is dropped: raise it whenever the record's meaning changes.
const recordVersion = 1;

/**
 * How a card stands on the timeline: in its right gap, wrongly where the player put it, or
 * moved from there to its right gap.
 */
type CardMark = 'right' | 'wrong' | 'moved';

/**
 * The game as kept on the device. Events are named by id, with one digest of their years and
 * texts, so that the record stays small and a topic file that has changed them since is noticed.
 */
export interface GameRecord {
  readonly round: number;
  readonly points: number;
  readonly events: readonly string[];
  readonly marks: readonly RoundProgressStatus[];
  readonly placed: readonly (readonly [id: string, mark: CardMark])[];
  readonly gap: number | null;
  readonly replay: readonly string[];
  readonly check: string;
}

/** What the device keeps: the topic chosen last, and its game once one has been dealt. */
export interface SavedGame {
  readonly topic: TopicId;
  /** Checked only against the topic's events, by `restoredState`. */
  readonly game: unknown;
}

/** The record of `state` on `topic`, or of the topic alone while no game is in play. */
export function savedGameText(topic: TopicId, state: GameState | null): string {
  return JSON.stringify({
    version: recordVersion,
    topic,
    game: state === null ? null : gameRecord(state),
  });
}

export function gameRecord(state: GameState): GameRecord {
  const ids = (events: readonly Event[]) => events.map((event) => event.id);
  return {
    round: state.currentRound,
    points: state.totalPoints,
    events: ids(state.roundEvents),
    marks: state.roundProgress,
    placed: state.placedEvents.map((card) => [
      card.id,
      card.isIncorrect ? 'wrong' : card.wasIncorrect ? 'moved' : 'right',
    ]),
    gap: state.draggedPosition,
    replay: ids(state.previousRoundIncorrectEvents),
    check: digestOf([...state.roundEvents, ...state.previousRoundIncorrectEvents]),
  };
}

/** The topic and the unchecked game of a record; throws, saying why, when it cannot be read. */
export function readSavedGame(text: string): SavedGame {
  const record = versionedRecord(text, recordVersion);
  const topic = record.topic;
  if (!isTopicId(topic)) {
    throw new TypeError(`it names no topic of the game: ${JSON.stringify(topic)}`);
  }
  return { topic, game: record.game ?? null };
}

/**
 * The state the record `game` keeps, on the topic's events as its file now holds them, with
 * every step in flight completed: each wrong card stands in its right gap, none is marked as
 * sliding, and a round whose last card has been placed shows its summary. Throws, saying why,
 * when the record does not describe a game of these events.
 */
export function restoredState(game: unknown, allEvents: readonly Event[]): GameState {
  const record = gameRecordOf(game);
  const byId = new Map(allEvents.map((event) => [event.id, event]));
  const eventOf = (id: string) => {
    const event = byId.get(id);
    if (event === undefined) throw new RangeError(`${id} is no event of the topic any more`);
    return event;
  };
  const roundEvents = record.events.map(eventOf);
  const replay = record.replay.map(eventOf);
  if (digestOf([...roundEvents, ...replay]) !== record.check) {
    throw new RangeError('the topic file has changed the events it names');
  }

  const { marks } = record;
  const placedCount = marks.filter((mark) => mark !== RoundProgressStatus.pending).length;
  const markOf = (id: string) => marks[record.events.indexOf(id)];
  const demand = (holds: boolean, what: string) => {
    if (!holds) throw new RangeError(`its ${what}`);
  };
  demand(
    roundEvents.length > 0 && roundEvents.length <= roundRules.roundSize,
    'round is empty or larger than a round can be',
  );
  demand(new Set(record.events).size === roundEvents.length, 'round deals an event twice');
  demand(new Set(record.replay).size === replay.length, 'replay names an event twice');
  demand(
    marks.length === roundEvents.length &&
      marks[0] === RoundProgressStatus.correct &&
      marks.every((mark, index) => (mark === RoundProgressStatus.pending) === index >= placedCount),
    'marks are not those of a round placed in order',
  );
  const placedIds = record.placed.map(([id]) => id);
  demand(
    placedIds.length === placedCount &&
      new Set(placedIds).size === placedCount &&
      record.placed.every(
        ([id, mark]) =>
          markOf(id) ===
          (mark === 'right' ? RoundProgressStatus.correct : RoundProgressStatus.incorrect),
      ),
    'timeline does not hold the cards placed, as marked',
  );
  const roundCorrect = marks.filter((mark) => mark === RoundProgressStatus.correct).length - 1;
  demand(record.points >= roundCorrect, 'points fall short of the round');
  const unplacedEvent = roundEvents[placedCount] ?? null;
  demand(
    record.gap === null || (unplacedEvent !== null && record.gap <= placedCount),
    'preview stands in no gap of the timeline',
  );

  let state = new GameState({
    allEvents,
    currentRound: record.round,
    totalPoints: record.points,
    roundCorrect,
    roundIncorrect: placedCount - 1 - roundCorrect,
    roundEvents,
    placedEvents: record.placed.map(([id, mark]) =>
      eventOf(id).copyWith({
        isCorrect: mark !== 'wrong',
        isIncorrect: mark === 'wrong',
        wasIncorrect: mark !== 'right',
      }),
    ),
    unplacedEvent,
    showScoreSummary: unplacedEvent === null,
    draggedPosition: record.gap,
    slidingEventId: null,
    roundProgress: marks,
    previousRoundIncorrectEvents: replay,
  });
  // In the order they were placed, as their slides would have run.
  for (const id of record.events) {
    if (record.placed.some(([placed, mark]) => placed === id && mark === 'wrong')) {
      state = slideIntoPlace(state, id);
    }
  }
  const years = state.placedEvents.map((card) => card.year);
  demand(
    years.every((year, index) => index === 0 || (years[index - 1] ?? year) <= year),
    'timeline is out of order',
  );
  return state;
}

/** The record's game with every field of the type it must have; throws otherwise. */
function gameRecordOf(game: unknown): GameRecord {
  const record = asObject(game, 'the game');
  const field = <T>(key: string, is: (value: unknown) => value is T, what: string): T => {
    const value = record[key];
    if (!is(value)) throw new TypeError(`its "${key}" is not ${what}`);
    return value;
  };
  const listOf =
    <T>(is: (value: unknown) => value is T) =>
    (value: unknown): value is T[] =>
      Array.isArray(value) && value.every(is);
  return {
    round: field(
      'round',
      (value): value is number => isCount(value) && value > 0,
      'a whole number above 0',
    ),
    points: field('points', isCount, 'a whole number'),
    events: field('events', listOf(isString), 'a list of ids'),
    marks: field('marks', listOf(isMark), 'a list of marks'),
    placed: field('placed', listOf(isPlacedCard), 'a list of placed cards'),
    gap: field('gap', (value): value is number | null => value === null || isCount(value), 'a gap'),
    replay: field('replay', listOf(isString), 'a list of ids'),
    check: field('check', isString, 'a digest'),
  };
}

/** The fields of a record of `version`; throws, saying why, when `text` is no such record. */
export function versionedRecord(text: string, version: number): Record<string, unknown> {
  const record = asObject(JSON.parse(text) as unknown, 'the record');
  if (record.version !== version) {
    throw new TypeError(`it is of version ${String(record.version)}, not ${version}`);
  }
  return record;
}

export function asObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not an object`);
  }
  return value as Record<string, unknown>;
}

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function isString(value: unknown): value is string {
  return typeof value === 'string';
}

function isMark(value: unknown): value is RoundProgressStatus {
  return Object.values<unknown>(RoundProgressStatus).includes(value);
}

const cardMarks: readonly unknown[] = ['right', 'wrong', 'moved'] satisfies CardMark[];

function isPlacedCard(value: unknown): value is readonly [string, CardMark] {
  return (
    Array.isArray(value) && value.length === 2 && isString(value[0]) && cardMarks.includes(value[1])
  );
}

/** FNV-1a over the events' ids, years and texts: a changed file shows as another digest. */
function digestOf(events: readonly Event[]): string {
  const text = JSON.stringify(
    events.map((event) => [event.id, event.year, event.title, event.description]),
  );
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}
