// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { HistoryTopic } from '../models/history_topic';
import { FakePlatform, topicFileOf } from '../testing/fake_platform';
import { GameProvider } from './game_provider';
import { savedGameKey } from './saved_game';

const israel = HistoryTopic.assetPath(HistoryTopic.israel);
const rome = HistoryTopic.assetPath(HistoryTopic.rome);
const greece = HistoryTopic.assetPath(HistoryTopic.greece);
// Dealt in file order: the anchor is 1500, then 1700, 1600 and 1800 are to be placed.
const years = [1500, 1700, 1600, 1800];

let platform: FakePlatform;
let notifications: number;

/** A start of the game on the platform, as at a page load: made, observed and initialized. */
async function start(): Promise<GameProvider> {
  const game = new GameProvider(platform);
  game.subscribe(() => notifications++);
  notifications = 0;
  await game.initialize();
  return game;
}

/** Closes the page of `game` and starts again with what the device kept at that moment. */
async function reload(game: GameProvider): Promise<GameProvider> {
  game.dispose();
  return start();
}

const record = () => JSON.parse(platform.stored.get(savedGameKey) ?? 'null') as SavedRecord;

interface SavedRecord {
  topic: string;
  game: Record<string, unknown> | null;
}

beforeEach(() => {
  platform = new FakePlatform();
  platform.assets.set(israel, topicFileOf(years));
  platform.assets.set(rome, topicFileOf([-753, -509, -44]));
  notifications = 0;
});

describe('a reload', () => {
  it.each([
    { phase: 'a card to place', reach: () => {} },
    { phase: 'a preview waiting', reach: (game: GameProvider) => game.setDraggedPosition(1) },
    { phase: 'a right card placed', reach: (game: GameProvider) => game.placeEvent(1) },
    { phase: 'a wrong card before its slide', reach: (game: GameProvider) => game.placeEvent(0) },
    {
      phase: 'a preview waiting below a wrong card that has not slid',
      reach: (game: GameProvider) => {
        game.placeEvent(0); // 1700 before 1500
        game.setDraggedPosition(2); // 1600 after 1500, so between 1500 and 1700 once slid
      },
    },
    {
      phase: 'two wrong cards before their slides',
      reach: (game: GameProvider) => {
        game.placeEvent(0);
        game.placeEvent(0);
      },
    },
    {
      phase: 'a wrong card sliding, before it settles',
      reach: (game: GameProvider) => {
        game.placeEvent(0);
        platform.advance(100);
      },
    },
    {
      phase: 'the last card placed wrongly, before its slide and the summary',
      reach: (game: GameProvider) => {
        game.placeEvent(1);
        game.placeEvent(1);
        game.placeEvent(0);
      },
    },
    {
      phase: 'the last card placed, before the summary',
      reach: (game: GameProvider) => {
        game.placeEvent(0);
        game.placeEvent(1);
        game.placeEvent(3);
        platform.advance(1000);
      },
    },
    {
      phase: 'the summary',
      reach: (game: GameProvider) => {
        for (let card = 0; card < 3; card++) game.placeEvent(0);
        platform.advance(1500);
      },
    },
    {
      phase: 'a replay round under way, after two points',
      reach: (game: GameProvider) => {
        game.placeEvent(1);
        game.placeEvent(0);
        game.placeEvent(3);
        platform.advance(1500);
        game.startNextRound();
        game.setDraggedPosition(0);
      },
    },
  ])('with $phase shows the same board, its steps completed', async ({ reach }) => {
    const game = await start();
    reach(game);
    const kept = platform.stored.get(savedGameKey) ?? '';
    // What the running game shows once every step in flight has run.
    platform.advance(2000);
    const settled = game.state;
    platform.stored.set(savedGameKey, kept);

    const restored = await reload(game);
    expect(restored.state).toEqual(settled);
    expect(restored.currentTopic).toBe('israel');
    expect(notifications).toBe(1);
    expect(platform.pendingSteps).toBe(0);
    expect(platform.logLines).toEqual([]);

    // And the restored game plays on.
    if (restored.state.showScoreSummary) {
      restored.startNextRound();
      expect(restored.state.currentRound).toBe(settled.currentRound + 1);
    } else {
      restored.placeEvent(null);
      expect(restored.state.placedEvents).toHaveLength(settled.placedEvents.length + 1);
    }
  });

  it('keeps a game whose topic file changed only events the game does not name', async () => {
    platform.assets.set(israel, topicFileOf([1500, 1700, 1600, 1800, 1900]));
    platform.order = (items) => items.slice(0, 4);
    const game = await start();
    game.placeEvent(0);
    platform.advance(2000);
    const settled = game.state;
    platform.assets.set(israel, topicFileOf([1500, 1700, 1600, 1800, 1950]));

    const restored = await reload(game);
    expect(restored.state.placedEvents).toEqual(settled.placedEvents);
    expect(restored.state.allEvents.at(-1)?.year).toBe(1950);
    expect(platform.logLines).toEqual([]);
  });
});

