// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { GameState } from '../models/game_state';
import { HistoryTopic } from '../models/history_topic';
import { parseTopicFile } from '../models/topic_file';
import { FakePlatform, topicFileOf } from '../testing/fake_platform';
import { GameProvider } from './game_provider';
import { savedGameKey, savedGameText } from './saved_game';

const israel = HistoryTopic.assetPath(HistoryTopic.israel);
const rome = HistoryTopic.assetPath(HistoryTopic.rome);

let platform: FakePlatform;
let notifications: number;

/** A controller on a topic file of these years, dealt in file order unless told otherwise. */
async function gameOf(years: readonly number[]): Promise<GameProvider> {
  platform.assets.set(israel, topicFileOf(years));
  const game = new GameProvider(platform);
  game.subscribe(() => notifications++);
  await game.initialize();
  notifications = 0;
  return game;
}

const placedYears = (game: GameProvider) => game.state.placedEvents.map((event) => event.year);
const range = (count: number, from = 1000) => Array.from({ length: count }, (_, i) => from + i);

beforeEach(() => {
  platform = new FakePlatform();
  notifications = 0;
});

describe('dealing', () => {
  it('starts on Israel with the start state and reads nothing before initialize', () => {
    const game = new GameProvider(platform);
    expect(game.currentTopic).toBe('israel');
    expect(game.state.roundProgress).toEqual(Array(10).fill('pending'));
    expect(game.state.allEvents).toEqual([]);
  });

  it.each([
    [25, 10],
    [3, 3],
  ])('deals a pool of %i events as a round of %i with the first as anchor', async (size, dealt) => {
    platform.order = (items) => [...items].reverse();
    platform.assets.set(israel, topicFileOf(range(size)));
    const game = new GameProvider(platform);
    game.subscribe(() => notifications++);
    await game.initialize();

    const { state } = game;
    expect(notifications).toBe(1);
    expect(state.roundEvents).toHaveLength(dealt);
    expect(state.roundEvents[0]?.id).toBe(`event-${size - 1}`);
    expect(state.placedEvents).toHaveLength(1);
    expect(state.placedEvents[0]).toMatchObject({ id: `event-${size - 1}`, isCorrect: true });
    expect(state.roundEvents.every((event) => !event.isCorrect)).toBe(true);
    expect(state.unplacedEvent).toBe(state.roundEvents[1]);
    expect(state.roundProgress).toEqual(['correct', ...Array<string>(dealt - 1).fill('pending')]);
  });
});

