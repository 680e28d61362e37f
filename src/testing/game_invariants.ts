import type { Event } from '../models/event';
import type { GameState } from '../models/game_state';
import {
  isOutOfPlace,
  settledBefore,
  slidBetween,
  slidingId,
  titleOf,
  type GameModel,
  type RoundModel,
} from './game_model';

const ids = (events: readonly Event[]) => events.map((event) => event.id);
const flagsOf = (event: Event) => [event.isCorrect, event.isIncorrect, event.wasIncorrect];
const unflagged = [false, false, false];

/**
 * The rules a state breaks, against what the test expects and against the rules every state
 * keeps; each is told with the values seen. Plain comparisons keep long runs fast.
 */
export function brokenRules(state: GameState, model: GameModel): string[] {
  const broken: string[] = [];
  const expectSame = (rule: string, seen: unknown, expected: unknown) => {
    const [a, b] = [JSON.stringify(seen), JSON.stringify(expected)];
    if (a !== b) broken.push(`${rule}: ${a}, expected ${b}`);
  };

  expectSame('round number', state.currentRound, model.currentRound);
  const file = model.file;
  expectSame(
    'events in play',
    state.allEvents.map((event) => [event.id, event.year, event.title]),
    (file?.years ?? []).map((year, i) => [`event-${i}`, year, titleOf(file?.read ?? 0, i)]),
  );
  // Only the copies on the timeline carry flags.
  for (const event of [
    ...state.allEvents,
    ...state.roundEvents,
    ...state.previousRoundIncorrectEvents,
    ...(state.unplacedEvent === null ? [] : [state.unplacedEvent]),
  ]) {
    expectSame(`flags of ${event.id} off the timeline`, flagsOf(event), unflagged);
  }
  if (model.round === null) expectNothingDealt(state, expectSame);
  else expectRound(state, model, model.round, expectSame, broken);
  return broken;
}

type ExpectSame = (rule: string, seen: unknown, expected: unknown) => void;

function expectNothingDealt(state: GameState, expectSame: ExpectSame): void {
  const { totalPoints, roundCorrect, roundIncorrect, showScoreSummary } = state;
  expectSame(
    'a game with nothing dealt',
    {
      totalPoints,
      roundCorrect,
      roundIncorrect,
      roundEvents: state.roundEvents.length,
      placedEvents: state.placedEvents.length,
      unplacedEvent: state.unplacedEvent,
      showScoreSummary,
      draggedPosition: state.draggedPosition,
      slidingEventId: state.slidingEventId,
      roundProgress: state.roundProgress,
    },
    {
      totalPoints: 0,
      roundCorrect: 0,
      roundIncorrect: 0,
      roundEvents: 0,
      placedEvents: 0,
      unplacedEvent: null,
      showScoreSummary: false,
      draggedPosition: null,
      slidingEventId: null,
      roundProgress: Array(10).fill('pending'),
    },
  );
}

function expectRound(
  state: GameState,
  model: GameModel,
  round: RoundModel,
  expectSame: ExpectSame,
  broken: string[],
): void {
  const { roundEvents, placedEvents, roundProgress, draggedPosition } = state;
  const roundIds = ids(roundEvents);

  const [anchorId, ...restIds] = roundIds;
  expectSame('anchor dealt from', round.anchorIds.includes(anchorId ?? ''), true);
  expectSame(
    'dealt from the pool',
    restIds,
    restIds.filter((id) => round.poolIds.includes(id)),
  );
  expectSame('round size', roundEvents.length, round.size);
  expectSame('events dealt once', new Set(roundIds).size, round.size);
  expectSame('replay list', ids(state.previousRoundIncorrectEvents), model.replayIds);

  // Marks against events: a prefix of the round has been placed, in the round's order.
  expectSame(
    'marks',
    roundProgress,
    roundEvents.map((event, index) => {
      if (index === 0) return 'correct';
      if (index > round.placements) return 'pending';
      return round.wrongPlacements.has(event.id) ? 'incorrect' : 'correct';
    }),
  );
  expectSame(
    'round counters',
    [state.roundCorrect, state.roundIncorrect],
    [round.rightPlacements, round.wrongPlacements.size],
  );
  expectSame('timeline length', placedEvents.length, 1 + state.roundCorrect + state.roundIncorrect);
  expectSame('points of the game', state.totalPoints, model.earlierPoints + state.roundCorrect);

  // No card lost from the timeline or shown twice.
  const placedEntries = roundEvents.slice(0, round.placements + 1);
  expectSame('cards on the timeline', ids(placedEvents).sort(), ids(placedEntries).sort());
  for (const card of placedEvents) {
    const entry = placedEntries.find((event) => event.id === card.id);
    expectSame(
      `text of ${card.id}`,
      [card.year, card.title, card.description],
      [entry?.year, entry?.title, entry?.description],
    );
    const outOfPlace = isOutOfPlace(round, card.id, model.now);
    expectSame(`flags of ${card.id} on the timeline`, flagsOf(card), [
      !outOfPlace,
      outOfPlace,
      round.wrongPlacements.has(card.id),
    ]);
  }
  // Cards in their right place keep year order, a card standing after those of its year that
  // were in place before it; with no card out of place, that is the whole timeline.
  const settled = placedEvents.filter((card) => !card.isIncorrect);
  settled.forEach((card, index) => {
    const next = settled[index + 1];
    if (
      next !== undefined &&
      (next.year < card.year ||
        (next.year === card.year && !settledBefore(round, card.id, next.id)))
    ) {
      broken.push(`year order: ${card.id} (${card.year}) stands before ${next.id} (${next.year})`);
    }
  });

  expectSame(
    'the card to place',
    state.unplacedEvent?.id ?? null,
    roundEvents[round.placements + 1]?.id ?? null,
  );
  // A dropped card keeps the cards it was dropped between, whatever slides past it.
  const drop = round.drop;
  expectSame('a card dropped', draggedPosition !== null, drop !== null);
  if (drop !== null && draggedPosition !== null) {
    const stays = (id: string) => !slidBetween(round, id, drop.at, model.now);
    expectSame(
      'cards above the dropped card',
      ids(placedEvents.slice(0, draggedPosition)).filter(stays),
      drop.above.filter(stays),
    );
  }
  if (
    draggedPosition !== null &&
    (state.unplacedEvent === null ||
      !Number.isInteger(draggedPosition) ||
      draggedPosition < 0 ||
      draggedPosition > placedEvents.length)
  ) {
    broken.push(`dragged position ${draggedPosition} is no gap to place a card in`);
  }
  expectSame('sliding card', state.slidingEventId, slidingId(round, model.now));
  expectSame(
    'summary shown',
    state.showScoreSummary,
    round.summaryAt !== null && model.now >= round.summaryAt,
  );
}
