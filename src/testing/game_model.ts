import type { Event } from '../models/event';
import type { HistoryTopic } from '../models/history_topic';

const roundSize = 10;
const slideAfterMs = 100;
const settleAfterMs = 400;
const summaryAfterMs = 1500;

/**
 * When something happened: its time, then its order among what happened at that time. A timed
 * step has order -1, since it runs as the clock reaches its time, before any operation then.
 */
export type Moment = readonly [time: number, order: number];

/** The moment after everything that has happened by `now`. */
const endOf = (now: number): Moment => [now, Number.POSITIVE_INFINITY];

function isBefore(a: readonly number[], b: readonly number[]): boolean {
  const differing = a.findIndex((part, index) => part !== b[index]);
  return differing !== -1 && (a[differing] ?? 0) < (b[differing] ?? 0);
}

/** A wrong placement: when the card took its right place, and until when it is marked sliding. */
export interface WrongPlacementModel {
  slid: Moment;
  slidingUntil: number;
}

/** The round a test expects to be in play, kept by hand from the operations it performed. */
export interface RoundModel {
  /** Ids of the events the anchor may be. */
  readonly anchorIds: readonly string[];
  /** Ids of the events the rest of the round was dealt from. */
  readonly poolIds: readonly string[];
  readonly size: number;
  placements: number;
  rightPlacements: number;
  /** The wrong placements by event id, in the order of the round. */
  readonly wrongPlacements: Map<string, WrongPlacementModel>;
  /** When each placed card took its right place, by event id, as [...moment, placement]. */
  readonly settledAt: Map<string, readonly [number, number, number]>;
  summaryAt: number | null;
  /** The card dropped and not yet placed: when, and the ids of the cards then above its gap. */
  drop: { readonly at: Moment; readonly above: readonly string[] } | null;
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
  /** The file it reads, or null when the file cannot be read or taken. */
  readonly file: TopicFileModel | null;
}

/** A game as the device keeps it. */
export interface KeptGameModel {
  readonly file: TopicFileModel;
  readonly currentRound: number;
  readonly earlierPoints: number;
  readonly replayIds: readonly string[];
  readonly round: RoundModel;
}

/** What the device keeps: the topic named last, and its game once one has been dealt. */
export interface KeptModel {
  readonly topic: HistoryTopic;
  readonly game: KeptGameModel | null;
}

/** What a test expects of a controller, not how the controller gets there. */
export interface GameModel {
  now: number;
  /** Counts what happened, to order what happened at the same time. */
  happenings: number;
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
  /**
   * What the device keeps while no game is in play; with a game in play the device keeps that
   * game, as it stood after the last operation or step.
   */
  kept: KeptModel | null;
  readsBegun: number;
  /** Oldest first. */
  readonly pendingReads: ReadModel[];
  logLines: number;
}

export function newModel(): GameModel {
  return {
    now: 0,
    happenings: 0,
    currentTopic: 'israel',
    topicInPlay: null,
    failedTopic: null,
    file: null,
    currentRound: 1,
    earlierPoints: 0,
    replayIds: [],
    round: null,
    kept: null,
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
    wrongPlacements: new Map(),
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

/** The moment of an operation being run now. */
export function happening(model: GameModel): Moment {
  return [model.now, ++model.happenings];
}

export function placed(round: RoundModel, eventId: string, isRight: boolean, at: Moment): void {
  const [now] = at;
  round.placements++;
  round.drop = null;
  if (isRight) {
    round.rightPlacements++;
    round.settledAt.set(eventId, [...at, round.placements]);
  } else {
    const slid: Moment = [now + slideAfterMs, -1];
    round.wrongPlacements.set(eventId, { slid, slidingUntil: now + settleAfterMs });
    round.settledAt.set(eventId, [...slid, round.placements]);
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

/** What the device keeps at this moment. */
export function keptNow(model: GameModel): KeptModel | null {
  const { topicInPlay, file, round } = model;
  if (topicInPlay === null || file === null || round === null) return model.kept;
  const { currentRound, earlierPoints, replayIds } = model;
  return { topic: topicInPlay, game: { file, currentRound, earlierPoints, replayIds, round } };
}

/**
 * A page closed and loaded again: a controller with nothing in play, and what the device kept.
 * The kept game comes back as it will be restored, with every step in flight completed at once:
 * wrong cards in their right places, in the order they were placed, none sliding, and a
 * finished round summed up.
 */
export function reload(model: GameModel): void {
  const kept = keptNow(model);
  const round = kept?.game?.round;
  if (model.topicInPlay !== null && round !== undefined) {
    const at = happening(model);
    for (const [id, wrong] of round.wrongPlacements) {
      if (isOutOfPlace(round, id, model.now)) {
        wrong.slid = at;
        round.settledAt.set(id, [...at, round.settledAt.get(id)?.[2] ?? 0]);
      }
      wrong.slidingUntil = Math.min(wrong.slidingUntil, model.now);
    }
    if (round.summaryAt !== null) round.summaryAt = Math.min(round.summaryAt, model.now);
    round.steps = [];
  }
  model.kept = kept;
  model.currentTopic = 'israel';
  model.topicInPlay = null;
  model.failedTopic = null;
  model.file = null;
  model.currentRound = 1;
  model.earlierPoints = 0;
  model.replayIds = [];
  model.round = null;
  model.pendingReads.length = 0;
}

/** The kept game in play again. */
export function restore(model: GameModel, game: KeptGameModel): void {
  model.file = game.file;
  model.currentRound = game.currentRound;
  model.earlierPoints = game.earlierPoints;
  model.replayIds = game.replayIds;
  model.round = game.round;
  model.failedTopic = null;
}

export function isOutOfPlace(round: RoundModel, eventId: string, now: number): boolean {
  const wrong = round.wrongPlacements.get(eventId);
  return wrong !== undefined && isBefore(endOf(now), wrong.slid);
}

/** Whether the wrong card took its right place after `since` and by `now`. */
export function slidBetween(round: RoundModel, eventId: string, since: Moment, now: number) {
  const wrong = round.wrongPlacements.get(eventId);
  return wrong !== undefined && isBefore(since, wrong.slid) && !isOutOfPlace(round, eventId, now);
}

/** Whether card `a` took its right place before card `b`; the anchor stands from the deal. */
export function settledBefore(round: RoundModel, a: string, b: string): boolean {
  return isBefore(round.settledAt.get(a) ?? [-1, 0, 0], round.settledAt.get(b) ?? [-1, 0, 0]);
}

/** The event whose wrong placement still marks it as sliding, if any. */
export function slidingId(round: RoundModel, now: number): string | null {
  const last = [...round.wrongPlacements].at(-1);
  return last !== undefined && now < last[1].slidingUntil ? last[0] : null;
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