describe('judging a placement', () => {
  it.each([
    { years: [1500, 1700, 1600], gap: 0, isRight: false },
    { years: [1500, 1700, 1600], gap: 1, isRight: true },
    { years: [1500, 1700, 1600], gap: 2, isRight: false },
    // An event of a year already placed belongs after it.
    { years: [1500, 1600, 1600], gap: 1, isRight: false },
    { years: [1500, 1600, 1600], gap: 2, isRight: true },
    { years: [1500, 1600, 1600], gap: null, isRight: true },
  ])('$years in gap $gap is right: $isRight', async ({ years, gap, isRight }) => {
    const game = await gameOf(years);
    game.placeEvent(1);
    game.placeEvent(gap);

    const { state } = game;
    expect(state.roundProgress[2]).toBe(isRight ? 'correct' : 'incorrect');
    expect([state.roundCorrect, state.roundIncorrect, state.totalPoints]).toEqual(
      isRight ? [2, 0, 2] : [1, 1, 1],
    );
    platform.advance(2000);
    expect(placedYears(game)).toEqual([...years].sort());
  });

  it('scores a right placement with one notification and no timed step', async () => {
    const game = await gameOf([1500, 1700, 1600]);
    game.setDraggedPosition(1);
    game.placeEvent(game.state.draggedPosition);
    expect(notifications).toBe(2);
    expect(platform.pendingSteps).toBe(0);
    expect(game.state).toMatchObject({ draggedPosition: null, slidingEventId: null });
    expect(game.state.unplacedEvent?.year).toBe(1600);
  });

  it('shows a wrong card where it was dropped, slides it at 100 ms, settles at 400 ms', async () => {
    const game = await gameOf([1500, 1700, 1600]);
    game.placeEvent(0);
    const wrong = game.state.placedEvents[0];
    expect(wrong).toMatchObject({ year: 1700, isIncorrect: true, wasIncorrect: true });
    expect(game.state.slidingEventId).toBe(wrong?.id);
    expect(notifications).toBe(1);

    platform.advance(99);
    expect(placedYears(game)).toEqual([1700, 1500]);
    platform.advance(1);
    expect(placedYears(game)).toEqual([1500, 1700]);
    expect(game.state.placedEvents[1]).toMatchObject({
      isCorrect: true,
      isIncorrect: false,
      wasIncorrect: true,
    });
    expect(notifications).toBe(2);

    platform.advance(299);
    expect(game.state.slidingEventId).toBe(wrong?.id);
    platform.advance(1);
    expect(game.state.slidingEventId).toBeNull();
    expect(notifications).toBe(3);
    platform.advance(5000);
    expect(notifications).toBe(3);
  });

  it('ends a round 1500 ms after its last placement', async () => {
    const game = await gameOf([1500, 1700]);
    game.placeEvent(0);
    expect(game.state).toMatchObject({ unplacedEvent: null, draggedPosition: null });
    platform.advance(1499);
    expect(game.state.showScoreSummary).toBe(false);
    platform.advance(1);
    expect(game.state.showScoreSummary).toBe(true);
    expect(game.state.roundProgress).toEqual(['correct', 'incorrect']);
    expect(notifications).toBe(4);
  });

  it('ignores a placement when nothing is left to place', async () => {
    const game = await gameOf([1500, 1700]);
    game.placeEvent(1);
    const finished = game.state;
    game.placeEvent(0);
    expect(game.state).toBe(finished);
    expect(notifications).toBe(1);
  });
});

describe('rejecting gaps that are not gaps of the timeline', () => {
  it.each([-1, 2, 0.5, Number.NaN, Number.POSITIVE_INFINITY])('ignores gap %s', async (gap) => {
    const game = await gameOf([1500, 1700, 1600]);
    const before = game.state;
    game.setDraggedPosition(gap);
    game.placeEvent(gap);
    expect(game.state).toBe(before);
    expect(notifications).toBe(0);
  });

  it('ignores a drop while there is no card to place', async () => {
    const game = await gameOf([1500, 1700]);
    game.placeEvent(1);
    const finished = game.state;
    game.setDraggedPosition(0);
    expect(game.state).toBe(finished);
  });
});

