import type { Event } from '../models/event';
import type { GameState } from '../models/game_state';

/** The size of a round and the timing of the steps that follow a placement. */
export const roundRules = {
  roundSize: 10,
  slideDelayMs: 100,
  settleDelayMs: 300,
  summaryDelayMs: 1500,
} as const;

export function isGapOf(timeline: readonly Event[], gap: number): boolean {
  return Number.isInteger(gap) && gap >= 0 && gap <= timeline.length;
}

/*
 * Judging looks only at settled cards: a wrong card still standing where the player dropped it
 * is about to leave, so it must not shift where a further card belongs. With no such card this
 * is the plain rule: the right gap is before the first later event, so equal years go after.
 */
function isSettled(placed: Event): boolean {
  return !placed.isIncorrect;
}

export function isRightGap(timeline: readonly Event[], gap: number, event: Event): boolean {
  const settled = timeline.filter(isSettled);
  const later = settled.findIndex((placed) => placed.year > event.year);
  const rank = later === -1 ? settled.length : later;
  return timeline.slice(0, gap).filter(isSettled).length === rank;
}

/**
 * The state once the wrong card `eventId` has left the gap the player chose for its right gap
 * in the current timeline; a card dropped meanwhile keeps the cards it was dropped between.
 */
export function slideIntoPlace(state: GameState, eventId: string): GameState {
  const timeline = state.placedEvents;
  const at = timeline.findIndex((placed) => placed.id === eventId);
  const wrongCopy = timeline[at];
  if (wrongCopy === undefined) return state;
  const rest = timeline.filter((_, index) => index !== at);
  const later = rest.findIndex((placed) => isSettled(placed) && placed.year > wrongCopy.year);
  const rightGap = later === -1 ? rest.length : later;
  const dropped = state.draggedPosition;
  return state.copyWith({
    placedEvents: insertAt(
      rest,
      rightGap,
      wrongCopy.copyWith({ isCorrect: true, isIncorrect: false }),
    ),
    draggedPosition: dropped === null ? null : gapAcrossSlide(dropped, at, rightGap),
  });
}

/**
 * Where a gap lies once the card at `from` has moved to `to` of the timeline without it. A
 * card landing in the gap itself goes below it.
 */
function gapAcrossSlide(gap: number, from: number, to: number): number {
  const without = gap > from ? gap - 1 : gap;
  return without > to ? without + 1 : without;
}

export function insertAt<T>(items: readonly T[], index: number, item: T): T[] {
  return [...items.slice(0, index), item, ...items.slice(index)];
}

export function replaceAt<T>(items: readonly T[], index: number, item: T): T[] {
  return items.map((existing, at) => (at === index ? item : existing));
}