describe('the topic the next start opens', () => {
  it.each([
    {
      what: 'the topic switched to, with its game',
      act: (game: GameProvider) => game.switchTopic(HistoryTopic.rome),
      opens: 'rome',
      points: 0,
    },
    {
      what: 'the game in play after a switch whose read failed',
      act: (game: GameProvider) => game.switchTopic(HistoryTopic.greece),
      opens: 'israel',
      points: 1,
    },
    {
      what: 'a new game after "New Game"',
      act: (game: GameProvider) => {
        game.startNewGame();
        return Promise.resolve();
      },
      opens: 'israel',
      points: 0,
    },
  ])('is $what', async ({ act, opens, points }) => {
    const game = await start();
    game.placeEvent(1);
    await act(game);
    const shown = game.state;
    const restored = await reload(game);
    expect(restored.currentTopic).toBe(opens);
    expect(restored.state.totalPoints).toBe(points);
    expect(restored.state).toEqual(shown);
  });

  it('is the topic chosen last when no read has succeeded yet', async () => {
    platform.assets.delete(israel);
    const game = await start();
    await game.switchTopic(HistoryTopic.greece);
    expect([game.currentTopic, game.failedTopic]).toEqual(['greece', 'greece']);
    platform.assets.set(greece, topicFileOf([-490, -480]));
    const restored = await reload(game);
    expect(restored.currentTopic).toBe('greece');
    expect(restored.state.allEvents.map((event) => event.year)).toEqual([-490, -480]);
  });

  it('is named from the first frame, before its file has been read', () => {
    platform.stored.set(savedGameKey, JSON.stringify({ version: 1, topic: 'rome', game: null }));
    const game = new GameProvider(platform);
    void game.initialize();
    expect(game.currentTopic).toBe('rome');
  });

  it("keeps the saved game while its topic's file cannot be read, and goes on once it can", async () => {
    const game = await start();
    await game.switchTopic(HistoryTopic.rome);
    game.placeEvent(1);
    const shown = game.state;
    platform.assets.delete(rome);

    const failed = await reload(game);
    expect([failed.currentTopic, failed.failedTopic]).toEqual(['rome', 'rome']);
    expect(failed.state.roundEvents).toEqual([]);
    const again = await reload(failed);
    expect(again.failedTopic).toBe('rome');

    platform.assets.set(rome, topicFileOf([-753, -509, -44]));
    await again.switchTopic(HistoryTopic.rome);
    expect(again.state).toEqual(shown);
    expect([again.currentTopic, again.failedTopic]).toEqual(['rome', null]);
  });
});

