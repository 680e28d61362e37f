/*
 * Checks that a game in one tab takes over what another tab saves. Each tab has its own fake
 * platform, with its own store and clock, and records travel one way: a test plays in `there`,
 * passes the changed records to `here`, then waits for the follow to end before comparing the two
 * games. `tabs` has to run first, since it starts both games from the same records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HistoryTopic } from '../models/history_topic';
import { FakePlatform, topicFileOf } from '../testing/fake_platform';
import { GameProvider } from './game_provider';
import { dailyKey } from './modes/daily';
import { playKey } from './play_record';
import { savedGameKey } from './saved_game';

const years = [1500, 1600, 1700, 1800, 1900];

/** Two tabs of the game on one device: what one stores, the other hears of. */
let here: FakePlatform;
let there: FakePlatform;

function deviceOf(): FakePlatform {
  const platform = new FakePlatform();
  // Each topic gets the same five years, so the test that changes topic checks the topic's id as
  // well as the state.
  for (const topic of HistoryTopic.values) {
    platform.assets.set(HistoryTopic.assetPath(topic), topicFileOf(years));
  }
  return platform;
}

/** Hands every record the other tab changed to this one, as the browser's storage event does. */
function hearOtherTab(): void {
  // The keys of both stores are gathered up front: a record that only this tab has arrives as
  // null, which is a removal.
  for (const key of new Set([...here.stored.keys(), ...there.stored.keys()])) {
    const text = there.stored.get(key) ?? null;
    if (text !== (here.stored.get(key) ?? null)) here.otherTabSets(key, text);
  }
}

/** Lets the follow's read of the topic end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function tabs(): Promise<[GameProvider, GameProvider]> {
  here = deviceOf();
  there = deviceOf();
  const game = new GameProvider(here);
  await game.initialize();
  // Copied after the first game has started and before the second does, so that both tabs open on
  // the same records.
  for (const [key, text] of here.stored) there.stored.set(key, text);
  const other = new GameProvider(there);
  await other.initialize();
  return [game, other];
}

beforeEach(() => {
  here = deviceOf();
  there = deviceOf();
});

describe("another tab's save", () => {
  it('is followed, said so, and not saved back', async () => {
    const [game, other] = await tabs();
    other.placeEvent(0);
    other.placeEvent(2);
    there.advance(500);
    hearOtherTab();
    // A copy, since the store itself may go on changing: a save of the followed game would show up
    // as a difference later.
    const kept = new Map(here.stored);
    await settle();

    expect(game.state).toEqual(other.state);
    expect(game.notice).toBe('continuedFromOtherTab');
    expect(here.stored).toEqual(kept);
    // Played on here, it is this tab's again, and the notice has had its say.
    game.placeEvent(3);
    expect(here.stored.get(savedGameKey)).not.toBe(kept.get(savedGameKey));
  });

  it('of another topic brings that topic here', async () => {
    const [game, other] = await tabs();
    await other.switchTopic('rome');
    other.placeEvent(1);
    hearOtherTab();
    await settle();
    expect(game.currentTopic).toBe('rome');
    expect(game.state).toEqual(other.state);
  });

  it('keeps no step timed for the game it replaced', async () => {
    const [game, other] = await tabs();
    game.placeEvent(0);
    other.placeEvent(1);
    hearOtherTab();
    await settle();
    // Runs whatever this tab's own placement had scheduled; the other clock stands still, so a
    // step left over could make the states differ.
    here.advance(2000);
    expect(game.state).toEqual(other.state);
  });

  it('of the daily challenge, a mode this tab does not show, changes nothing', async () => {
    const [game, other] = await tabs();
    await other.playDaily();
    other.placeEvent(0);
    // Only the challenge's own record, not yet the mode on screen.
    here.otherTabSets(dailyKey, there.stored.get(dailyKey) ?? null);
    await settle();
    expect(game.play.mode).toBe('solo');
    expect(game.notice).toBeNull();

    here.otherTabSets(playKey, there.stored.get(playKey) ?? null);
    await settle();
    await settle();
    expect(game.play).toEqual(other.play);
    expect(game.state).toEqual(other.state);
  });

  it('that keeps what this tab shows says nothing', async () => {
    const [game] = await tabs();
    game.placeEvent(0);
    // Goes past `hearOtherTab`, which would leave out a record whose text has not changed.
    here.otherTabSets(savedGameKey, here.stored.get(savedGameKey) ?? null);
    await settle();
    expect(game.notice).toBeNull();
  });
});