describe('rounds after the first', () => {
  // Ten events dealt in file order, the latest placed wrongly, and the replay dealt in reverse:
  // a deal from all events would then open with a mistake.
  it.each([1, 3, 9])(
    'replays %i mistakes after an anchor that was none of them, and places every one',
    async (count) => {
      const game = await gameOf(range(10));
      const mistakes = range(count, 1010 - count);
      for (let year = 1001; year <= 1009; year++) {
        game.placeEvent(mistakes.includes(year) ? 0 : null);
      }
      platform.advance(1500);
      expect(game.state).toMatchObject({ showScoreSummary: true, roundIncorrect: count });
      platform.order = (items) => [...items].reverse();

      game.startNextRound();
      const { state } = game;
      const [anchor, ...toPlace] = state.roundEvents;
      expect(mistakes).not.toContain(anchor?.year);
      expect(state.placedEvents.map((event) => event.id)).toEqual([anchor?.id]);
      expect(toPlace.map((event) => event.year).sort()).toEqual(mistakes);
      expect(state.previousRoundIncorrectEvents.map((event) => event.year)).toEqual(mistakes);
      expect(
        state.roundEvents.every((e) => !e.isCorrect && !e.isIncorrect && !e.wasIncorrect),
      ).toBe(true);
      expect(state).toMatchObject({
        currentRound: 2,
        roundCorrect: 0,
        roundIncorrect: 0,
        totalPoints: 9 - count,
        showScoreSummary: false,
        unplacedEvent: toPlace[0],
      });
      expect(state.roundProgress).toEqual(['correct', ...Array<string>(count).fill('pending')]);

      for (const event of toPlace) {
        game.placeEvent(placedYears(game).filter((year) => year <= event.year).length);
      }
      platform.advance(1500);
      expect(placedYears(game).sort()).toEqual([anchor?.year, ...mistakes].sort());
      expect(game.state).toMatchObject({ showScoreSummary: true, roundCorrect: count });
      expect(game.state.totalPoints).toBe(9);
    },
  );

  it('deals nine of more mistakes than a round can hold, as only a kept game can name', async () => {
    const file = topicFileOf(range(14));
    platform.assets.set(israel, file);
    const events = parseTopicFile(file);
    const [first, second, ...mistakes] = events;
    if (first === undefined || second === undefined) throw new Error('no events');
    const kept = GameState.start(events).copyWith({
      roundEvents: [first, second],
      placedEvents: [first.copyWith({ isCorrect: true, isIncorrect: false })],
      unplacedEvent: second,
      roundProgress: ['correct', 'pending'],
      previousRoundIncorrectEvents: mistakes,
    });
    platform.stored.set(savedGameKey, savedGameText(HistoryTopic.israel, kept));
    const game = new GameProvider(platform);
    await game.initialize();
    platform.order = (items) => [...items].reverse();

    game.startRound();
    const [anchor, ...toPlace] = game.state.roundEvents;
    expect([first.id, second.id]).toContain(anchor?.id);
    expect(toPlace).toHaveLength(9);
    const mistakeIds = mistakes.map((event) => event.id);
    expect(toPlace.every((event) => mistakeIds.includes(event.id))).toBe(true);
  });

  it('deals afresh from all events after a clean round', async () => {
    const game = await gameOf(range(12));
    for (let i = 0; i < 9; i++) game.placeEvent(null);
    platform.advance(1500);
    platform.order = (items) => [...items].reverse();
    game.startNextRound();
    expect(game.state.roundEvents).toHaveLength(10);
    expect(game.state.roundEvents[0]?.year).toBe(1011);
    expect(game.state.currentRound).toBe(2);
  });

  it('deals a round again before it ends with its counters afresh and the points kept', async () => {
    const game = await gameOf([1500, 1700, 1600]);
    game.placeEvent(1); // right
    game.placeEvent(0); // wrong
    game.startRound();
    const { state } = game;
    expect(state).toMatchObject({ roundCorrect: 0, roundIncorrect: 0, totalPoints: 1 });
    expect(state.placedEvents).toHaveLength(1);
    expect(state.roundProgress).toEqual(['correct', 'pending', 'pending']);
  });

  it('starts a new game at round 1 with no points on the same topic', async () => {
    const game = await gameOf([1500, 1700, 1600]);
    game.placeEvent(1);
    game.placeEvent(1);
    platform.advance(1500);
    game.startNewGame();
    expect(game.state).toMatchObject({ currentRound: 1, totalPoints: 0, showScoreSummary: false });
    expect(game.state.allEvents).toHaveLength(3);
    expect(game.currentTopic).toBe('israel');
    expect(notifications).toBe(4);
  });
});

