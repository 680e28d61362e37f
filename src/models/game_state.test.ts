// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Event } from './event';
import { GameState } from './game_state';

const event = new Event({ id: 'event-0', year: 1, title: 't', description: 'd' });
const state = GameState.start([event]).copyWith({ draggedPosition: 1, slidingEventId: 'event-0' });

describe('GameState', () => {
  it('starts a game with ten pending marks and nothing dealt', () => {
    const start = GameState.start([]);
    expect(start).toMatchObject({
      currentRound: 1,
      totalPoints: 0,
      placedEvents: [],
      unplacedEvent: null,
      draggedPosition: null,
      slidingEventId: null,
      showScoreSummary: false,
    });
    expect(start.roundProgress).toEqual(Array(10).fill('pending'));
  });

  it('keeps every field, and the very same lists, when nothing is given', () => {
    const copy = state.copyWith();
    expect(copy).toEqual(state);
    expect(copy.allEvents).toBe(state.allEvents);
    expect(copy.roundProgress).toBe(state.roundProgress);
  });

  it.each([
    [
      'a clear flag wins over a value',
      { draggedPosition: 3, clearDraggedPosition: true },
      'draggedPosition',
      null,
    ],
    ['none keeps the sliding id', { slidingEventId: null }, 'slidingEventId', 'event-0'],
    [
      'the clear flag removes the sliding id',
      { clearSlidingEventId: true },
      'slidingEventId',
      null,
    ],
    ['a false clear flag does nothing', { clearDraggedPosition: false }, 'draggedPosition', 1],
    ['zero is a value, not none', { totalPoints: 0, draggedPosition: 0 }, 'draggedPosition', 0],
  ] as const)('copyWith: %s', (_, changes, field, expected) => {
    expect(state.copyWith(changes)[field]).toBe(expected);
  });
});
