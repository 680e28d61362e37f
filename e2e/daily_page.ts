import type { BrowserContextOptions, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { HistoryTopic } from '../src/models/history_topic';
import {
  dragToGap,
  fingerOf,
  phone,
  placedIds,
  rightGap,
  shippedYears,
  tap,
  unplacedCard,
  type Finger,
} from './game_page';

/** Noon UTC of the date: the same calendar date on every clock from UTC−11 to UTC+11. */
export const noonOf = (date: string) => new Date(`${date}T12:00:00Z`);

/** A phone whose clock is in `timezoneId`. */
export const phoneIn = (timezoneId: string): BrowserContextOptions => ({ ...phone, timezoneId });

const topicYears = new Map<string, Map<string, number>>();

function yearIn(topic: HistoryTopic, id: string): number {
  let years = topicYears.get(topic);
  if (years === undefined) {
    years = shippedYears(topic);
    topicYears.set(topic, years);
  }
  const year = years.get(id);
  if (year === undefined) throw new Error(`${id} is no event of ${topic}`);
  return year;
}

/** Opens the drawer and chooses the entry whose name begins with `name`. */
export async function choose(page: Page, finger: Finger, name: string | RegExp): Promise<void> {
  await tap(finger, page.getByRole('button', { name: 'Choose a topic' }));
  const entry = page.getByRole('dialog').getByRole('button', { name });
  await entry.waitFor();
  await tap(finger, entry);
}

export async function waitForDaily(page: Page): Promise<void> {
  await page.locator('.game-header__mode').getByText('Daily Challenge').waitFor();
  await unplacedCard(page).waitFor();
}

/** The challenge's cards as dealt: the anchor and the card offered first. */
export async function dealShown(page: Page): Promise<string[]> {
  const [anchor] = await placedIds(page);
  return [anchor ?? '', (await unplacedCard(page).getAttribute('data-event-id')) ?? ''];
}

/**
 * Places the card offered by touch, in its right gap unless `isRight` is false, and waits for
 * the next card or the end of the round.
 */
export async function placeByTouch(
  page: Page,
  finger: Finger,
  topic: HistoryTopic,
  isRight = true,
): Promise<void> {
  const card = unplacedCard(page);
  const id = (await card.getAttribute('data-event-id')) ?? '';
  await expect
    .poll(async () => {
      const years = (await placedIds(page)).map((placed) => yearIn(topic, placed));
      return years.every((year, index) => index === 0 || (years[index - 1] ?? year) <= year);
    })
    .toBe(true);
  const placed = await placedIds(page);
  const right = rightGap(
    placed.map((placedId) => yearIn(topic, placedId)),
    yearIn(topic, id),
  );
  await dragToGap(page, finger, card, isRight ? right : right === 0 ? placed.length : 0);
  await tap(finger, page.getByRole('button', { name: 'Place here' }));
  // The preview shows the card on the timeline too; placed, it has no button.
  await expect.poll(() => page.getByRole('button', { name: 'Place here' }).count()).toBe(0);
}

/** Plays the challenge out by touch, wrong on the turns given, and waits for its result. */
export async function finishByTouch(
  page: Page,
  finger: Finger,
  topic: HistoryTopic,
  wrongTurns: ReadonlySet<number> = new Set(),
): Promise<void> {
  for (let turn = 0; (await unplacedCard(page).count()) > 0; turn++) {
    await placeByTouch(page, finger, topic, !wrongTurns.has(turn));
    await page.waitForFunction(
      () =>
        document.querySelector('.unplaced-card [data-event-id]') !== null ||
        document.querySelector('.daily-result') !== null,
    );
  }
  await page.locator('.daily-result').waitFor();
}

export { fingerOf };
