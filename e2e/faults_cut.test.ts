import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HistoryTopic } from '../src/models/history_topic';
import {
  draggedCopies,
  dropArea,
  expectNewGameOf,
  expectWholeTimeline,
  holdReads,
  isSummaryShown,
  isZoneHovered,
  openGame,
  placedCards,
  placedIds,
  placeHere,
  previewId,
  shownTitles,
  unplacedCard,
  unplacedId,
  withoutBuiltInTopic,
} from './game';
import { centreOf, fingersOf, framesPass, pauseClock, runUntil, tap, type Fingers } from './hands';
import { chooseTopic, dragToGap, gapsFor, placeRight } from './moves';

const isHovered = (page: Page, gap: number) => () => isZoneHovered(page, gap);

describe('a drag cut short', () => {
  it.each([
    {
      by: 'a second finger',
      cut: async (page: Page, fingers: Fingers) => {
        const at = await centreOf(dropArea(page, 0));
        await fingers.down(2, at);
        await fingers.move(2, { x: at.x, y: at.y + 10 });
        await fingers.up(2);
      },
    },
    {
      by: 'the page being hidden',
      cut: (page: Page) =>
        page.evaluate(() => {
          Object.defineProperty(document, 'visibilityState', {
            value: 'hidden',
            configurable: true,
          });
          document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
          Reflect.deleteProperty(document, 'visibilityState');
          document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
        }),
    },
    {
      by: 'the window losing focus',
      cut: (page: Page) =>
        page.evaluate(() => {
          window.dispatchEvent(new Event('blur'));
          window.dispatchEvent(new Event('focus'));
        }),
    },
  ])('by $by puts the card back and drops nothing', async ({ cut }) => {
    const game = await openGame();
    const { page } = game;
    const fingers = await fingersOf(page);
    const id = await unplacedId(page);
    const from = await centreOf(unplacedCard(page));
    await fingers.down(1, from);
    await fingers.move(1, { x: from.x + 8, y: from.y + 8 });
    await fingers.move(1, await centreOf(dropArea(page, 1)));
    await expect.poll(isHovered(page, 1)).toBe(true);

    await cut(page, fingers);
    // The first finger goes on and lifts over the other gap: its drag is over already.
    await fingers.move(1, await centreOf(dropArea(page, 0)));
    // Time for a zone to open under it, and for a drop to be drawn, had either happened.
    await framesPass(page, 20);
    await fingers.up(1);
    await framesPass(page, 5);

    expect(await previewId(page)).toBeNull();
    expect(await unplacedId(page)).toBe(id);
    expect(await unplacedCard(page).evaluate((card) => getComputedStyle(card).opacity)).toBe('1');
    expect(await draggedCopies(page)).toBe(0);
    expect(await isHovered(page, 0)()).toBe(false);
    expect(await isHovered(page, 1)()).toBe(false);
    await placeRight(game);
    await expectWholeTimeline(game, 2);
  });
});

describe('a drag in progress when a topic switch ends', () => {
  it.each([{ card: 'the card to place' }, { card: 'the preview' }])(
    'of $card drops nothing into the new round',
    async ({ card }) => {
      const game = await openGame();
      const { page, finger } = game;
      const release = await holdReads(page, 'rome');
      if (card === 'the preview') await dragToGap(game, 1);
      await chooseTopic(game, 'rome');

      const dragged = card === 'the preview' ? await previewId(page) : await unplacedId(page);
      // Left of the middle, clear of "Place here" on a preview.
      const box = await page.locator(`[data-event-id="${dragged ?? ''}"]`).boundingBox();
      if (!box) throw new Error('the card is not on screen');
      const from = { x: box.x + 60, y: box.y + box.height / 2 };
      await finger.down(from.x, from.y);
      await finger.move(from.x + 8, from.y + 8);
      await finger.move(from.x + 8, from.y + 40);
      release();
      await expectNewGameOf(page, 'rome');
      const over = await centreOf(dropArea(page, 1));
      await finger.move(over.x, over.y);
      await expect.poll(isHovered(page, 1)).toBe(true);
      await finger.up();
      // Time for a drop to be drawn, had there been one.
      await framesPass(page, 5);

      expect(await previewId(page)).toBeNull();
      expect(await unplacedCard(page).count()).toBe(1);
      expect(await placedIds(page)).toHaveLength(1);
      expect(await draggedCopies(page)).toBe(0);
    },
  );
});

describe('a topic switch', () => {
  // A round of three cards, the first three Israel events, ends after two placements.
  const shortIsrael = JSON.stringify(
    (JSON.parse(readFileSync('public/assets/data/israel.json', 'utf8')) as unknown[]).slice(0, 3),
  );

  it.each([
    { when: 'read at once', isHeld: false },
    { when: 'read only after the summary was due', isHeld: true },
  ])(
    'in the 1500 ms before a summary, $when, never shows that summary over the new round',
    async ({ isHeld }) => {
      const game = await openGame({
        prepare: async (page) => {
          await page.clock.install();
          await withoutBuiltInTopic(page);
          await page.route('**/assets/data/israel.json', (route) =>
            route.fulfill({ contentType: 'application/json', body: shortIsrael }),
          );
        },
      });
      const { page, finger } = game;
      const release = isHeld ? await holdReads(page, 'rome') : () => undefined;
      await placeRight(game);
      await dragToGap(game, (await gapsFor(game)).right);
      await pauseClock(page);
      await tap(finger, placeHere(page));
      await chooseTopic(game, 'rome');
      if (isHeld) {
        await page.clock.runFor(1600);
        release();
      }
      const rome = page.getByRole('heading', { level: 1, name: 'Rome' });
      const ms = await runUntil(page, async () => (await rome.count()) === 1);
      if (!isHeld) expect(ms).toBeLessThan(1500);
      await page.clock.runFor(3000);
      await page.clock.resume();

      await expectNewGameOf(page, 'rome');
      expect(await isSummaryShown(page)).toBe(false);
      expect(await placedCards(page)).toHaveLength(1);
      expect(await unplacedCard(page).count()).toBe(1);
    },
  );

  it('during the read of another keeps the topic chosen last', async () => {
    const game = await openGame();
    const { page } = game;
    const release = await holdReads(page, 'rome');
    await chooseTopic(game, 'rome');
    await chooseTopic(game, 'greece');
    await expectNewGameOf(page, 'greece');
    const shown = await shownTitles(page);

    const lateRead = page.waitForResponse(`**/${HistoryTopic.assetPath('rome')}`);
    release();
    await lateRead;
    // Time for the late read to be taken into the game, had it been.
    await framesPass(page, 10);
    await expectNewGameOf(page, 'greece');
    expect(await shownTitles(page)).toEqual(shown);
    expect(await isSummaryShown(page)).toBe(false);
  });
});
