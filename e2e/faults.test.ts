import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './browser';
import {
  dragToGap,
  fingerOf,
  openGame,
  phone,
  placedIds,
  progressMarks,
  rightGap,
  shippedYears,
  tap,
  timelineItems,
  unplacedCard,
  zone,
  type OpenedGame,
  type Pointer,
} from './game_page';

const baseUrl = inject('baseUrl');
const israelYears = shippedYears('israel');
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

interface Game extends OpenedGame {
  finger: Pointer;
}

let game: Game | null = null;

async function play(prepare?: (page: Page) => Promise<void>): Promise<Game> {
  const opened = await openGame(browser, phone, prepare);
  game = { ...opened, finger: await fingerOf(opened.page) };
  await opened.page.goto(baseUrl);
  await unplacedCard(opened.page).waitFor();
  return game;
}

// Whatever a test did, the page reported no error, warning or uncaught exception.
afterEach(async () => {
  if (game === null) return;
  const { page, problems } = game;
  game = null;
  await page.context().close();
  expect(problems).toEqual([]);
});

function yearOf(id: string): number {
  const year = israelYears.get(id);
  if (year === undefined) throw new Error(`${id} is not an Israel event`);
  return year;
}

async function unplacedId(page: Page): Promise<string> {
  return (await unplacedCard(page).getAttribute('data-event-id')) ?? '';
}

const placeHere = (page: Page) => page.getByRole('button', { name: 'Place here' });

/** The id of the card standing as the preview, or null. */
async function previewId(page: Page): Promise<string | null> {
  const preview = page.locator('[data-event-id]').filter({ has: placeHere(page) });
  return (await preview.count()) === 0 ? null : preview.getAttribute('data-event-id');
}

/** Placed cards above and below the preview, leaving out `except`. */
async function previewNeighbours(page: Page, except: string) {
  const preview = await previewId(page);
  if (preview === null) throw new Error('no card stands as the preview');
  const items = (await timelineItems(page)).filter((item) => !item.startsWith('gap:'));
  const at = items.indexOf(preview);
  const others = (part: string[]) => part.filter((id) => id !== except);
  return { above: others(items.slice(0, at)), below: others(items.slice(at + 1)) };
}

/** The placed cards, top to bottom, without the preview. */
async function placedCards(page: Page): Promise<string[]> {
  const preview = await previewId(page);
  return (await placedIds(page)).filter((id) => id !== preview);
}

async function marksPlaced(page: Page): Promise<number> {
  return (await progressMarks(page)).filter((mark) => !mark.endsWith('pending')).length;
}

/** Stops the page's clock once the drop's click guard of 50 ms has run out. */
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
  await page.clock.runFor(100);
}

/** The timeline holds the anchor and every placed card once; settled, in year order. */
async function expectWholeTimeline(page: Page, placed: number): Promise<void> {
  await expect
    .poll(async () => {
      const years = (await placedIds(page)).map(yearOf);
      return years.every((year, index) => index === 0 || (years[index - 1] ?? year) <= year);
    })
    .toBe(true);
  const ids = await placedIds(page);
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids).toHaveLength(placed);
  expect(await marksPlaced(page)).toBe(placed);
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Moves a paused clock on in small steps until `isDone`, and says how far it went. */
async function runUntil(page: Page, isDone: () => Promise<boolean>): Promise<number> {
  for (let ms = 0; ms <= 1000; ms += 4) {
    if (await isDone()) return ms;
    await page.clock.runFor(4);
  }
  throw new Error('the page did not get there in a second of its time');
}

const isHovered = (page: Page, gap: number) => () =>
  zone(page, gap).evaluate((element) => (element as HTMLElement).style.height === '80px');

/**
 * A drag and drop on a paused clock, spending as little of the page's time as it can: the
 * drag layer needs frames to follow the finger, and timed steps of the game must wait.
 * Returns the page time it took.
 */
async function dropOnPausedClock(page: Page, finger: Pointer, card: Locator, gap: number) {
  const from = await centreOf(card);
  const to = await centreOf(zone(page, gap).locator('xpath=..'));
  await finger.down(from.x, from.y);
  await finger.move(from.x + 8, from.y + 8);
  await finger.move(to.x, to.y);
  let ms = await runUntil(page, isHovered(page, gap));
  // A finger still for a moment lifts without a fling, which would swallow the next tap.
  await page.waitForTimeout(60);
  await finger.up();
  ms += await runUntil(page, async () => (await previewId(page)) !== null);
  return ms;
}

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