describe('a kept record that is no game of the topic', () => {
  /** A record of a game of Rome with one card placed wrongly, changed by `edit`. */
  async function keptGame(edit: (kept: SavedRecord) => void): Promise<void> {
    const game = await start();
    await game.switchTopic(HistoryTopic.rome);
    game.placeEvent(0);
    game.dispose();
    const kept = record();
    edit(kept);
    platform.stored.set(savedGameKey, JSON.stringify(kept));
  }

  const gameOf = (kept: SavedRecord) => kept.game ?? {};

  it.each([
    ['of another version', (kept: SavedRecord) => Object.assign(kept, { version: 2 }), /version 2/],
    ['of a topic the game lacks', (kept: SavedRecord) => (kept.topic = 'atlantis'), /no topic/],
    ['with no events listed', (kept: SavedRecord) => (gameOf(kept).events = 'event-0'), /"events"/],
    ['with round 0', (kept: SavedRecord) => (gameOf(kept).round = 0), /"round"/],
    ['with points below zero', (kept: SavedRecord) => (gameOf(kept).points = -1), /"points"/],
    [
      'with points that are no whole number',
      (kept: SavedRecord) => (gameOf(kept).points = 0.5),
      /"points"/,
    ],
    [
      'with fewer points than the round has given',
      (kept: SavedRecord) => {
        gameOf(kept).marks = ['correct', 'correct', 'pending'];
        gameOf(kept).placed = [
          ['event-0', 'right'],
          ['event-1', 'right'],
        ];
      },
      /points/,
    ],
    [
      'with a mark of the round the game lacks',
      (kept: SavedRecord) => (gameOf(kept).marks = ['correct', 'maybe', 'pending']),
      /"marks"/,
    ],
    [
      'with marks of a round placed out of order',
      (kept: SavedRecord) => (gameOf(kept).marks = ['correct', 'pending', 'incorrect']),
      /marks/,
    ],
    [
      'with an anchor marked wrong',
      (kept: SavedRecord) => (gameOf(kept).marks = ['incorrect', 'incorrect', 'pending']),
      /marks/,
    ],
    [
      'with a card on the timeline twice',
      (kept: SavedRecord) =>
        (gameOf(kept).placed = [
          ['event-1', 'wrong'],
          ['event-1', 'wrong'],
        ]),
      /timeline/,
    ],
    [
      'with a wrong card marked right on the timeline',
      (kept: SavedRecord) =>
        (gameOf(kept).placed = [
          ['event-1', 'right'],
          ['event-0', 'right'],
        ]),
      /timeline/,
    ],
    [
      'with a card of the round not yet placed on the timeline',
      (kept: SavedRecord) =>
        (gameOf(kept).placed = [
          ['event-2', 'wrong'],
          ['event-0', 'right'],
        ]),
      /timeline/,
    ],
    [
      'with a timeline out of year order',
      (kept: SavedRecord) => {
        gameOf(kept).points = 1;
        gameOf(kept).marks = ['correct', 'correct', 'pending'];
        gameOf(kept).placed = [
          ['event-1', 'right'],
          ['event-0', 'right'],
        ];
      },
      /out of order/,
    ],
    ['with a preview beyond the timeline', (kept: SavedRecord) => (gameOf(kept).gap = 3), /gap/],
    [
      'with an event the topic does not hold',
      (kept: SavedRecord) => (gameOf(kept).replay = ['event-9']),
      /event-9 is no event of the topic/,
    ],
    [
      'with a digest that does not match',
      (kept: SavedRecord) => (gameOf(kept).check = '00000000'),
      /changed/,
    ],
  ])('is dropped with one line when it is %s', async (_, edit, reason) => {
    await keptGame(edit);
    const game = await start();
    expect(platform.logLines).toHaveLength(1);
    expect(platform.logLines[0]).toMatch(/^Saved game dropped: \S/);
    expect(platform.logLines[0]).toMatch(reason);
    expect(game.state).toMatchObject({ currentRound: 1, totalPoints: 0, roundIncorrect: 0 });
    expect(game.state.placedEvents).toHaveLength(1);
    expect(notifications).toBe(1);
    // The fresh game replaces it: the next start finds a game it can restore.
    const again = await reload(game);
    expect(again.state).toEqual(game.state);
    expect(platform.logLines).toHaveLength(1);
  });

  it.each([
    ['text that is not JSON', 'not json', /SyntaxError/],
    ['JSON that is no object', '[1, 2]', /not an object/],
    ['a record cut short', '{"version": 1, "topic": "rome", "game": {"round"', /SyntaxError/],
  ])('is dropped with one line when it is %s, and Israel opens', async (_, text, reason) => {
    platform.stored.set(savedGameKey, text);
    const game = await start();
    expect(platform.logLines).toHaveLength(1);
    expect(platform.logLines[0]).toMatch(reason);
    expect(game.currentTopic).toBe('israel');
    expect(game.state.roundEvents).toHaveLength(4);
  });

  it('is gone at once, so that a start closed before its read ends does not judge it again', () => {
    platform.stored.set(savedGameKey, 'not json');
    platform.loadAsset = () => new Promise(() => {});
    const closed = new GameProvider(platform);
    void closed.initialize();
    closed.dispose();
    expect(platform.logLines).toHaveLength(1);
    expect(platform.stored.has(savedGameKey)).toBe(false);
  });

  type FileEvent = { year: number; title: string; description: string };

  it.each([
    ['the title', (file: FileEvent[]) => Object.assign(file[1] ?? {}, { title: 'Another' })],
    ['the description', (file: FileEvent[]) => Object.assign(file[0] ?? {}, { description: '' })],
    ['the year', (file: FileEvent[]) => Object.assign(file[1] ?? {}, { year: -700 })],
    ['the presence', (file: FileEvent[]) => file.splice(2, 1)],
  ])(
    'is dropped with one line when the topic file has changed %s of an event in play',
    async (_, change) => {
      await keptGame(() => {});
      const file = JSON.parse(topicFileOf([-753, -509, -44])) as FileEvent[];
      change(file);
      platform.assets.set(rome, JSON.stringify(file));
      const game = await start();
      expect(game.currentTopic).toBe('rome');
      expect(platform.logLines).toHaveLength(1);
      expect(platform.logLines[0]).toMatch(/^Saved game dropped: .*(changed|no event)/);
      expect(game.state).toMatchObject({ currentRound: 1, roundIncorrect: 0 });
      expect(game.state.placedEvents.every((card) => !card.wasIncorrect)).toBe(true);
    },
  );
});

