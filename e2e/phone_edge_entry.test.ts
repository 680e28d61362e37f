import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fillTimeline, phone, timelineList, unplacedCard, type Pointer } from './game_page';
import { boxOf, play } from './play_page';

const sizes = [
  { width: 320, height: 480 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 568, height: 320 },
  { width: 844, height: 390 },
];

/** Each card belongs first: the quickest way to a long timeline, with nothing sliding. */
const years = Array.from({ length: 10 }, (_, index) => 2000 - 10 * index);

const scrollTopOf = (page: Page) => timelineList(page).evaluate((list) => list.scrollTop);

function nextFrame(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
  );
}

interface Point {
  x: number;
  y: number;
}

/** A finger that moves once a frame, as a real one reports, so a glide takes its time. */
function pacedFinger(page: Page, finger: Pointer) {
  let at: Point = { x: 0, y: 0 };
  return {
    press: async (to: Point) => {
      at = to;
      await finger.down(to.x, to.y);
    },
    /** Glides to `to` over about `ms` of frames. */
    glide: async (to: Point, ms: number) => {
      const from = at;
      const steps = Math.max(Math.round(ms / 16), 1);
      for (let step = 1; step <= steps; step++) {
        at = {
          x: from.x + ((to.x - from.x) * step) / steps,
          y: from.y + ((to.y - from.y) * step) / steps,
        };
        await finger.move(at.x, at.y);
        await nextFrame(page);
      }
    },
    lift: () => finger.up(),
  };
}

/** A timeline of eight cards, scrolled to 300, and the card to place above it. */
async function longTimeline(width: number, height: number) {
  const played = await play(years, { ...phone, viewport: { width, height } });
  const { page } = played;
  await fillTimeline(page, 8);
  await timelineList(page).evaluate((list) => list.scrollTo(0, 300));
  await expect.poll(() => scrollTopOf(page)).toBe(300);
  const list = await boxOf(timelineList(page));
  const card = await boxOf(unplacedCard(page));
  const finger = pacedFinger(page, played.finger);
  return {
    page,
    finger,
    from: { x: card.x + card.width / 2, y: card.y + card.height / 2 },
    middle: { x: list.x + list.width / 2, y: list.y + list.height / 2 },
    topEdge: { x: list.x + list.width / 2, y: list.y + 6 },
  };
}

describe.each(sizes)(
  'a card dragged into the timeline on $width × $height',
  ({ width, height }) => {
    it.each([96, 240, 480])(
      'over %i ms passes the top edge without scrolling it, and scrolls at the edge once inside',
      async (ms) => {
        const { page, finger, from, middle, topEdge } = await longTimeline(width, height);
        await finger.press(from);
        await finger.glide(middle, ms);
        // Some frames for a scroll under way to show.
        for (let frame = 0; frame < 10; frame++) await nextFrame(page);
        expect(await scrollTopOf(page)).toBe(300);

        // Back up to the edge from inside: now the list scrolls.
        await finger.glide(topEdge, 96);
        await expect.poll(() => scrollTopOf(page)).toBeLessThan(250);
        await finger.lift();
      },
    );

    it('scrolls while it rests in the edge band it came in by', async () => {
      const { page, finger, from, topEdge } = await longTimeline(width, height);
      await finger.press(from);
      await finger.glide(topEdge, 96);
      expect(await scrollTopOf(page)).toBeGreaterThan(290);
      // Held there, the list soon scrolls up to meet it.
      await expect.poll(() => scrollTopOf(page)).toBeLessThan(250);
      await finger.lift();
    });
  },
);
