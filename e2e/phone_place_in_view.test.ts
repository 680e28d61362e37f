import type { Page } from 'playwright-core';
import { describe, it, type ExpectStatic } from 'vitest';
import { screenshots } from './browser';
import {
  description,
  dropArea,
  type Game,
  onPhone,
  openGame,
  placeHere,
  timeline,
  timelineList,
  unplacedCard,
  untilSettled,
} from './game';
import { boxOf, framesPass, tap, type Box } from './hands';
import { keepTimeline } from './moves';

// A phone that is turned goes to the size it has on its other side.
const sizes = [
  { width: 320, height: 480, isPictured: true, isTurned: false },
  { width: 360, height: 640, isPictured: false, isTurned: false },
  { width: 390, height: 844, isPictured: true, isTurned: true },
  { width: 412, height: 915, isPictured: false, isTurned: false },
  { width: 568, height: 320, isPictured: false, isTurned: false },
  { width: 844, height: 390, isPictured: true, isTurned: true },
];

/** Each card belongs first, so the kept game can hold a timeline of them all placed right. */
const years = Array.from({ length: 10 }, (_, index) => 2000 - 10 * index);

/** Whether the whole of `box` is on the screen and inside the timeline's view. */
async function isInView(page: Page, box: Box): Promise<boolean> {
  const view = await boxOf(timeline(page));
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  return (
    box.y >= Math.max(view.y, 0) - 0.5 &&
    box.y + box.height <= Math.min(view.y + view.height, height) + 0.5 &&
    box.x >= 0 &&
    box.x + box.width <= width
  );
}

/** What a finger at the middle of "Place here" would press. */
function pressedAt(page: Page, box: Box): Promise<string | null> {
  return page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/**
 * Drops the card to place on the zone of `gap` as a hurried player does: with the list
 * scrolled so that the zone stands at its top edge, partly above it, the finger lifts as soon
 * as the gap has opened under it.
 */
async function dropAtTopEdge(expect: ExpectStatic, game: Game, gap: number) {
  const { page, finger } = game;
  await dropArea(page, gap).evaluate((area: HTMLElement) => {
    const list = area.parentElement;
    if (list) list.scrollTop = area.offsetTop + 30;
  });
  await untilSettled(page);
  const list = await boxOf(timelineList(page));
  const card = await boxOf(unplacedCard(page));
  const from = { x: card.x + card.width / 2, y: card.y + card.height / 2 };
  // Into the zone's lower part, which the list shows at its top edge once the zone opens.
  const to = { x: list.x + list.width / 2, y: list.y + 20 };
  await finger.down(from.x, from.y);
  for (let step = 1; step <= 6; step++) {
    await finger.move(from.x, from.y + ((to.y - from.y) * step) / 6);
    await framesPass(page);
  }
  await expect.poll(() => page.locator('.drop-zone--hovered').count()).toBe(1);
  await finger.up();
  await placeHere(page).waitFor();
}

// Each test plays a game of its own, so they run side by side, each with its own `expect`.
describe.concurrent.each(sizes)(
  'a drop on $width × $height',
  ({ width, height, isPictured, isTurned }) => {
    it.for([
      { where: 'start', gap: () => 0 },
      { where: 'middle', gap: (last: number) => Math.floor(last / 2) },
      { where: 'end', gap: (last: number) => last },
    ])(
      'in a gap at the $where brings all of "Place here" into view',
      async ({ where, gap }, test) => {
        const { expect } = test;
        const game = await openGame({ years, device: onPhone({ width, height }), test });
        const { page } = game;
        await keepTimeline(game, 5);
        await dropAtTopEdge(expect, game, gap(5));
        await untilSettled(page);
        const button = await boxOf(placeHere(page));
        expect(
          await isInView(page, button),
          `"Place here" at ${button.y}..${button.y + button.height}`,
        ).toBe(true);
        expect(await pressedAt(page, button)).toBe('Place here');
        if (isPictured && where === 'middle') {
          await page.screenshot({ path: `${screenshots}/place-in-view-${width}x${height}.png` });
        }
      },
    );

    it('shows the card’s whole text on a tap, over the timeline, which stays where it is', async (test) => {
      const { expect } = test;
      // A text longer than any room a card to place has; a route set later answers first.
      const long = `${description} `.repeat(6).trim();
      const file = JSON.stringify(
        [1900, 1800].map((year) => ({ year, title: `Event of ${year}`, description: long })),
      );
      const game = await openGame({
        years: [1900, 1800],
        device: onPhone({ width, height }),
        prepare: (page) =>
          page.route('**/assets/data/*.json', (route) =>
            route.fulfill({ contentType: 'application/json', body: file }),
          ),
        test,
      });
      const { page, finger } = game;
      const list = await boxOf(timeline(page));
      const text = unplacedCard(page).locator('p').last();
      const cut = await text.evaluate((element) => element.getBoundingClientRect().bottom);
      const whole = page.locator('.unplaced-card__whole');
      await tap(finger, unplacedCard(page).locator('p').first());
      await whole.waitFor();
      const shown = await boxOf(whole.locator('p').last());
      // Every line of it, below where the card cuts it, and on screen.
      expect(shown.y + shown.height).toBeGreaterThan(cut + 20);
      expect(shown.y + shown.height).toBeLessThanOrEqual(height);
      expect(await boxOf(timeline(page))).toEqual(list);
      await tap(finger, unplacedCard(page).locator('p').first());
      await expect.poll(() => whole.count()).toBe(0);
      expect(await boxOf(timeline(page))).toEqual(list);
    });

    it(`leaves the timeline at least half the screen, with a card, with a preview${isTurned ? ' and turned' : ''}`, async (test) => {
      const { expect } = test;
      const game = await openGame({ years, device: onPhone({ width, height }), test });
      const { page } = game;
      const half = async () => (await boxOf(timeline(page))).height >= height / 2;
      expect(await half()).toBe(true);
      if (isPictured)
        await page.screenshot({ path: `${screenshots}/start-${width}x${height}.png` });
      await dropAtTopEdge(expect, game, 0);
      expect(await half()).toBe(true);
      if (!isTurned) return;
      // Turned: the room kept for the card is the new screen's, not the old one's.
      await page.setViewportSize({ width: height, height: width });
      await expect.poll(async () => (await boxOf(timeline(page))).height >= width / 2).toBe(true);
    });
  },
);
