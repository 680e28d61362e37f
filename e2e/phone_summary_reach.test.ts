import type { Locator } from 'playwright-core';
import { describe, it } from 'vitest';
import { isInReach, swipeIntoReach } from './phone_sizes';
import { onPhone, openGame, phoneSizes, summaryTitle } from './game';
import { tap } from './hands';
import { placeRight } from './moves';

/** The least size of a target a finger hits reliably. */
const fingertip = 44;

/** The shorter side of the element's box. */
async function leastSide(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  return Math.min(box?.width ?? 0, box?.height ?? 0);
}

// Each test plays a game of its own, so they run side by side, each with its own `expect`.
describe.concurrent('the end of a round on a phone', () => {
  it.for(phoneSizes)(
    'of $name: every button of the summary and the review is in reach of a finger',
    async (phoneSize, test) => {
      const { expect } = test;
      // A round of five, each card later or earlier than all before it: a review taller than
      // the screen.
      const game = await openGame({
        years: [1900, 1800, 2000, 1700, 2100],
        device: onPhone(phoneSize),
        test,
      });
      const { page, finger } = game;
      for (let turn = 0; turn < 4; turn++) await placeRight(game);
      await summaryTitle(page).waitFor();

      for (const name of ['Next Round', 'New Game', 'Review']) {
        const button = page.getByRole('button', { name });
        await swipeIntoReach(page, finger, button);
        expect(await isInReach(button), name).toBe(true);
        expect(await leastSide(button), name).toBeGreaterThanOrEqual(fingertip);
      }

      await tap(finger, page.getByRole('button', { name: 'Review' }));
      const back = page.getByRole('button', { name: 'Back to Summary' });
      expect(await isInReach(back)).toBe(true);
      expect(await leastSide(back)).toBeGreaterThanOrEqual(fingertip);
      // Down to the last card and "AFTER" below it, and up again to the way back.
      const review = page.getByRole('list', { name: "The round's timeline" });
      const cards = review.getByRole('article');
      expect(await cards.count()).toBe(5);
      await swipeIntoReach(page, finger, review.getByText('AFTER'));
      await swipeIntoReach(page, finger, cards.last());
      expect(await isInReach(cards.last())).toBe(true);
      await swipeIntoReach(page, finger, back);
      expect(await isInReach(back)).toBe(true);
      await tap(finger, back);
      await summaryTitle(page).waitFor();
    },
  );
});
