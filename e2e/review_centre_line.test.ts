/*
 * Plays a round to its end on two phone widths, opens the review and probes the pixels down the
 * middle of the "BEFORE" and "AFTER" labels. At each point the browser is asked which element lies
 * on top, and it must be the label itself.
 */
import { describe, it } from 'vitest';
import { swipeIntoReach } from './phone_sizes';
import { screenshots } from './browser';
import { onPhone, openGame, phoneSizes, summaryTitle } from './game';
import { tap } from './hands';
import { placeRight } from './moves';

// Each test plays a game of its own, so they run side by side, each with its own `expect`.
describe.concurrent("the review's centre line", () => {
  it.for(phoneSizes.filter(({ width }) => width === 320 || width === 844))(
    'on a phone of $name runs behind "BEFORE" and "AFTER", as on the game screen',
    async (size, test) => {
      const { expect } = test;
      const game = await openGame({ years: [1900, 1800, 2000], device: onPhone(size), test });
      const { page, finger } = game;
      await placeRight(game);
      await placeRight(game);
      await summaryTitle(page).waitFor();
      await tap(finger, page.getByRole('button', { name: 'Review' }));
      const review = page.getByRole('list', { name: "The round's timeline" });
      for (const label of ['BEFORE', 'AFTER']) {
        const marker = review.getByText(label);
        // The marker must be on screen, because `elementFromPoint` returns null for points outside
        // the viewport.
        await swipeIntoReach(page, finger, marker);
        // Down the middle of the label, where the line runs: the label all the way.
        const covered = await marker.evaluate((element) => {
          const list = element.parentElement?.getBoundingClientRect();
          const box = element.getBoundingClientRect();
          if (!list) return [];
          const x = list.x + list.width / 2;
          // Points one pixel apart, starting half a pixel inside the top edge. A label 28 pixels
          // high gives 27 of them, from 0.5 to 26.5, all within the box.
          const rows = Array.from(
            { length: Math.floor(box.height) - 1 },
            (_, at) => box.top + 0.5 + at,
          );
          return rows.map((y) => document.elementFromPoint(x, y) === element);
        });
        // `every` is true for an empty list, so the count has to be checked as well.
        expect(covered.length, label).toBeGreaterThan(20);
        expect(covered.every(Boolean), label).toBe(true);
      }
      await page.screenshot({ path: `${screenshots}/review-end-${size.width}x${size.height}.png` });
    },
  );
});