describe('a placement while a wrong card still stands where it was dropped', () => {
  it('is judged among the settled cards and survives the slide', async () => {
    const game = await gameOf([1000, 3000, 2000]);
    game.placeEvent(0); // 3000 before 1000: wrong
    game.placeEvent(1); // between the wrong 3000 and 1000 is still before 1000: wrong
    expect(game.state.roundProgress).toEqual(['correct', 'incorrect', 'incorrect']);
    platform.advance(2000);
    expect(placedYears(game)).toEqual([1000, 2000, 3000]);
    expect(game.state.slidingEventId).toBeNull();
  });

  // The wrong card slides past a card dropped meanwhile, which keeps its settled neighbours.
  it.each([
    { years: [1000, 3000, 2000], wrongGap: 0, dropGap: 0, shown: [2000, 1000, 3000] },
    { years: [1000, 3000, 2000], wrongGap: 0, dropGap: 1, shown: [2000, 1000, 3000] },
    { years: [1000, 3000, 2000], wrongGap: 0, dropGap: 2, shown: [1000, 2000, 3000] },
    { years: [2000, 1000, 1500], wrongGap: 1, dropGap: 1, shown: [1000, 2000, 1500] },
  ])(
    'keeps a card dropped in gap $dropGap in its place as the wrong card slides',
    async ({ years, wrongGap, dropGap, shown }) => {
      const game = await gameOf(years);
      game.placeEvent(wrongGap);
      game.setDraggedPosition(dropGap);
      platform.advance(100);
      const { placedEvents, draggedPosition, unplacedEvent } = game.state;
      const withPreview = [...placedYears(game)];
      withPreview.splice(draggedPosition ?? -1, 0, unplacedEvent?.year ?? 0);
      expect(withPreview).toEqual(shown);
      expect(placedEvents.map((event) => event.isIncorrect)).toEqual([false, false]);
    },
  );

  it('counts a drop after the settled cards as right', async () => {
    const game = await gameOf([1000, 3000, 2000]);
    game.placeEvent(0);
    game.placeEvent(2);
    expect(game.state.roundProgress[2]).toBe('correct');
    platform.advance(100);
    expect(placedYears(game)).toEqual([1000, 2000, 3000]);
  });
});

