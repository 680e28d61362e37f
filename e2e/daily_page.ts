import type { BrowserContextOptions, Page } from 'playwright-core';
import type { HistoryTopic } from '../src/models/history_topic';
import { phone, placedIds, playingTopic, unplacedCard, unplacedId, type Game } from './game';
import { waitUntil } from './hands';
import { placeRight, placeWrong } from './moves';

/** Noon UTC of the date: the same calendar date on every clock from UTC−11 to UTC+11. */
export const noonOf = (date: string) => new Date(`${date}T12:00:00Z`);

/** A phone whose clock is in `timezoneId`. */
export const phoneIn = (timezoneId: string): BrowserContextOptions => ({ ...phone, timezoneId });

export const dailyResult = (page: Page) => page.locator('.daily-result');

export async function waitForDaily(page: Page): Promise<void> {
  await page.locator('.game-header__mode').getByText('Daily Challenge').waitFor();
  await unplacedCard(page).waitFor();
}

/** The challenge's cards as dealt: the anchor and the card offered first. */
export async function dealShown(page: Page): Promise<string[]> {
  const [anchor] = await placedIds(page);
  return [anchor ?? '', await unplacedId(page)];
}

/** Places the card offered by touch, in its right gap unless `isRight` is false. */
export async function placeByTouch(game: Game, topic: HistoryTopic, isRight = true) {
  await (isRight ? placeRight : placeWrong)(playingTopic(game, topic));
}

/** Plays the challenge out by touch, wrong on the turns given, and waits for its result. */
export async function finishByTouch(
  game: Game,
  topic: HistoryTopic,
  wrongTurns: ReadonlySet<number> = new Set(),
): Promise<void> {
  const { page } = game;
  for (let turn = 0; (await unplacedCard(page).count()) > 0; turn++) {
    await placeByTouch(game, topic, !wrongTurns.has(turn));
    await waitUntil(
      'the next card or the result',
      async () => (await unplacedCard(page).count()) > 0 || (await dailyResult(page).count()) > 0,
    );
  }
  await dailyResult(page).waitFor();
}
