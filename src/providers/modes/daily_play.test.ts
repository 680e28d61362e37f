/*
 * Plays the daily challenge through a real GameProvider on a FakePlatform, which holds the date,
 * the clock, the topic files and the store. Each test gets a new platform, while a second provider
 * on the same platform stands for a reload: it shares no state with the first but what was stored.
 * Cards are placed by year through the helpers, which also advance the clock, and the tests then
 * compare states, results and records.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { HistoryTopic } from '../../models/history_topic';
import { FakePlatform } from '../../testing/fake_platform';
import { GameProvider } from '../game_provider';
import { roundRules } from '../round_rules';
import { savedGameKey } from '../saved_game';
import { dailyKey } from './daily';
import { dailyResultsKey } from './daily_results';

let platform: FakePlatform;

beforeEach(() => {
  platform = new FakePlatform();
  for (const topic of HistoryTopic.values) {
    const path = HistoryTopic.assetPath(topic);
    platform.assets.set(path, readFileSync(`public/${path}`, { encoding: 'utf8' }));
  }
  // The solo game's deals follow the platform's shuffle; the challenge's must not.
  platform.order = (items) => [...items].reverse();
});

/**
 * Leaves the platform as it is, so a second call within a test starts from whatever the first game
 * stored.
 */
async function started(): Promise<GameProvider> {
  const game = new GameProvider(platform);
  await game.initialize();
  return game;
}

const roundIds = (game: GameProvider) => game.state.roundEvents.map((event) => event.id);

/** Places every card left: right ones where `isRight` says, by the years. */
function playOut(game: GameProvider, isRight: (index: number) => boolean = () => true): void {
  // The index counts from 1 so that, from a fresh deal, it matches the card's place in
  // roundProgress, where 0 is the anchor. The clock then has to pass the summary delay before the
  // summary shows.
  for (let index = 1; game.state.unplacedEvent !== null; index++) placeOne(game, isRight(index));
  platform.advance(roundRules.summaryDelayMs);
}

/** Places the card offered, in its right gap or else a wrong one, and lets its slide run. */
function placeOne(game: GameProvider, isRight: boolean): void {
  const { placedEvents, unplacedEvent } = game.state;
  if (unplacedEvent === null) throw new Error('no card to place');
  // The right gap is just before the first later card, or the end when there is none. With 1500
  // and 1700 placed, 1600 goes to gap 1 and 1800 to gap 2.
  const later = placedEvents.findIndex((placed) => placed.year > unplacedEvent.year);
  const right = later === -1 ? placedEvents.length : later;
  // Gap 0 is wrong unless it is the right one, and then gap 1 is, which exists because the anchor
  // is already placed. This relies on challenge cards lying at least ten years apart: with equal
  // years both gaps could be right.
  game.placeEvent(isRight ? right : right === 0 ? 1 : 0);
  // Both delays pass before returning, so a following call does not act in the middle of this
  // card's slide.
  platform.advance(roundRules.slideDelayMs + roundRules.settleDelayMs);
}