describe('topics', () => {
  beforeEach(() => {
    platform.assets.set(rome, topicFileOf([-753, -509, -44]));
  });

  it('does nothing when switching to the current topic', async () => {
    const game = await gameOf([1500, 1700]);
    const before = game.state;
    await game.switchTopic(HistoryTopic.israel);
    expect(game.state).toBe(before);
    expect(notifications).toBe(0);
  });

  it('names the new topic at once and starts a new game once it is read', async () => {
    const game = await gameOf([1500, 1700, 1600]);
    game.placeEvent(1);
    const switching = game.switchTopic(HistoryTopic.rome);
    expect(game.currentTopic).toBe('rome');
    await switching;
    expect(notifications).toBe(3);
    expect(game.state).toMatchObject({ currentRound: 1, totalPoints: 0 });
    expect(game.state.allEvents.map((event) => event.year)).toEqual([-753, -509, -44]);
  });

  describe.each([
    {
      name: 'the first read',
      start: () => {
        const game = new GameProvider(platform);
        game.subscribe(() => notifications++);
        return Promise.resolve(game);
      },
      act: (game: GameProvider) => game.initialize(),
      topic: HistoryTopic.israel,
      named: HistoryTopic.israel,
      failNotifications: 0,
    },
    {
      name: 'a switch during a game',
      start: () => gameOf([1500, 1700]),
      act: (game: GameProvider) => game.switchTopic(HistoryTopic.greece),
      topic: HistoryTopic.greece,
      named: HistoryTopic.israel,
      failNotifications: 1,
    },
  ])('when $name fails', ({ start, act, topic, named, failNotifications }) => {
    const path = HistoryTopic.assetPath(topic);

    it('names the topic in play, tells which one failed, and tries it again', async () => {
      platform.assets.delete(path);
      const game = await start();
      const before = game.state;
      await act(game);
      expect(game.state).toBe(before);
      expect([game.currentTopic, game.failedTopic]).toEqual([named, topic]);
      expect(notifications).toBe(failNotifications);
      expect(platform.logLines).toEqual([`Error loading events: Error: no asset at ${path}`]);

      // Still failing: the failure stands, with one more line and the switch's notification.
      notifications = 0;
      await game.switchTopic(topic);
      expect([game.currentTopic, game.failedTopic]).toEqual([named, topic]);
      expect([notifications, platform.logLines.length]).toEqual([1, 2]);

      notifications = 0;
      platform.assets.set(path, topicFileOf([1, 2, 3]));
      await game.switchTopic(topic);
      expect([game.currentTopic, game.failedTopic]).toEqual([topic, null]);
      expect(game.state.allEvents.map((event) => event.year)).toEqual([1, 2, 3]);
      expect(game.state).toMatchObject({ currentRound: 1, totalPoints: 0 });
      expect(notifications).toBe(2);
    });

    it('forgets the failure once a new round is dealt', async () => {
      platform.assets.delete(path);
      const game = await start();
      await act(game);
      platform.assets.set(israel, topicFileOf([1500, 1700]));
      await game.loadTopic(HistoryTopic.israel);
      expect(game.failedTopic).toBeNull();
    });
  });

  it('forgets a failed switch at the next deal and keeps the game in play', async () => {
    const game = await gameOf([1500, 1700, 1600]);
    await game.switchTopic(HistoryTopic.greece);
    game.placeEvent(1);
    expect(game.failedTopic).toBe('greece');
    game.startNewGame();
    expect([game.currentTopic, game.failedTopic]).toEqual(['israel', null]);
  });

  it('takes no failure of a read that a later one has overtaken', async () => {
    const game = await gameOf([1500, 1700]);
    const pending = new Map<string, (text: string | null) => void>();
    platform.loadAsset = (path) =>
      new Promise((resolve, reject) =>
        pending.set(path, (text) => (text === null ? reject(new Error('gone')) : resolve(text))),
      );
    const failing = game.switchTopic(HistoryTopic.greece);
    const last = game.switchTopic(HistoryTopic.rome);
    pending.get(rome)?.(topicFileOf([-753, -509]));
    await last;
    pending.get(HistoryTopic.assetPath(HistoryTopic.greece))?.(null);
    await failing;
    expect([game.currentTopic, game.failedTopic]).toEqual(['rome', null]);
    expect(platform.logLines).toHaveLength(1);
  });

  it('keeps the topic chosen last when reads end out of order', async () => {
    const pending = new Map<string, (text: string) => void>();
    platform.loadAsset = (path) => new Promise((resolve) => pending.set(path, resolve));
    const game = new GameProvider(platform);
    const first = game.switchTopic(HistoryTopic.us);
    const last = game.switchTopic(HistoryTopic.rome);
    pending.get(rome)?.(topicFileOf([-753, -509]));
    await last;
    pending.get(HistoryTopic.assetPath(HistoryTopic.us))?.(topicFileOf([1776, 1787]));
    await first;
    expect(game.currentTopic).toBe('rome');
    expect(game.state.allEvents.map((event) => event.year)).toEqual([-753, -509]);
  });

  it('drops the timed steps of the round a switch replaced', async () => {
    const game = await gameOf([1500, 1700]);
    game.placeEvent(0);
    await game.switchTopic(HistoryTopic.rome);
    game.setDraggedPosition(1);
    platform.advance(2000);
    expect(placedYears(game)).toEqual([-753]);
    expect(game.state).toMatchObject({
      showScoreSummary: false,
      slidingEventId: null,
      draggedPosition: 1,
    });
  });

  it('never carries a dropped gap into a newly dealt round', async () => {
    const game = await gameOf([1500, 1700]);
    game.setDraggedPosition(1);
    await game.switchTopic(HistoryTopic.rome);
    expect(game.state.draggedPosition).toBeNull();
  });
});

describe('disposal', () => {
  it('drops every listener, and later steps notify nobody', async () => {
    const game = await gameOf([1500, 1700]);
    let late = 0;
    game.subscribe(() => late++);
    game.placeEvent(0);
    game.dispose();
    // The slide, its settling and the summary were due; none is left waiting.
    expect(platform.pendingSteps).toBe(0);
    platform.advance(2000);
    expect(late).toBe(1);
  });

  it('unsubscribes a single listener', async () => {
    const game = await gameOf([1500, 1700, 1600]);
    let calls = 0;
    const unsubscribe = game.subscribe(() => calls++);
    game.placeEvent(1);
    unsubscribe();
    game.placeEvent(2);
    expect(calls).toBe(1);
  });
});
