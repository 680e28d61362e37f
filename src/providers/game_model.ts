import type { Event } from '../models/event';
import type { HistoryTopic } from '../models/history_topic';

const roundSize = 10;
const slideAfterMs = 100;
const settleAfterMs = 400;
const summaryAfterMs = 1500;

/** The round a test expects to be in play, kept by hand from the operations it performed. */
export interface RoundModel {
  /** Ids of the events the anchor may be. */
  readonly anchorIds: readonly string[];
  /** Ids of the events the rest of the round was dealt from. */
  readonly poolIds: readonly string[];
  readonly size: number;
  placements: number;
  rightPlacements: number;
  /** When each wrong placement was made, by event id, in the order of the round. */
  readonly wrongAt: Map<string, number>;
  /**
   * When each placed card took its right place, by event id, as [time, phase, placement]: a
   * slide (phase 0) runs before a placement made at the same time (phase 1).
   */
  readonly settledAt: Map<string, readonly [number, number, number]>;
  summaryAt: number | null;
  /** The card dropped and not yet placed: when, and the ids of the cards then above its gap. */
  drop: { readonly at: number; readonly above: readonly string[] } | null;
  /** Due times of the round's timed steps that have not run yet; each notifies once. */
  steps: number[];
}

/** A topic file as a test wrote it: the years in file order, under titles naming the read. */
export interface TopicFileModel {
  readonly read: number;
  readonly years: readonly number[];
}

/** A topic read that has begun and not ended. */
export interface ReadModel {
  readonly read: number;
  readonly topic: HistoryTopic;
  readonly isSwitch: boolean;
  /** The years of the file it reads, or null when the file cannot be read or taken. */
  readonly years: readonly number[] | null;
}

/** What a test expects of a controller, not how the controller gets there. */
export interface GameModel {
  now: number;
  currentTopic: HistoryTopic;
  /** The topic whose file the events in play come from; null before any read succeeded. */
  topicInPlay: HistoryTopic | null;
  /** The topic the read begun last failed on, until a read succeeds or a round is dealt. */
  failedTopic: HistoryTopic | null;
  file: TopicFileModel | null;
  currentRound: number;
  /** Right placements in the game's rounds before the current one. */
  earlierPoints: number;
  replayIds: readonly string[];
  round: RoundModel | null;
  readsBegun: number;
  /** Oldest first. */
  readonly pendingReads: ReadModel[];
  logLines: number;
}

export function newModel(): GameModel {
  return {
    now: 0,
    currentTopic: 'israel',
    topicInPlay: null,
    failedTopic: null,
    file: null,
    currentRound: 1,
    earlierPoints: 0,
    replayIds: [],
    round: null,
    readsBegun: 0,
    pendingReads: [],
    logLines: 0,
  };
}

export function titleOf(read: number, index: number): string {
  return `Read ${read}, event ${index}`;
}

export function topicFileText(file: TopicFileModel): string {
  return JSON.stringify(
    file.years.map((year, index) => ({
      year,
      title: titleOf(file.read, index),
      description: `About ${year}.`,
    })),
  );
}

export function allIds(model: GameModel): string[] {
  return (model.file?.years ?? []).map((_, index) => `event-${index}`);
}

/**
 * A new deal: afresh from all events, or a replay of every mistake after an anchor that was
 * none of them. No round when there are no events, as before the first read.
 */
export function deal(model: GameModel, replayIds: readonly string[]): void {
  const all = allIds(model);
  if (all.length === 0) {
    model.round = null;
    return;
  }
  const isReplay = replayIds.length > 0;
  model.failedTopic = null;
  model.round = {
    anchorIds: isReplay ? all.filter((id) => !replayIds.includes(id)) : all,
    poolIds: isReplay ? replayIds : all,
    size: Math.min(roundSize, isReplay ? replayIds.length + 1 : all.length),
    placements: 0,
    rightPlacements: 0,
    wrongAt: new Map(),
    settledAt: new Map(),
    summaryAt: null,
    drop: null,
    steps: [],
  };
}

export function startNewGame(model: GameModel): void {
  model.currentRound = 1;
  model.earlierPoints = 0;
  model.replayIds = [];
  deal(model, []);
}

/** Closes the round in play: its right placements stay in the game's points. */
export function closeRound(model: GameModel): void {
  model.earlierPoints += model.round?.rightPlacements ?? 0;
}

export function placed(round: RoundModel, eventId: string, isRight: boolean, now: number): void {
  round.placements++;
  round.drop = null;
  if (isRight) {
    round.rightPlacements++;
    round.settledAt.set(eventId, [now, 1, round.placements]);
  } else {
    round.wrongAt.set(eventId, now);
    round.settledAt.set(eventId, [now + slideAfterMs, 0, round.placements]);
    round.steps.push(now + slideAfterMs, now + settleAfterMs);
  }
  if (round.placements + 1 === round.size) {
    round.summaryAt = now + summaryAfterMs;
    round.steps.push(round.summaryAt);
  }
}

/** Moves the clock on and returns how many of the round's timed steps fell due. */
export function advance(model: GameModel, ms: number): number {
  model.now += ms;
  const round = model.round;
  if (round === null) return 0;
  const due = round.steps.filter((at) => at <= model.now).length;
  round.steps = round.steps.filter((at) => at > model.now);
  return due;
}

export function isOutOfPlace(round: RoundModel, eventId: string, now: number): boolean {
  const at = round.wrongAt.get(eventId);
  return at !== undefined && now < at + slideAfterMs;
}

/** Whether the wrong card slid to its right place after `since` and by `now`. */
export function slidBetween(round: RoundModel, eventId: string, since: number, now: number) {
  const at = round.wrongAt.get(eventId);
  return at !== undefined && since < at + slideAfterMs && at + slideAfterMs <= now;
}

/** Whether card `a` took its right place before card `b`; the anchor stands from the deal. */
export function settledBefore(round: RoundModel, a: string, b: string): boolean {
  const [at, bt] = [round.settledAt.get(a) ?? [-1, 0, 0], round.settledAt.get(b) ?? [-1, 0, 0]];
  const differing = at.findIndex((part, index) => part !== bt[index]);
  return differing !== -1 && (at[differing] ?? 0) < (bt[differing] ?? 0);
}

/** The event whose wrong placement still marks it as sliding, if any. */
export function slidingId(round: RoundModel, now: number): string | null {
  const last = [...round.wrongAt].at(-1);
  return last !== undefined && now < last[1] + settleAfterMs ? last[0] : null;
}

/**
 * The rule of the game, stated as the player sees it: a gap is right when every card that
 * stands in its right place before it is not later, and every one after it is later.
 */
export function isRightGap(timeline: readonly Event[], gap: number, year: number): boolean {
  const settled = (cards: readonly Event[]) => cards.filter((card) => !card.isIncorrect);
  return (
    settled(timeline.slice(0, gap)).every((card) => card.year <= year) &&
    settled(timeline.slice(gap)).every((card) => card.year > year)
  );
}
