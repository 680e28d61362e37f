import { describe, expect, it } from 'vitest';
import {
  draggedCopies,
  dropArea,
  expectWholeTimeline,
  openGame,
  placedCards,
  placedIds,
  placeHere,
  previewId,
  previewNeighbours,
  timelineList,
  unplacedCard,
  unplacedId,
} from './game';
import { boxOf, centreOf, pauseClock, runUntil, tap } from './hands';
import { dragToGap, dropOnPausedClock, gapsFor, placeRight, rightGap } from './moves';

describe('taps on "Place here"', () => {
  it('place exactly one card per shown preview, however fast they come', async () => {
    const game = await openGame({ prepare: (page) => page.clock.install() });
    const { page, finger } = game;
    await page.evaluate(() => {
      const counted = window as unknown as { clicks: number };
      counted.clicks = 0;
      window.addEventListener('click', () => counted.clicks++, { capture: true });
    });
    const clicks = () => page.evaluate(() => (window as unknown as { clicks: number }).clicks);

    let placed = 1;
    for (const { taps, isClockPaused } of [
      { taps: 2, isClockPaused: false },
      { taps: 3, isClockPaused: false },
      { taps: 2, isClockPaused: true },
      { taps: 3, isClockPaused: true },
    ]) {
      const id = await unplacedId(page);
      await dragToGap(game, (await gapsFor(game)).right);
      if (isClockPaused) await pauseClock(page);
      await placeHere(page).scrollIntoViewIfNeeded();
      const box = await boxOf(placeHere(page));
      const before = await clicks();
      for (let tap = 0; tap < taps; tap++) {
        await finger.down(box.x + box.width / 2, box.y + box.height / 2);
        await finger.up();
      }
      await expect.poll(clicks).toBe(before + taps);
      if (isClockPaused) await page.clock.runFor(2000);
      else await page.clock.resume();
      placed++;
      await expectWholeTimeline(game, placed);
      expect((await placedIds(page)).filter((placedId) => placedId === id)).toHaveLength(1);
      expect(await previewId(page)).toBeNull();
      expect(await unplacedCard(page).count()).toBe(1);
      await page.clock.resume();
    }
  });
});

describe('a drop while a wrong card slides', () => {
  it('keeps the preview between the cards it was dropped between', async () => {
    const game = await openGame({ prepare: (page) => page.clock.install() });
    const { page, finger } = game;
    const [anchor = ''] = await placedIds(page);
    const wrong = await unplacedId(page);
    const wrongGap = rightGap([game.yearOf(anchor)], game.yearOf(wrong)) === 0 ? 1 : 0;
    await dragToGap(game, wrongGap);
    await pauseClock(page);
    await tap(finger, placeHere(page));
    let ms = await runUntil(page, async () => (await unplacedCard(page).count()) === 1);

    // Within the 100 ms before the wrong card slides, the next card goes between the two.
    ms += await dropOnPausedClock(game, unplacedCard(page), 1);
    expect(ms).toBeLessThan(100);
    const dropped = await previewNeighbours(page, wrong);
    expect(await placedCards(page)).toEqual(wrongGap === 0 ? [wrong, anchor] : [anchor, wrong]);
    await page.clock.runFor(100);
    expect(await placedCards(page)).toEqual(wrongGap === 0 ? [anchor, wrong] : [wrong, anchor]);
    expect(await previewNeighbours(page, wrong)).toEqual(dropped);

    await page.clock.runFor(500);
    await page.clock.resume();
    await tap(finger, placeHere(page));
    await expectWholeTimeline(game, 3);
  });
});

describe('fast repeated drags', () => {
  // The tap comes at once: after quick drags, a browser may take it for stopping a fling.
  it('leave the card standing once as the preview, placed by the next tap', async () => {
    const game = await openGame();
    const { page, finger } = game;
    await placeRight(game);
    await unplacedCard(page).waitFor();
    await placeRight(game);
    await unplacedCard(page).waitFor();
    const placed = await placedCards(page);
    // The card area keeps its room while a preview stands, so the list may have been left
    // scrolled past the first gap; the quick drags start from its top.
    await timelineList(page).evaluate((list) => list.scrollTo(0, 0));

    for (const gap of [0, 3, 1, 2, 0, 3, 2]) {
      const shown = await previewId(page);
      const card = shown === null ? unplacedCard(page) : page.locator(`[data-event-id="${shown}"]`);
      const box = await boxOf(card);
      const from = { x: box.x + 60, y: box.y + box.height / 2 };
      const to = await centreOf(dropArea(page, gap));
      await finger.down(from.x, from.y);
      await finger.move(from.x + 8, from.y + 8);
      await finger.move((from.x + to.x) / 2, (from.y + to.y) / 2);
      await finger.move(to.x, to.y);
      await finger.up();
      // The next drag starts as soon as the card stands anywhere it can be taken from.
      await expect.poll(() => previewId(page)).not.toBeNull();
    }

    expect(await placeHere(page).count()).toBe(1);
    expect(await unplacedCard(page).count()).toBe(0);
    expect(await placedCards(page)).toEqual(placed);
    expect(await draggedCopies(page)).toBe(0);
    await tap(finger, placeHere(page));
    await expectWholeTimeline(game, 4);
  });
});
