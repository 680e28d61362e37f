// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { badTopicFiles } from '../testing/bad_topic_files';
import { HistoryTopic } from '../models/history_topic';
import { FakePlatform, topicFileOf } from '../testing/fake_platform';
import { GameProvider } from './game_provider';

const tenMegabytes = 10_000_000;
// Ten megabytes take a while on a busy machine; how long is the bench's to judge, not a test's.
const slowFileTimeoutMs = 30_000;

/** Plausible events, repeated until the text holds about `bytes` characters. */
function eventsFilling(bytes: number): string {
  const event = JSON.stringify({
    year: 1066,
    title: 'A battle above the coast',
    description: 'Two armies meet on a hill by the sea, and one day decides who rules the land.',
  });
  return Array<string>(Math.ceil(bytes / (event.length + 1)))
    .fill(event)
    .join(',');
}

const manyEvents = eventsFilling(tenMegabytes);

/** What is wrong, the text (null: no asset to read), and what the log line must say. */
const rejectedFiles: readonly (readonly [string, string | null, RegExp])[] = [
  ...badTopicFiles,
  ['no asset to read', null, /no asset at/],
  ['no events', '[]', /at least two events/],
  ['a single event', topicFileOf([1066]), /at least two events/],
  ['ten megabytes of events, cut off', `[${manyEvents}]`.slice(0, -10), /expected/i],
  [
    'ten megabytes of events, the last with a fraction',
    `[${manyEvents},{"year": 1066.5, "title": "t", "description": "d"}]`,
    /1066\.5/,
  ],
  ['arrays nested 100,000 levels deep', '['.repeat(100_000) + ']'.repeat(100_000), /\S/],
];

const sourceYears = [1500, 1700, 1600];

interface EntryPoint {
  readonly name: string;
  /** The topic whose file is read. */
  readonly topic: HistoryTopic;
  /** The topic named once the read has failed: the one in play, if any. */
  readonly named: HistoryTopic;
  readonly isPlaying: boolean;
  readonly act: (game: GameProvider) => Promise<void>;
  readonly notifications: number;
}

const entryPoints: readonly EntryPoint[] = [
  {
    name: 'initialize on a new controller',
    topic: HistoryTopic.israel,
    named: HistoryTopic.israel,
    isPlaying: false,
    act: (game) => game.initialize(),
    notifications: 0,
  },
  {
    name: 'loadTopic during a game',
    topic: HistoryTopic.israel,
    named: HistoryTopic.israel,
    isPlaying: true,
    act: (game) => game.loadTopic(HistoryTopic.israel),
    notifications: 0,
  },
  {
    name: 'switchTopic during a game',
    topic: HistoryTopic.rome,
    named: HistoryTopic.israel,
    isPlaying: true,
    act: (game) => game.switchTopic(HistoryTopic.rome),
    notifications: 1,
  },
];

describe.each(entryPoints)('$name', ({ topic, named, isPlaying, act, notifications }) => {
  it.each(rejectedFiles)(
    'rejects %s whole',
    async (_, text, message) => {
      const platform = new FakePlatform();
      const game = new GameProvider(platform);
      let heard = 0;
      game.subscribe(() => heard++);
      if (isPlaying) {
        platform.assets.set(HistoryTopic.assetPath(HistoryTopic.israel), topicFileOf(sourceYears));
        await game.initialize();
        game.placeEvent(0); // wrong: its slide is still to come
        heard = 0;
      }
      const path = HistoryTopic.assetPath(topic);
      if (text === null) platform.assets.delete(path);
      else platform.assets.set(path, text);
      const before = game.state;

      await expect(act(game)).resolves.toBeUndefined();

      expect(game.state).toBe(before);
      expect([game.currentTopic, game.failedTopic]).toEqual([named, topic]);
      expect(heard).toBe(notifications);
      expect(platform.logLines).toHaveLength(1);
      const [line = ''] = platform.logLines;
      expect(line).toMatch(/^Error loading events: \S/);
      expect(line).toMatch(message);
      expect(line.length, 'says what is wrong, not what the file holds').toBeLessThan(500);
      expect(line).not.toContain('\n');

      // The game goes on: the running round's steps still run, and every listener still hears.
      platform.advance(100);
      expect(heard).toBe(notifications + (isPlaying ? 1 : 0));
      platform.assets.set(path, topicFileOf(sourceYears));
      await game.loadTopic(topic);
      expect(heard).toBe(notifications + (isPlaying ? 2 : 1));
      expect(game.state.roundEvents).toHaveLength(3);
      expect([game.currentTopic, game.failedTopic]).toEqual([topic, null]);
    },
    slowFileTimeoutMs,
  );
});
