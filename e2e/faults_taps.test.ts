import { describe, expect, it } from 'vitest';
import {
  phoneGamePerTest,
  draggedCopies,
  dropArea,
  dropOnPausedClock,
  expectWholeTimeline,
  placedCards,
  placeHere,
  placeRight,
  previewId,
  previewNeighbours,
  runUntil,
  unplacedId,
} from './faults_page';
import {
  dragToGap,
  pauseClock,
  placedIds,
  rightGap,
  tap,
  timelineList,
  unplacedCard,
  yearOf,
} from './game_page';

const play = phoneGamePerTest();

describe('taps on "Place here"', () => {
  it('place exactly one card per shown preview, however fast they come', async () => {
    const { page, finger } = await play((page) => page.clock.install());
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
      const gap = rightGap((await placedIds(page)).map(yearOf), yearOf(id));
      await dragToGap(page, finger, unplacedCard(page), gap);
      if (isClockPaused) await pauseClock(page);
      else await page.waitForTimeout(100);
      await placeHere(page).scrollIntoViewIfNeeded();
      const box = await placeHere(page).boundingBox();
      if (!box) throw new Error('"Place here" is not on screen');
      const before = await clicks();
      for (let tap = 0; tap < taps; tap++) {
        await finger.down(box.x + box.width / 2, box.y + box.height / 2);
        await finger.up();
      }
      await expect.poll(clicks).toBe(before + taps);
      if (isClockPaused) await page.clock.runFor(2000);
      else await page.clock.resume();
      placed++;
      await expectWholeTimeline(page, placed);
      expect((await placedIds(page)).filter((placedId) => placedId === id)).toHaveLength(1);
      expect(await previewId(page)).toBeNull();
      expect(await unplacedCard(page).count()).toBe(1);
      await page.clock.resume();
    }
  });
});

describe('a drop while a wrong card slides', () => {
  it('keeps the preview between the cards it was dropped between', async () => {
    const { page, finger } = await play((page) => page.clock.install());
    const [anchor = ''] = await placedIds(page);
    const wrong = await unplacedId(page);
    const wrongGap = rightGap([yearOf(anchor)], yearOf(wrong)) === 0 ? 1 : 0;
    await dragToGap(page, finger, unplacedCard(page), wrongGap);
    await pauseClock(page);
    await tap(finger, placeHere(page));
    let ms = await runUntil(page, async () => (await unplacedCard(page).count()) === 1);

    // Within the 100 ms before the wrong card slides, the next card goes between the two.
    ms += await dropOnPausedClock(page, finger, unplacedCard(page), 1);
    expect(ms).toBeLessThan(100);
    const dropped = await previewNeighbours(page, wrong);
    expect(await placedCards(page)).toEqual(wrongGap === 0 ? [wrong, anchor] : [anchor, wrong]);
    await page.clock.runFor(100);
    expect(await placedCards(page)).toEqual(wrongGap === 0 ? [anchor, wrong] : [wrong, anchor]);
    expect(await previewNeighbours(page, wrong)).toEqual(dropped);

    await page.clock.runFor(500);
    await page.clock.resume();
    await tap(finger, placeHere(page));
    await expectWholeTimeline(page, 3);
  });
});

describe('fast repeated drags', () => {
  // The tap comes at once: after quick drags, a browser may take it for stopping a fling.
  it('leave the card standing once as the preview, placed by the next tap', async () => {
    const { page, finger } = await play();
    await placeRight(page, finger);
    await placeRight(page, finger);
    const placed = await placedCards(page);
    // The card area keeps its room while a preview stands, so the list may have been left
    // scrolled past the first gap; the quick drags start from its top.
    await timelineList(page).evaluate((list) => list.scrollTo(0, 0));

    for (const gap of [0, 3, 1, 2, 0, 3, 2]) {
      const shown = await previewId(page);
      const card = shown === null ? unplacedCard(page) : page.locator(`[data-event-id="${shown}"]`);
      const box = await card.boundingBox();
      if (!box) throw new Error('the card is not on screen');
      const from = { x: box.x + 60, y: box.y + box.height / 2 };
      const to = await dropArea(page, gap);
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
    await expectWholeTimeline(page, 4);
  });
});
