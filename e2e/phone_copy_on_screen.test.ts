import type { Locator, Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { screenshots } from './browser';
import {
  type Game,
  onPhone,
  openGame,
  phoneSizes,
  placeHere,
  timelineList,
  unplacedCard,
} from './game';
import { boxOf, framesPass, type Box } from './hands';
import { drop } from './moves';

const cases = phoneSizes.flatMap((size) =>
  (['card to place', 'preview'] as const).flatMap((card) =>
    (['left', 'right'] as const).map((edge) => ({ ...size, card, edge })),
  ),
);

const surface = (page: Page) => page.locator('.drag-copy__surface');

/** Waits until the copy holds still: its look changes over a moment. */
async function settledCopy(page: Page): Promise<Box> {
  let last = await boxOf(surface(page));
  for (let frame = 0; frame < 120; frame++) {
    await framesPass(page);
    const now = await boxOf(surface(page));
    if (now.x === last.x && now.y === last.y && now.height === last.height) return now;
    last = now;
  }
  throw new Error(`the copy does not hold still, at ${JSON.stringify(last)}`);
}

/**
 * Waits until the list has stopped scrolling, as it does to show a card just dropped, and no
 * zone is still closing: five frames in a row with nothing moving.
 */
async function untilListStill(page: Page): Promise<void> {
  const state = () =>
    page.evaluate(() => {
      const list = document.querySelector('[data-gap]')?.parentElement?.parentElement;
      return `${list?.scrollTop ?? 0} ${document.getAnimations().length}`;
    });
  let last = await state();
  for (let still = 0; still < 5;) {
    await framesPass(page);
    const now = await state();
    still = now === last && now.endsWith(' 0') ? still + 1 : 0;
    last = now;
  }
}

/** The card the test takes: the one to place, or the preview once it has been dropped. */
async function cardToTake(game: Game, card: string): Promise<Locator> {
  const { page } = game;
  if (card === 'card to place') return unplacedCard(page);
  await drop(game, 1);
  const preview = page.locator('.timeline [data-event-id]').filter({ has: placeHere(page) });
  await untilListStill(page);
  await preview.evaluate((element) => {
    element.scrollIntoView({ block: 'start' });
  });
  await untilListStill(page);
  return preview;
}

// Each test plays a game of its own, so they run side by side, each with its own `expect`.
describe.concurrent('the raised copy', () => {
  it.for(cases)(
    'of the $card taken at its $edge edge stays on the $width × $height screen',
    async ({ width, height, card, edge, isPictured }, test) => {
      const { expect } = test;
      const game = await openGame({
        years: [1900, 1800, 2000, 2100],
        device: onPhone({ width, height }),
        test,
      });
      const { page, finger } = game;
      const taken = await boxOf((await cardToTake(game, card)).locator('article'));
      const list = await boxOf(timelineList(page));
      // At the left edge beside the text, or at the right on the handle, in the visible part.
      const bottom = Math.min(taken.y + taken.height, list.y + list.height);
      const from =
        edge === 'left'
          ? { x: taken.x + 12, y: (taken.y + bottom) / 2 }
          : { x: taken.x + taken.width - 14, y: bottom - 14 };
      const onScreen = (box: Box) => box.x >= 0 && box.x + box.width <= width;

      await finger.down(from.x, from.y);
      // Down over the middle of the timeline, and from there to either side of the screen.
      const over = { x: from.x, y: list.y + list.height / 2 };
      // Far enough first to lift the card, wherever it was taken.
      const lift = from.y + (over.y < from.y ? -30 : 30);
      for (let step = 1; step <= 3; step++) {
        await finger.move(from.x, from.y + ((lift - from.y) * step) / 3);
      }
      for (let step = 1; step <= 6; step++) {
        await finger.move(from.x, lift + ((over.y - lift) * step) / 6);
      }
      // A drag begins.
      await expect.poll(() => surface(page).count()).toBe(1);
      await expect.poll(async () => (await boxOf(surface(page))).height).toBeLessThanOrEqual(56);
      const copy = await settledCopy(page);
      expect(onScreen(copy), `the copy spans ${copy.x}..${copy.x + copy.width}`).toBe(true);
      // In the timeline's column, where the card would stand.
      expect(copy.x + copy.width / 2).toBeCloseTo(list.x + list.width / 2, 0);
      if (isPictured) {
        await page.screenshot({
          path: `${screenshots}/copy-${card.replace(/ /g, '-')}-${edge}-${width}x${height}.png`,
        });
      }
      for (const x of [2, width - 2]) {
        await finger.move(x, over.y);
        const moved = await settledCopy(page);
        expect(
          onScreen(moved),
          `at x = ${x} the copy spans ${moved.x}..${moved.x + moved.width}`,
        ).toBe(true);
      }
      // Back above the timeline the whole card follows, and stays on screen too.
      const above = list.y - 20;
      for (const x of [2, width - 2]) {
        await finger.move(x, above);
        await expect.poll(async () => (await boxOf(surface(page))).height).toBeGreaterThan(56);
        const whole = await settledCopy(page);
        expect(
          onScreen(whole),
          `at x = ${x} the card spans ${whole.x}..${whole.x + whole.width}`,
        ).toBe(true);
      }
      await finger.up();
    },
  );
});
