import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { slideOptions } from '../src/widgets/timeline_slide';
import { screenshots } from './browser';
import { openGame, phone, placedIds, placeHere, timeline, unplacedId } from './game';
import { animationsEnded, boxOf, bringToMiddle, tap } from './hands';
import { drop, placeRight } from './moves';

/** Where the card of `id` stands on screen in every frame, from now for `ms`. */
async function trackCard(page: Page, id: string, ms: number): Promise<void> {
  await page.evaluate(
    ([tracked, length]) => {
      const frames: { at: number; top: number }[] = [];
      const record = window as unknown as { track: typeof frames; tracked: boolean };
      record.track = frames;
      record.tracked = false;
      const start = performance.now();
      const step = (now: number) => {
        // Read once the frame's other callbacks, the list's scroll among them, have run.
        setTimeout(() => {
          const card = document.querySelector(`[data-event-id="${tracked}"]`);
          if (card) frames.push({ at: now - start, top: card.getBoundingClientRect().top });
        }, 0);
        if (now - start < length) requestAnimationFrame(step);
        else setTimeout(() => (record.tracked = true), 0);
      };
      requestAnimationFrame(step);
    },
    [id, ms] as const,
  );
}

async function trackedFrames(page: Page): Promise<{ at: number; top: number }[]> {
  await page.waitForFunction(() => (window as unknown as { tracked: boolean }).tracked);
  return page.evaluate(() => (window as unknown as { track: { at: number; top: number }[] }).track);
}

describe('a wrong card dropped at the end of a long timeline', () => {
  // Four cards that belong at the end, one that belongs at the top, and one more to come.
  const years = [1900, 1910, 1920, 1930, 1940, 1000, 1950];

  it.each<{ motion: BrowserContextOptions['reducedMotion']; isGliding: boolean }>([
    { motion: 'no-preference', isGliding: true },
    { motion: 'reduce', isGliding: false },
  ])(
    'with reduced motion $motion slides to its place and lands in view',
    async ({ motion, isGliding }) => {
      const game = await openGame({ years, device: { ...phone, reducedMotion: motion } });
      const { page, finger } = game;
      for (let turn = 0; turn < 4; turn++) await placeRight(game);
      const list = timeline(page);
      expect(await list.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(
        true,
      );
      const id = await unplacedId(page);
      await drop(game, 5);
      await bringToMiddle(placeHere(page));
      await trackCard(page, id, 1000);
      await tap(finger, placeHere(page));
      const frames = await trackedFrames(page);

      // It stood at the end, below the others; it lands whole on screen, within the timeline.
      const stood = Math.max(...frames.map(({ top }) => top));
      const landed = frames.at(-1)?.top ?? 0;
      const card = await boxOf(page.locator(`[data-event-id="${id}"]`));
      const view = await boxOf(list);
      // A long way up: over a third of the timeline's height.
      expect(stood - landed).toBeGreaterThan(view.height / 3);
      expect(card.y).toBeCloseTo(landed, 0);
      expect(card.y).toBeGreaterThanOrEqual(view.y);
      expect(card.y + card.height).toBeLessThanOrEqual(view.y + view.height);
      expect((await placedIds(page))[0]).toBe(id);
      const leaving = frames.findLastIndex(({ top }) => top === stood);
      const onTheWay = frames.slice(leaving + 1).filter(({ top }) => top > landed);
      if (isGliding) {
        // Some 300 ms of frames on the way, and no leap of more than a fifth of it.
        const span = (onTheWay.at(-1)?.at ?? 0) - (onTheWay[0]?.at ?? 0);
        expect(span).toBeGreaterThan(200);
        expect(span).toBeLessThan(350);
        const steps = frames.slice(1).map(({ top }, index) => (frames[index]?.top ?? 0) - top);
        expect(Math.max(...steps)).toBeLessThan((stood - landed) / 5);
      } else {
        expect(onTheWay).toEqual([]);
      }
    },
  );

  it('shows the slide midway, as a player sees it', async () => {
    const game = await openGame({ years });
    const { page, finger } = game;
    for (let turn = 0; turn < 4; turn++) await placeRight(game);
    await drop(game, 5);
    await bringToMiddle(placeHere(page));
    await page.screenshot({ path: `${screenshots}/slide-0-dropped.png` });
    // Held at its midpoint once it starts, so that a picture catches it on its way.
    await page.evaluate((midpoint) => {
      const page = window as unknown as { slideHeld?: Promise<void> };
      page.slideHeld = new Promise((resolve) => {
        const hold = () => {
          const slides = document.getAnimations().filter(({ effect }) => {
            const target = effect instanceof KeyframeEffect ? effect.target : null;
            return target?.matches('[data-placed-id]') ?? false;
          });
          if (slides.length === 0) {
            requestAnimationFrame(hold);
            return;
          }
          for (const slide of slides) {
            slide.pause();
            slide.currentTime = midpoint;
          }
          resolve();
        };
        requestAnimationFrame(hold);
      });
    }, slideOptions.durationMs / 2);
    await tap(finger, placeHere(page));
    await page.evaluate(() => (window as unknown as { slideHeld?: Promise<void> }).slideHeld);
    await page.screenshot({ path: `${screenshots}/slide-1-midway.png` });
    await page.evaluate(() => {
      for (const animation of document.getAnimations()) animation.play();
    });
    await animationsEnded(page);
    await page.screenshot({ path: `${screenshots}/slide-2-landed.png` });
  });
});
