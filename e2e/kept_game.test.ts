import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumPerFile } from './browser';
import {
  dragToGap,
  fingerOf,
  gamePerTest,
  headerText,
  phone,
  placedIds,
  rightGap,
  screenshots,
  settledIds,
  tap,
  unplacedCard,
  yearOf,
} from './game_page';

const baseUrl = inject('baseUrl');
const open = gamePerTest(chromiumPerFile());

/** Places the card offered in its right gap by touch and waits until it stands settled. */
async function placeRight(page: Page): Promise<void> {
  const finger = await fingerOf(page);
  const placed = await settledIds(page);
  const id = (await unplacedCard(page).getAttribute('data-event-id')) ?? '';
  await dragToGap(page, finger, unplacedCard(page), rightGap(placed.map(yearOf), yearOf(id)));
  await tap(finger, page.getByRole('button', { name: 'Place here' }));
  await expect.poll(() => page.getByRole('button', { name: 'Place here' }).count()).toBe(0);
  await expect.poll(async () => (await placedIds(page)).includes(id)).toBe(true);
}

async function board(page: Page) {
  return {
    header: await headerText(page),
    placed: await settledIds(page),
    card: await unplacedCard(page).getAttribute('data-event-id'),
  };
}

/** Fills the origin's store to its last character, as other apps on a shared host may. */
function fillStore(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (let size = 1 << 20, key = 0; size >= 1;) {
      try {
        localStorage.setItem(`other-app-${key}`, 'x'.repeat(size));
        key++;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
}

describe('the game kept on the device', () => {
  it('is never an older one when the store is full, and the player is told once', async () => {
    const { page } = await open(phone);
    await page.goto(baseUrl);
    await unplacedCard(page).waitFor();
    await placeRight(page);
    await fillStore(page);
    await placeRight(page);
    await placeRight(page);
    const notice = page.getByRole('status').filter({ hasText: 'not being kept on this device' });
    await notice.waitFor();
    expect(await notice.getAttribute('aria-live')).toBe('polite');
    await page.screenshot({ path: `${screenshots}/not-kept-notice-390x844.png` });

    await page.reload();
    await unplacedCard(page).waitFor();
    // Not the game of two cards before, which the store kept until it was full.
    expect(await headerText(page)).toMatch(/^0 Points/);
    expect(await placedIds(page)).toHaveLength(1);
  });

  it('follows another tab of the game, and says so', async () => {
    const { page: first } = await open(phone);
    await first.goto(baseUrl);
    await unplacedCard(first).waitFor();
    await placeRight(first);
    const second = await first.context().newPage();
    await second.goto(baseUrl);
    await unplacedCard(second).waitFor();
    expect(await board(second)).toEqual(await board(first));

    // A tab in the background draws what it heard once it is in front again.
    await first.bringToFront();
    await placeRight(first);
    await second.bringToFront();
    await second.getByText('Continued from another tab').waitFor();
    expect(await board(second)).toEqual(await board(first));

    await placeRight(second);
    await first.bringToFront();
    await first.getByText('Continued from another tab').waitFor();
    expect(await board(first)).toEqual(await board(second));
    await second.close();
  });
});
