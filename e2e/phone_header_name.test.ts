import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { HistoryTopic } from '../src/models/history_topic';
import { screenshots } from './browser';
import { expectNewGameOf, onPhone, openGame, phoneSizes } from './game';
import { chooseTopic } from './moves';
import { keepScore, textSettled } from './phone_sizes';

/**
 * How the header shows the topic's name: its size, whether it shows whole and clear of
 * everything else in the header, whether the pills show whole, and the header's height.
 */
function nameShown(page: Page) {
  return page.evaluate(() => {
    const header = document.querySelector('header.game-header');
    const title = header?.querySelector('h1');
    const name = title?.firstElementChild;
    if (!header || !title || !name) return null;
    const isCut = (element: Element) =>
      element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight;
    const overlaps = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const lines = [...name.getClientRects()];
    const others = [...header.querySelectorAll('.game-pill, .menu-button, .round-progress')];
    return {
      size: getComputedStyle(title).fontSize,
      isNameWhole: !isCut(title),
      isNameClear: lines.every((line) =>
        others.every((other) => !overlaps(line, other.getBoundingClientRect())),
      ),
      arePillsWhole: [...header.querySelectorAll('.game-pill')].every((pill) => !isCut(pill)),
      headerHeight: header.getBoundingClientRect().height,
    };
  });
}

// Each test plays a game of its own, so they run side by side, each with its own `expect`.
describe.concurrent("the topic's name in the header of a phone", () => {
  it.for(phoneSizes)(
    'of $name keeps its size as the score grows, and shows whole',
    async (size, test) => {
      const { expect } = test;
      const game = await openGame({ device: onPhone(size), test });
      const { page } = game;
      // One height for the header, whatever the topic.
      let headerHeight: number | undefined;
      for (const topic of HistoryTopic.values) {
        if (topic !== HistoryTopic.israel) {
          await chooseTopic(game, topic);
          await expectNewGameOf(page, topic);
        }
        let nameSize: string | undefined;
        // Up to the widest score and round a long game reaches.
        for (const [points, round] of [
          [0, 1],
          [9, 1],
          [10, 2],
          [100, 12],
          [999, 99],
        ] as const) {
          await keepScore(page, topic, points, round);
          await textSettled(page);
          const shown = await nameShown(page);
          nameSize ??= shown?.size;
          headerHeight ??= shown?.headerHeight;
          expect(shown, `${topic} at ${points} points`).toEqual({
            size: nameSize,
            isNameWhole: true,
            isNameClear: true,
            arePillsWhole: true,
            headerHeight,
          });
          if (topic === HistoryTopic.us && points === 100) {
            const name = `header-us-100-points-${size.width}x${size.height}.png`;
            await page.locator('header.game-header').screenshot({ path: `${screenshots}/${name}` });
          }
        }
      }
    },
  );
});
