import type { BrowserContextOptions } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  dropArea,
  hoveredGaps,
  isZoneHovered,
  openGame,
  phone,
  previewGapOf,
  progressMarks,
  scrollTopOf,
  settledIds,
  timelineList,
  unplacedCard,
  unplacedId,
  zone,
  type Game,
} from './game';
import {
  animationsEnded,
  boxOf,
  centreOf,
  framesPass,
  mouseOf,
  untilStill,
  type Point,
} from './hands';
import { fillTimeline } from './moves';

async function play(device: BrowserContextOptions = phone): Promise<Game> {
  return openGame({ device });
}

/** A finger that moves in small steps, as a real one reports, and remembers where it is. */
function heldFinger({ page, finger }: Game) {
  let at: Point = { x: 0, y: 0 };
  return {
    press: async (to: Point) => {
      at = to;
      await finger.down(to.x, to.y);
    },
    glide: async (to: Point, steps = 6) => {
      const from = at;
      for (let step = 1; step <= steps; step++) {
        at = {
          x: from.x + ((to.x - from.x) * step) / steps,
          y: from.y + ((to.y - from.y) * step) / steps,
        };
        await finger.move(at.x, at.y);
      }
    },
    /** Aims at the drop area of `gap` again until it is the open one and holds under the finger. */
    holdOver: async function (gap: number) {
      for (let attempt = 0; attempt < 8; attempt++) {
        await this.glide(await centreOf(dropArea(page, gap)), 3);
        if ((await hoveredGaps(page)).join() === String(gap)) {
          await untilStill(page);
          const box = await boxOf(dropArea(page, gap));
          if (at.y > box.y && at.y < box.y + box.height) return;
        }
      }
      throw new Error(`could not hold the card over gap ${gap}`);
    },
    get at() {
      return at;
    },
    lift: () => finger.up(),
  };
}

describe('a drag by keys', () => {
  it('leaves the timeline where it stands while the mouse rests in its bottom band', async () => {
    const game = await play({ viewport: { width: 390, height: 600 } });
    const { page } = game;
    await fillTimeline(game, 4);
    // A wrong card's slide, which the list follows, is over first: it begins a moment after
    // the placement, so the cards stand in year order only once it has begun.
    await settledIds(game);
    await animationsEnded(page);
    const list = await boxOf(timelineList(page));
    const mouse = mouseOf(page);
    await mouse.move(list.x + list.width / 2, list.y + list.height - 8);
    await timelineList(page).evaluate((element) => element.scrollTo(0, 0));

    await unplacedCard(page).locator('article').focus();
    await page.keyboard.press('Space');
    for (let tremble = 0; tremble < 10; tremble++) {
      await mouse.move(list.x + list.width / 2, list.y + list.height - 8 - (tremble % 2));
      await framesPass(page, 5);
    }
    expect(await scrollTopOf(page)).toBe(0);
    await page.keyboard.press('Escape');
  });
});