describe('a device store that fails', () => {
  /** Plays a round to its summary and into the next, as a player would. */
  function playOn(game: GameProvider): void {
    game.setDraggedPosition(0);
    game.placeEvent(0);
    game.placeEvent(1);
    platform.advance(100);
    game.placeEvent(3);
    platform.advance(1500);
    game.startNextRound();
  }

  it.each(['full', 'blocked'] as const)(
    'never stops play when it is %s from the start, and says so once',
    async (fault) => {
      const working = await start();
      playOn(working);
      const heard = notifications;

      platform = new FakePlatform();
      platform.assets.set(israel, topicFileOf(years));
      platform.storeFault = fault;
      const game = await start();
      playOn(game);
      expect(game.state).toEqual(working.state);
      expect(notifications).toBe(heard);
      expect(platform.logLines).toEqual([
        'The game could not be saved on this device; it goes on unsaved.',
      ]);
    },
  );

  it('keeps no older game once a save fails, so the next start brings none back', async () => {
    const game = await start();
    game.placeEvent(0);
    platform.advance(2000);
    expect(platform.stored.has(savedGameKey)).toBe(true);
    platform.storeFault = 'full';
    playOn(game);
    expect(platform.stored.has(savedGameKey)).toBe(false);
    expect(platform.logLines).toHaveLength(1);

    platform.storeFault = null;
    const restored = await reload(game);
    expect(restored.state).toMatchObject({ currentRound: 1, totalPoints: 0 });
    expect(restored.state.placedEvents).toHaveLength(1);
  });

  it('tells the player once that the game is not kept, and keeps it again once it can', async () => {
    const game = await start();
    expect(game.notice).toBeNull();
    platform.storeFault = 'full';
    game.placeEvent(0);
    expect(game.notice).toBe('notKept');
    game.dismissNotice();
    playOn(game);
    expect(game.notice).toBeNull();

    platform.storeFault = null;
    game.placeEvent(null);
    expect((await reload(game)).state).toEqual(game.state);
  });

  it('starts a new game when it cannot be read at the start', async () => {
    const game = await start();
    game.placeEvent(0);
    platform.storeFault = 'blocked';
    const restored = await reload(game);
    expect(restored.state).toMatchObject({ roundIncorrect: 0, totalPoints: 0 });
    expect(restored.state.placedEvents).toHaveLength(1);
  });
});

describe('a closed game', () => {
  it('keeps nothing on the device once disposed, even when its read ends later', async () => {
    const game = await start();
    game.placeEvent(2);
    const kept = platform.stored.get(savedGameKey);
    const switching = game.switchTopic(HistoryTopic.rome);
    game.dispose();
    await switching;
    platform.advance(2000);
    expect(platform.stored.get(savedGameKey)).toBe(kept);
  });
});
