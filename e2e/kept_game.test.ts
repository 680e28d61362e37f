import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshots } from './browser';
import {
  baseUrl,
  headerText,
  openGame,
  placedIds,
  settledIds,
  unplacedCard,
  unplacedId,
  type Game,
} from './game';
import { fingerOf } from './hands';
import { placeRight } from './moves';

async function board(game: Game) {
  return {
    header: await headerText(game.page),
    placed: await settledIds(game),
    card: await unplacedId(game.page),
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
    const game = await openGame();
    const { page } = game;
    await placeRight(game);
    await fillStore(page);
    await placeRight(game);
    await placeRight(game);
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
    const first = await openGame();
    await placeRight(first);
    // The same device's other tab: a page of the first game's context, with a finger of its own.
    const page = await first.page.context().newPage();
    const second: Game = { ...first, page, finger: await fingerOf(page) };
    await page.goto(baseUrl);
    await unplacedCard(page).waitFor();
    expect(await board(second)).toEqual(await board(first));

    // A tab in the background draws what it heard once it is in front again, and may draw the
    // notice a frame before the last of the other tab's saves it follows.
    await first.page.bringToFront();
    await placeRight(first);
    await page.bringToFront();
    await page.getByText('Continued from another tab').waitFor();
    const firstBoard = await board(first);
    await expect.poll(() => board(second)).toEqual(firstBoard);

    await placeRight(second);
    await first.page.bringToFront();
    await first.page.getByText('Continued from another tab').waitFor();
    const secondBoard = await board(second);
    await expect.poll(() => board(first)).toEqual(secondBoard);
    await page.close();
  });
});
