import type { Page } from 'playwright-core';
import { describe, it, type TestContext } from 'vitest';
import { onPhone, openGame, phoneSizes, scrollTopOf, timelineList, unplacedCard } from './game';
import { boxOf, centreOf, pauseClock, runUntil, type Point, type Pointer } from './hands';
import { keepTimeline } from './moves';

const frameMs = 16;

/** Each card belongs first, so the kept game can hold a timeline of them all placed right. */
const years = Array.from({ length: 10 }, (_, index) => 2000 - 10 * index);

/**
 * A finger that moves once a frame, as a real one reports, so a glide takes its time. The edge
 * band judges it by the page's time, which the paused clock moves on a frame at a time: a busy
 * machine's late frames then stretch no glide.
 */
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
      const steps = Math.max(Math.round(ms / frameMs), 1);
      for (let step = 1; step <= steps; step++) {
        at = {
          x: from.x + ((to.x - from.x) * step) / steps,
          y: from.y + ((to.y - from.y) * step) / steps,
        };
        await finger.move(at.x, at.y);
        await page.clock.runFor(frameMs);
      }
    },
    lift: () => finger.up(),
  };
}

/** A timeline of eight cards, scrolled to 300, and the card to place above it. */
async function longTimeline(test: TestContext, width: number, height: number) {
  const { expect } = test;
  const game = await openGame({
    years,
    device: onPhone({ width, height }),
    prepare: (page) => page.clock.install(),
    test,
  });
  const { page } = game;
  await keepTimeline(game, 8);
  await timelineList(page).evaluate((list) => list.scrollTo(0, 300));
  await expect.poll(() => scrollTopOf(page)).toBe(300);
  await pauseClock(page);
  const list = await boxOf(timelineList(page));
  const finger = pacedFinger(page, game.finger);
  return {
    page,
    finger,
    from: await centreOf(unplacedCard(page)),
    middle: { x: list.x + list.width / 2, y: list.y + list.height / 2 },
    topEdge: { x: list.x + list.width / 2, y: list.y + 6 },
  };
}

// Each test plays a game of its own, so they run side by side, each with its own `expect`.
describe.concurrent.each(phoneSizes)(
  'a card dragged into the timeline on $width × $height',
  ({ width, height }) => {
    it.for([96, 240, 480])(
      'over %i ms passes the top edge without scrolling it, and scrolls at the edge once inside',
      async (ms, test) => {
        const { expect } = test;
        const { page, finger, from, middle, topEdge } = await longTimeline(test, width, height);
        await finger.press(from);
        await finger.glide(middle, ms);
        // Some frames for a scroll under way to show.
        await page.clock.runFor(10 * frameMs);
        expect(await scrollTopOf(page)).toBe(300);

        // Back up to the edge from inside: now the list scrolls.
        await finger.glide(topEdge, 96);
        await runUntil(page, async () => (await scrollTopOf(page)) < 250);
        await finger.lift();
      },
    );

    it('scrolls while it rests in the edge band it came in by', async (test) => {
      const { expect } = test;
      const { page, finger, from, topEdge } = await longTimeline(test, width, height);
      await finger.press(from);
      await finger.glide(topEdge, 96);
      expect(await scrollTopOf(page)).toBeGreaterThan(290);
      // Held there, the list soon scrolls up to meet it.
      await runUntil(page, async () => (await scrollTopOf(page)) < 250);
      await finger.lift();
    });
  },
);