describe('the daily challenge', () => {
  it('deals the same ten for the date on every device, and another the next day', async () => {
    const game = await started();
    await game.playDaily();
    expect(game.play).toEqual({ mode: 'daily', topic: 'us', date: '2025-03-14', isToday: true });
    const first = roundIds(game);

    // This platform lacks the reversed order set above, so equal ids show that the deal depends on
    // the date and the events alone.
    const other = new FakePlatform();
    Object.assign(other, { assets: platform.assets });
    const elsewhere = new GameProvider(other);
    await elsewhere.playDaily();
    expect(roundIds(elsewhere)).toEqual(first);

    platform.date = '2025-03-15';
    await game.playDaily();
    expect(game.currentTopic).toBe('rome');
    expect(roundIds(game)).not.toEqual(first);
  });

  it('gives one try a day: once finished it shows its result, however it is opened', async () => {
    const game = await started();
    await game.playDaily();
    // The third card after the anchor goes wrong, so its mark is at index 2 of the nine expected
    // below.
    playOut(game, (index) => index !== 3);
    const finished = game.state;
    expect(finished.showScoreSummary).toBe(true);
    for (const deal of [() => game.startNextRound(), () => game.startNewGame()]) {
      deal();
      // Identity, not equality: a refused deal must leave the very same state object in place.
      expect(game.state).toBe(finished);
    }

    await game.switchTopic('greece');
    await game.playDaily();
    expect(game.state.showScoreSummary).toBe(true);
    expect(game.state.roundProgress).toEqual(finished.roundProgress);

    // With the record of the challenge gone, the results still tell the day was played.
    platform.stored.delete(dailyKey);
    // With no kept game, restore rebuilds the finished state from the nine marks and the date's
    // deal, so the placed cards must match too, including which one had been wrong.
    const reloaded = await started();
    await reloaded.playDaily();
    expect(reloaded.state.roundProgress).toEqual(finished.roundProgress);
    expect(reloaded.state.placedEvents).toEqual(finished.placedEvents);
    expect(reloaded.dailyResults().get('2025-03-14')?.marks).toEqual(
      Array.from({ length: 9 }, (_, at) => at !== 2),
    );
  });

  it('comes back after a reload where it stood, and the start opens it again', async () => {
    const game = await started();
    await game.playDaily();
    playOut(game, () => false);
    // Half a round: reload from a fresh challenge of the next day.
    platform.date = '2025-03-15';
    await game.playDaily();
    // The clock is not advanced after this placement, so the reload is compared with a round whose
    // delays have not run.
    game.placeEvent(0);
    game.setDraggedPosition(1);
    const shown = game.state;

    const reloaded = await started();
    // No playDaily call comes before this: the stored record alone names the day to open.
    expect(reloaded.play).toMatchObject({ mode: 'daily', date: '2025-03-15' });
    expect(reloaded.state).toEqual(shown);
  });

  it("keeps today's challenge where it stood while a friend's day is played, and a reload too", async () => {
    const game = await started();
    await game.playDaily();
    // Three cards placed, one of them wrongly: then a link to an earlier day.
    for (const isRight of [true, false, true]) placeOne(game, isRight);
    const today = game.state;
    // The record now holds two games, this day's and that of 2025-03-14, which is carried over as
    // the latest other day.
    await game.playDaily('2025-03-02');
    placeOne(game, true);
    const friends = game.state;

    await game.playDaily();
    expect(game.state).toEqual(today);
    // The day opened last stays kept beside it, and a start opens that day.
    await game.playDaily('2025-03-02');
    expect(game.state).toEqual(friends);
    const reloaded = await started();
    expect(reloaded.play).toMatchObject({ mode: 'daily', date: '2025-03-02' });
    expect(reloaded.state).toEqual(friends);
    await reloaded.playDaily();
    expect(reloaded.state).toEqual(today);
    // A third day keeps today's, not the one it replaces.
    await reloaded.playDaily('2025-03-05');
    // Opening 2025-03-05 kept 2025-03-14 beside it and dropped 2025-03-02, so this day is dealt
    // afresh. It was never finished, so no result brings it back either.
    await reloaded.playDaily('2025-03-02');
    expect(reloaded.state.roundProgress.slice(1).every((mark) => mark === 'pending')).toBe(true);
    await reloaded.playDaily();
    expect(reloaded.state).toEqual(today);
  });

  it('keeps the solo game as it was, and goes back to it', async () => {
    const game = await started();
    game.placeEvent(0);
    const solo = game.state;
    // The raw text is compared later, so even a rewrite of the solo record with other content
    // during the challenge would fail the test.
    const kept = platform.stored.get(savedGameKey);
    await game.playDaily();
    playOut(game);
    expect(platform.stored.get(savedGameKey)).toBe(kept);

    await game.returnToSoloGame();
    expect(game.play).toEqual({ mode: 'solo', topic: 'israel' });
    expect(game.state).toEqual(solo);
  });

  it.each([
    ['a future date', '2025-03-20', '2025-03-14'],
    ['no date', '14/03/2025', '2025-03-14'],
    ['no real date', '2025-02-30', '2025-03-14'],
    ['a past date', '2024-11-02', '2024-11-02'],
  ])('opened by a link naming %s (%s), opens %s', async (_, asked, opened) => {
    // A date that is ahead, malformed or not in the calendar falls back to today; a past one opens
    // as asked, with isToday false.
    const game = await started();
    await game.playDaily(asked);
    expect(game.play).toMatchObject({ date: opened, isToday: opened === '2025-03-14' });
  });

  it('counts for the streak only when played on its own day', async () => {
    const game = await started();
    // The platform's date is still 2025-03-14, so this day is played late. Both results must then
    // stand side by side, as the second is added to those already kept.
    await game.playDaily('2025-03-13');
    playOut(game);
    await game.playDaily();
    playOut(game);
    expect(game.dailyResults().get('2025-03-13')?.isOnTheDay).toBe(false);
    expect(game.dailyResults().get('2025-03-14')?.isOnTheDay).toBe(true);
  });

  it.each(['full', 'blocked'] as const)(
    'plays on and finishes with a %s store, which loses only the results',
    async (fault) => {
      const game = await started();
      // The fault is set only after the start, so it meets the challenge's own writes. The round
      // lives in memory and can still reach its summary.
      platform.storeFault = fault;
      await game.playDaily();
      playOut(game);
      expect(game.state.showScoreSummary).toBe(true);
      expect(platform.stored.has(dailyResultsKey)).toBe(false);
      expect(platform.logLines).toContain(
        'The results of the daily challenge could not be kept on this device.',
      );
    },
  );
});
