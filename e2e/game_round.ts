import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, it, type TestContext } from 'vitest';
import { screenshots } from './browser';
import {
  headerText,
  newDevice,
  baseUrl,
  openGame,
  placedIds,
  placeHere,
  progressMarks,
  timelineItems,
  unplacedCard,
  unplacedId,
  withoutBuiltInTopic,
  type Game,
} from './game';
import { pauseClock, tap, type Pointer } from './hands';
import { dragToGap, finishRoundByKeys, gapsFor } from './moves';

export interface Variant {
  name: string;
  device: BrowserContextOptions;
  /** What the player plays with: the game's finger, or the mouse. */
  pointerOf: (game: Game) => Pointer;
}

async function borderColour(page: Page, id: string): Promise<string> {
  return page
    .locator(`[data-event-id="${id}"] article`)
    .evaluate((card) => getComputedStyle(card).borderTopColor);
}

/** A whole round on one kind of device, each test from a game of its own. */
export function describeRound({ name, device, pointerOf }: Variant): void {
  async function play(test: TestContext, prepare?: (page: Page) => Promise<void>) {
    const game = await openGame({ device, prepare, test });
    return { game, page: game.page, pointer: pointerOf(game) };
  }

  // Each test plays a game of its own, so they run side by side, each with its own `expect`.
  describe.concurrent(`a game on a ${name}`, () => {
    it('shows the start state, then round 1 of Israel', async (test) => {
      const { expect } = test;
      let releaseFirstTopic: () => void = () => undefined;
      const { page } = await newDevice({
        device,
        test,
        prepare: async (page) => {
          const held = new Promise<void>((resolve) => (releaseFirstTopic = resolve));
          await withoutBuiltInTopic(page);
          await page.route('**/assets/data/israel.json', async (route) => {
            await held;
            await route.continue();
          });
        },
      });
      await page.goto(baseUrl);
      await expect.poll(() => headerText(page)).toBe('0 Points Israel Round 1');
      expect(await progressMarks(page)).toEqual(
        Array.from({ length: 10 }, (_, i) => `Event ${i + 1} of 10: pending`),
      );
      expect(await page.locator('[data-event-id]').count()).toBe(0);

      releaseFirstTopic();
      await unplacedCard(page).waitFor();
      expect((await progressMarks(page))[0]).toBe('Event 1 of 10: correct');
      expect(await placedIds(page)).toHaveLength(1);
      if (name === 'phone') await page.screenshot({ path: `${screenshots}/phone-round-start.png` });
    });

    it('plays a round: right and wrong placements, points, marks and the summary', async (test) => {
      const { expect } = test;
      const { game, page, pointer } = await play(test, (page) => page.clock.install());
      const wrongTurns = new Set([1, 4, 7]);
      const wrongIds: string[] = [];
      for (let turn = 0; turn < 9; turn++) {
        const { right, last } = await gapsFor(game);
        const id = await unplacedId(page);
        const gap = wrongTurns.has(turn) ? (right === 0 ? last : 0) : right;

        await dragToGap(game, gap, {
          pointer,
          whileHovering: async () => {
            if (name === 'phone' && turn === 4) {
              await page.screenshot({ path: `${screenshots}/phone-mid-drag.png` });
            }
          },
        });
        // The preview stands directly above the zone of its gap, and the card above is gone.
        await expect
          .poll(async () => {
            const items = await timelineItems(page);
            return items.includes(id) ? items[items.indexOf(id) + 1] : 'no preview';
          })
          .toBe(`gap:${gap}`);
        expect(await unplacedCard(page).count()).toBe(0);

        const isLast = turn === 8;
        await pauseClock(page);
        await tap(pointer, placeHere(page));
        await page.clock.runFor(20);

        const points = turn + 1 - [...wrongTurns].filter((wrong) => wrong <= turn).length;
        expect(await headerText(page)).toMatch(new RegExp(`^${points} Points Israel Round 1`));
        const mark = (await progressMarks(page))[turn + 1];
        if (gap === right) {
          expect(mark).toBe(`Event ${turn + 2} of 10: correct`);
        } else {
          wrongIds.push(id);
          expect(mark).toBe(`Event ${turn + 2} of 10: incorrect`);
          expect((await placedIds(page))[gap]).toBe(id);
          await page.clock.runFor(100);
          expect((await placedIds(page))[right]).toBe(id);
          expect(await borderColour(page, id)).toBe('rgb(186, 26, 26)');
          if (name === 'phone' && turn === 4) {
            await page.clock.runFor(400);
            await page.locator(`[data-event-id="${id}"]`).evaluate((card) => {
              card.scrollIntoView({ block: 'center' });
            });
            await page.screenshot({ path: `${screenshots}/phone-after-slide.png` });
          }
        }

        if (isLast) {
          // The summary comes 1500 ms after the placement, and shows from the next frame on.
          expect(await page.locator('[data-event-id]').count()).toBe(10);
          expect(await unplacedCard(page).count()).toBe(0);
          await page.clock.runFor(1500 - 5 - 20);
          expect(await page.getByText('Round 1 Complete!').count()).toBe(0);
          await page.clock.runFor(5 + 30);
          expect(await page.getByText('Round 1 Complete!').count()).toBe(1);
        }
        await page.clock.resume();
      }

      const summary = (await page.locator('main').innerText()).replace(/\s+/g, ' ');
      expect(summary).toContain('Correct: 6');
      expect(summary).toContain('Incorrect: 3');
      expect(summary).toContain('Total Points: 6');
      expect(await page.locator('header, dialog').count()).toBe(0);
      if (name === 'phone') await page.screenshot({ path: `${screenshots}/phone-summary.png` });
    });

    it('replays every wrong event after an anchor that was not one of them', async (test) => {
      const { expect } = test;
      const { game, page, pointer } = await play(test);
      const wrongIds = await finishRoundByKeys(game, new Set([1, 4, 7]));
      await page.getByRole('button', { name: 'Next Round' }).click();
      await unplacedCard(page).waitFor();
      expect(await headerText(page)).toMatch(/^6 Points Israel Round 2/);
      expect(await progressMarks(page)).toHaveLength(wrongIds.length + 1);

      const [anchor = ''] = await placedIds(page);
      expect(wrongIds).not.toContain(anchor);
      const replayed: string[] = [];
      while (replayed.length < wrongIds.length) {
        const { right } = await gapsFor(game);
        replayed.push(await unplacedId(page));
        await dragToGap(game, right, { pointer });
        await tap(pointer, placeHere(page));
      }
      expect([...replayed].sort()).toEqual([...wrongIds].sort());
      await page.getByText('Round 2 Complete!').waitFor();
    });

    it('starts a new game at round 1 with no points', async (test) => {
      const { expect } = test;
      const { game, page } = await play(test);
      await finishRoundByKeys(game, new Set([2]));
      await page.getByRole('button', { name: 'New Game' }).click();
      await unplacedCard(page).waitFor();
      expect(await headerText(page)).toMatch(/^0 Points Israel Round 1/);
      expect(await progressMarks(page)).toHaveLength(10);
    });
  });
}