describe('a finger', () => {
  it('that slides a few px on "Place here" still places the card', async () => {
    const game = await play();
    const { page } = game;
    const finger = heldFinger(game);
    const id = await unplacedId(page);
    await finger.press(await centreOf(unplacedCard(page)));
    await finger.holdOver(1);
    await finger.lift();
    await expect.poll(() => previewGapOf(page, id)).toBe('gap:1');

    const button = page.getByRole('button', { name: 'Place here' });
    const at = await centreOf(button);
    await finger.press(at);
    await finger.glide({ x: at.x + 5, y: at.y + 5 }, 2);
    await finger.lift();
    await expect
      .poll(async () => (await progressMarks(page)).filter((mark) => !mark.endsWith('pending')))
      .toHaveLength(2);
  });

  it.each([
    { half: 'upper', gap: 0, depth: 0.3 },
    { half: 'lower', gap: 1, depth: 0.7 },
  ])(
    'over the $half half of a placed card opens the gap on that side and drops there',
    async ({ gap, depth }) => {
      const game = await play();
      const { page } = game;
      const finger = heldFinger(game);
      const id = await unplacedId(page);
      const anchor = page.locator('.timeline__card [data-event-id]').first();
      await finger.press(await centreOf(unplacedCard(page)));
      // The anchor moves as the gap above it opens: the finger follows the card, not the gap.
      for (let attempt = 0; attempt < 4; attempt++) {
        const box = await boxOf(anchor);
        await finger.glide({ x: box.x + 60, y: box.y + box.height * depth }, 4);
        await framesPass(page, 20);
      }
      expect(await hoveredGaps(page)).toEqual([gap]);
      await finger.lift();
      await expect.poll(() => previewGapOf(page, id)).toBe(`gap:${gap}`);
    },
  );

  it('holds still over a gap it reached after scrolling the list to its end', async () => {
    const game = await play();
    const { page } = game;
    await fillTimeline(game, 8);
    const id = await unplacedId(page);
    const list = await boxOf(timelineList(page));
    const finger = heldFinger(game);
    await finger.press(await centreOf(unplacedCard(page)));
    const nearBottom = { x: list.x + list.width / 2, y: list.y + list.height - 10 };
    await finger.glide(nearBottom, 10);
    const end = () => timelineList(page).evaluate((l) => l.scrollHeight - l.clientHeight - 84);
    await expect
      .poll(async () => (await scrollTopOf(page)) >= (await end()) - 1, { timeout: 5000 })
      .toBe(true);

    // Up onto the gap that stands in the middle of the list now.
    const middle = list.y + list.height / 2;
    const gap = await page.locator('[data-gap]').evaluateAll((zones, y) => {
      const distance = (element: Element) => {
        const { top, bottom } = element.getBoundingClientRect();
        return Math.abs((top + bottom) / 2 - y);
      };
      const nearest = zones.reduce((best, element) =>
        distance(element) < distance(best) ? element : best,
      );
      return Number(nearest.getAttribute('data-gap'));
    }, middle);
    await finger.holdOver(gap);
    const scrolled = await scrollTopOf(page);
    const held = await boxOf(dropArea(page, gap));
    await framesPass(page, 40);
    expect(await scrollTopOf(page)).toBe(scrolled);
    expect((await boxOf(dropArea(page, gap))).y).toBeCloseTo(held.y, 0);
    expect(await isZoneHovered(page, gap)).toBe(true);
    await finger.lift();
    await expect.poll(() => previewGapOf(page, id)).toBe(`gap:${gap}`);
  });

  it('that turns back and forth over a long list drops where it is', async () => {
    const game = await play();
    const { page } = game;
    await fillTimeline(game, 7);
    const id = await unplacedId(page);
    const finger = heldFinger(game);
    await finger.press(await centreOf(unplacedCard(page)));
    for (const gap of [5, 1, 4, 2, 6, 3]) {
      await dropArea(page, gap).evaluate((area) => {
        area.scrollIntoView({ block: 'center' });
      });
      await finger.holdOver(gap);
    }
    await finger.lift();
    await expect.poll(() => previewGapOf(page, id)).toBe('gap:3');
  });
});

describe('the raised copy', () => {
  it('draws compact over the timeline, centred under the finger, and whole above it', async () => {
    const game = await play();
    const { page } = game;
    const finger = heldFinger(game);
    const card = await boxOf(unplacedCard(page).locator('article'));
    const surface = page.locator('.drag-copy__surface');
    await finger.press({ x: card.x + 40, y: card.y + 30 });
    await finger.holdOver(1);
    // Into the middle of the open gap, as a player aims.
    await finger.glide(await centreOf(zone(page, 1)), 2);
    await expect.poll(async () => (await boxOf(surface)).height).toBeLessThanOrEqual(56);
    const copy = await boxOf(surface);
    expect(copy.y + copy.height / 2).toBeCloseTo(finger.at.y, 0);
    expect(copy.x + copy.width / 2).toBeCloseTo(finger.at.x, 0);
    // The open gap shows above and below the copy.
    const gap = await boxOf(zone(page, 1));
    expect(gap.y).toBeLessThan(copy.y);
    expect(gap.y + gap.height).toBeGreaterThan(copy.y + copy.height);

    await finger.glide({ x: card.x + 40, y: card.y + 30 });
    await expect.poll(async () => (await boxOf(surface)).height).toBeGreaterThan(card.height);
    await finger.lift();
  });
});
