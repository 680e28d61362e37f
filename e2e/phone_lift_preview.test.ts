import type { Page } from 'playwright-core';
import { describe, it, type TestContext } from 'vitest';
import {
  onPhone,
  openGame,
  phoneSizes,
  placeHere,
  previewGapOf,
  timelineList,
  untilSettled,
  zone,
} from './game';
import { boxOf, bringToMiddle, framesPass } from './hands';
import { drop, keepTimeline } from './moves';

/** Each card belongs first, so the kept game can hold a timeline of them all placed right. */
const years = [2000, 1990, 1980, 1970, 1960];

/** Where each item of the timeline stands on screen, top to bottom. */
function itemTops(page: Page): Promise<number[]> {
  return page
    .locator('[data-gap]')
    .first()
    .evaluate((first) => {
      const list = first.parentElement?.parentElement;
      return [...(list?.children ?? [])].map((item) =>
        Math.round(item.getBoundingClientRect().top),
      );
    });
}

/** The "Place here" buttons a player sees: on the card in the timeline, or on its raised copy. */
function shownPlaceButtons(page: Page): Promise<number> {
  return page
    .locator('.event-card__place')
    .evaluateAll(
      (buttons) =>
        buttons.filter((button) => button.checkVisibility({ visibilityProperty: true })).length,
    );
}

/** A kept timeline of three cards on a phone of this size, a fourth dropped as a preview. */
async function withPreview(test: TestContext, width: number, height: number) {
  const game = await openGame({ years, device: onPhone({ width, height }), test });
  const { page } = game;
  await keepTimeline(game, 3);
  await drop(game, 1);
  // The list has brought the preview into view.
  await untilSettled(page);
  const preview = page.locator('.timeline [data-event-id]').filter({ has: placeHere(page) });
  const id = (await preview.getAttribute('data-event-id')) ?? '';
  return { ...game, preview, id };
}

// Each test plays a game of its own, so they run side by side, each with its own `expect`.
describe.concurrent.each(phoneSizes)(
  'a preview lifted on $width × $height',
  ({ width, height }) => {
    it('moves nothing while the finger stays on its own place, and shows one "Place here"', async (test) => {
      const { expect } = test;
      const { page, finger, preview, id } = await withPreview(test, width, height);
      await bringToMiddle(preview);
      await untilSettled(page);
      const before = await itemTops(page);
      const card = await boxOf(preview.locator('article'));
      const list = await boxOf(page.getByRole('region', { name: 'Timeline' }));
      // Its left part, away from the button, in the part of it the list shows.
      const top = Math.max(card.y, list.y);
      const bottom = Math.min(card.y + card.height, list.y + list.height);
      const at = { x: card.x + 30, y: (top + bottom) / 2 };
      const reach = Math.min((bottom - top) / 2 - 4, 30);

      await finger.down(at.x, at.y);
      for (const dy of [reach / 2, reach, 0, -reach, -reach / 2]) {
        await finger.move(at.x, at.y + dy);
        await framesPass(page);
      }
      await untilSettled(page);
      expect(await page.locator('.event-card-source--dragged').count()).toBe(1);
      expect(await page.locator('.drop-zone--hovered').count()).toBe(0);
      expect(await itemTops(page)).toEqual(before);
      expect(await shownPlaceButtons(page)).toBe(1);

      // Dropped on its own place, it stands where it stood.
      await finger.up();
      await untilSettled(page);
      expect(await previewGapOf(page, id)).toBe('gap:1');
      expect(await itemTops(page)).toEqual(before);
    });

    it('opens the gap the finger goes on to once it leaves its own place', async (test) => {
      const { expect } = test;
      const { page, finger, preview, id } = await withPreview(test, width, height);
      // Zone 0 at the list's top, the card above the preview and the preview's top below it.
      await zone(page, 0).evaluate((element) => {
        element.scrollIntoView({ block: 'start' });
      });
      await untilSettled(page);
      const card = await boxOf(preview.locator('article'));
      let at = { x: card.x + 30, y: card.y + 10 };
      await finger.down(at.x, at.y);
      // Up onto zone 0, aiming again as it opens and moves, at its part in the list's view.
      const list = await boxOf(timelineList(page));
      for (let attempt = 0; attempt < 6; attempt++) {
        const area = await boxOf(zone(page, 0).locator('xpath=..'));
        const to = { x: at.x, y: Math.max(area.y + area.height / 2, list.y + 4) };
        for (let step = 1; step <= 4; step++) {
          await finger.move(at.x, at.y + ((to.y - at.y) * step) / 4);
        }
        at = to;
        await untilSettled(page);
        if (
          (await zone(page, 0).evaluate((element) => element.getBoundingClientRect().height)) > 60
        ) {
          break;
        }
      }
      expect(await page.locator('.drop-zone--hovered').count()).toBe(1);
      await finger.up();
      await expect.poll(() => previewGapOf(page, id)).toBe('gap:0');
    });
  },
);
