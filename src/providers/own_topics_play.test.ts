/*
 * Plays a topic the player added through the whole `GameProvider`: it is added, played, replayed,
 * reloaded, lost and removed. `gameWithOwnTopic` starts a provider on the test's platform and adds
 * the six inventions, after which that topic is the one in play. The packaged topic set up before
 * each test is the one the game falls back to. Topics are read asynchronously, so the tests wait
 * with `settled` where an operation leaves a read running.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HistoryTopic } from '../models/history_topic';
import { ownTopicFromJson } from '../models/own_topic';
import { FakePlatform, topicFileOf } from '../testing/fake_platform';
import { GameProvider } from './game_provider';
import { ownTopicKey, ownTopicsKey } from './own_topics';
import { roundRules } from './round_rules';

let platform: FakePlatform;

beforeEach(() => {
  platform = new FakePlatform();
  platform.assets.set(HistoryTopic.assetPath('israel'), topicFileOf([1500, 1600, 1700]));
});

const inventions = ownTopicFromJson(topicFileOf([1440, 1608, 1712, 1800, 1876, 1903]));

async function gameWithOwnTopic(): Promise<GameProvider> {
  const game = new GameProvider(platform);
  await game.initialize();
  const outcome = await game.addOwnTopic('Inventions', inventions);
  expect(outcome).toStrictEqual({ added: { id: 'own-1', name: 'Inventions' } });
  await settled();
  return game;
}

/** Lets the reads begun by the last operation end. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a topic of the player’s own', () => {
  it('starts its game once added, and plays its rounds and replays as a packaged one', async () => {
    const game = await gameWithOwnTopic();
    expect(game.play).toStrictEqual({ mode: 'solo', topic: 'own-1' });
    expect(game.topicName(game.currentTopic)).toBe('Inventions');
    expect(game.state.allEvents).toStrictEqual(inventions.events);
    // The fake deals in file order: 1440 is the anchor, 1608 the card to place.
    game.placeEvent(0);
    // Six events less the anchor and the card just misplaced leave four, each put in the last gap,
    // which is right because the years rise.
    for (let left = inventions.events.length - 2; left > 0; left--) {
      game.placeEvent(game.state.placedEvents.length);
    }
    platform.advance(roundRules.summaryDelayMs + roundRules.slideDelayMs);
    expect(game.state.showScoreSummary).toBe(true);
    game.startNextRound();
    // The replay deals an anchor that was no mistake, 1440, and then the one mistake, 1608.
    expect(game.state.roundEvents.map((event) => event.year)).toStrictEqual([1440, 1608]);
  });

  it('comes back after a reload with its game, its name and its list', async () => {
    const game = await gameWithOwnTopic();
    game.placeEvent(1);
    // Leaves a preview hanging, so that the reload has to bring back the unfinished move along
    // with the placed card.
    game.setDraggedPosition(0);
    game.dispose();

    const reloaded = new GameProvider(platform);
    await reloaded.initialize();
    expect(reloaded.play).toStrictEqual({ mode: 'solo', topic: 'own-1' });
    expect(reloaded.topicName('own-1')).toBe('Inventions');
    expect(reloaded.ownTopics?.entries).toStrictEqual([{ id: 'own-1', name: 'Inventions' }]);
    expect(reloaded.state).toStrictEqual(game.state);
  });

  it.each([
    ['events no longer kept', null],
    ['events the reader refuses', '[{"year": 1.5, "title": "t", "description": "d"}]'],
  ])('is a failed read, said in the notice, when the device has %s', async (_, text) => {
    await gameWithOwnTopic();
    // Only the events are spoilt; the list still names the topic, which is why its name can be
    // given after the failed read.
    if (text === null) platform.stored.delete(ownTopicKey('own-1'));
    else platform.stored.set(ownTopicKey('own-1'), text);

    const reloaded = new GameProvider(platform);
    await reloaded.initialize();
    expect(reloaded.failedTopic).toBe('own-1');
    expect(reloaded.topicName('own-1')).toBe('Inventions');
    expect(platform.logLines).toStrictEqual([expect.stringMatching(/^Error loading events: /)]);

    platform.stored.set(ownTopicKey('own-1'), inventions.text);
    // Asking for the same topic again reads it again, now that its events are back, and clears the
    // failure.
    await reloaded.switchTopic('own-1');
    expect(reloaded.failedTopic).toBeNull();
    expect(reloaded.state.allEvents).toStrictEqual(inventions.events);
  });

  it('goes back to the first topic once removed while played, here or in another page', async () => {
    const game = await gameWithOwnTopic();
    expect(game.ownTopics?.remove('own-1')).toBe(true);
    await settled();
    expect(game.play).toStrictEqual({ mode: 'solo', topic: 'israel' });

    const other = new GameProvider(platform);
    await other.initialize();
    await other.addOwnTopic('Inventions', inventions);
    await settled();
    // The counter outlived the removal, so the same name and events come back under a new id.
    expect(other.currentTopic).toBe('own-2');
    // Stands for a removal done in another page: the list comes in empty, with its counter already
    // at 3.
    platform.otherTabSets(ownTopicsKey, JSON.stringify({ version: 1, next: 3, topics: [] }));
    await settled();
    expect(other.play).toStrictEqual({ mode: 'solo', topic: 'israel' });
    expect(other.ownTopics?.entries).toStrictEqual([]);
  });

  it('is not added, and the game in play stays, when the device will not keep it', async () => {
    const game = new GameProvider(platform);
    await game.initialize();
    const before = game.state;
    platform.storeFault = 'full';
    expect(await game.addOwnTopic('Inventions', inventions)).toStrictEqual({
      refused: 'this device would not keep it: its storage is full or turned off',
    });
    await settled();
    expect(game.currentTopic).toBe('israel');
    // The very same object, not an equal one: a refused topic must not even deal the game again.
    expect(game.state).toBe(before);
    expect(game.ownTopics?.entries).toStrictEqual([]);
  });
});
