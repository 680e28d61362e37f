import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { HistoryTopic } from '../src/models/history_topic';
import { expectNewGameOf, onPhone, openGame, phoneSizes } from './game';
import type { Pointer } from './hands';
import { chooseTopic } from './moves';
import { keepScore, swipe, textSettled } from './phone_sizes';

/** How wide the page is, and how far right any part of the header reaches. */
function widths(page: Page) {
  return page.evaluate(() => {
    const header = document.querySelector('header.game-header');
    const rights = [...(header?.querySelectorAll('*') ?? [])].map(
      (element) => element.getBoundingClientRect().right,
    );
    return {
      page: document.documentElement.scrollWidth,
      header: Math.ceil(Math.max(0, ...rights)),
    };
  });
}

/** Where the page stands after a sideways swipe over the header: 0 unless it can pan. */
async function panAfterSwipe(page: Page, finger: Pointer, width: number): Promise<number> {
  const box = await page.locator('header.game-header').boundingBox();
  if (!box) throw new Error('no header');
  const y = box.y + box.height * 0.75;
  await swipe(finger, { x: width * 0.8, y }, { x: width * 0.2, y });
  return page.evaluate(() => Math.max(scrollX, visualViewport?.pageLeft ?? 0));
}

// Each test plays a game of its own, so they run side by side, each with its own `expect`.
describe.concurrent('the page on a phone', () => {
  it.for(phoneSizes.flatMap((size) => HistoryTopic.values.map((topic) => ({ ...size, topic }))))(
    'of $name is never wider than the screen on $topic, at any score',
    async ({ topic, ...size }, test) => {
      const { expect } = test;
      const game = await openGame({ device: onPhone(size), test });
      const { page, finger } = game;
      if (topic !== HistoryTopic.israel) {
        await chooseTopic(game, topic);
        await expectNewGameOf(page, topic);
      }
      for (const [points, round] of [
        [0, 1],
        [100, 12],
        [1000, 112],
        [1_000_000, 111_112],
      ] as const) {
        await keepScore(page, topic, points, round);
        await textSettled(page);
        const at = `${topic} at ${points} points`;
        const shown = await widths(page);
        expect(shown.page, at).toBe(size.width);
        expect(shown.header, at).toBeLessThanOrEqual(size.width);
        expect(await panAfterSwipe(page, finger, size.width), at).toBe(0);
      }
    },
  );
});
