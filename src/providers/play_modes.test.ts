import { beforeEach, describe, expect, it } from 'vitest';
import { HistoryTopic } from '../models/history_topic';
import { isTopicId } from '../models/play';
import { FakePlatform, topicFileOf } from '../testing/fake_platform';
import { GameProvider } from './game_provider';
import { playKey } from './play_record';
import { savedGameKey } from './saved_game';
import { packagedTopics, type TopicShelf } from './topic_shelf';

let platform: FakePlatform;

beforeEach(() => {
  platform = new FakePlatform();
  platform.assets.set(HistoryTopic.assetPath('israel'), topicFileOf([1500, 1600, 1700]));
});

describe('the record of the mode on screen', () => {
  it.each([
    ['not JSON', '{'],
    ['of another version', JSON.stringify({ version: 9, mode: 'solo' })],
    ['naming no mode', JSON.stringify({ version: 1, mode: 'arcade' })],
  ])('is dropped when %s, and the solo game starts', async (_, text) => {
    platform.stored.set(playKey, text);
    const game = new GameProvider(platform);
    await game.initialize();
    expect(game.play).toEqual({ mode: 'solo', topic: 'israel' });
    expect(game.state.placedEvents).toHaveLength(1);
    expect(platform.stored.has(playKey)).toBe(false);
    expect(platform.logLines).toEqual([expect.stringMatching(/^Mode on screen dropped: /)]);
  });

  it('is not written for the solo game', async () => {
    const game = new GameProvider(platform);
    await game.initialize();
    game.placeEvent(1);
    expect([...platform.stored.keys()]).toEqual([savedGameKey]);
  });
});

describe('topics kept elsewhere than in the packaged files', () => {
  const ownTopic = 'own-mine';
  const shelf: TopicShelf = {
    displayName: (topic) => (topic === ownTopic ? 'My Family' : packagedTopics.displayName(topic)),
    readText: (topic, from) =>
      topic === ownTopic
        ? Promise.resolve(topicFileOf([1950, 1980, 2001]))
        : packagedTopics.readText(topic, from),
  };

  it('are named, read and kept through the one shelf', async () => {
    const game = new GameProvider(platform, shelf);
    await game.initialize();
    await game.switchTopic(ownTopic);
    expect(game.currentTopic).toBe(ownTopic);
    expect(game.topicName(game.currentTopic)).toBe('My Family');
    expect(game.state.allEvents.map((event) => event.year)).toEqual([1950, 1980, 2001]);
    game.placeEvent(1);

    const reloaded = new GameProvider(platform, shelf);
    await reloaded.initialize();
    expect(reloaded.currentTopic).toBe(ownTopic);
    expect(reloaded.state).toEqual(game.state);
  });

  it('fail to load as a missing file does, when the shelf has none', async () => {
    const game = new GameProvider(platform);
    await game.initialize();
    await game.switchTopic(ownTopic);
    expect(game.currentTopic).toBe('israel');
    expect(game.failedTopic).toBe(ownTopic);
    expect(platform.logLines).toEqual([expect.stringMatching(/^Error loading events: /)]);
  });

  it.each<[unknown, boolean]>([
    ['rome', true],
    ['own-a1_B-2', true],
    ['own-', false],
    ['own-a b', false],
    ['atlantis', false],
    [7, false],
  ])('%j is a topic id: %s', (id, isId) => {
    expect(isTopicId(id)).toBe(isId);
  });
});
