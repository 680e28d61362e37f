import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { HistoryTopic } from '../src/models/history_topic';
import { chromiumPerFile } from './browser';
import {
  dragToGap,
  fingerOf,
  headerText,
  isZoneHovered,
  openGame,
  pauseClock,
  phone,
  placedIds,
  progressMarks,
  rightGap,
  tap,
  timelineItems,
  unplacedCard,
  yearOf,
  zone,
  type OpenedGame,
  type Pointer,
} from './game_page';

const baseUrl = inject('baseUrl');
const browser = chromiumPerFile();

interface Game extends OpenedGame {
  finger: Pointer;
}

let game: Game | null = null;

async function play(prepare?: (page: Page) => Promise<void>): Promise<Game> {
  const opened = await openGame(browser(), phone, prepare);
  game = { ...opened, finger: await fingerOf(opened.page) };
  await opened.page.goto(baseUrl);
  await unplacedCard(opened.page).waitFor();
  return game;
}

// Whatever a test did, the page reported no problem: no error, warning, uncaught exception
// or breach of its content security policy.
afterEach(async () => {
  if (game === null) return;
  const { page, problems } = game;
  game = null;
  await page.context().close();
  expect(problems).toEqual([]);
});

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

async function placeRight(page: Page, finger: Pointer): Promise<void> {
  const gap = rightGap((await placedCards(page)).map(yearOf), yearOf(await unplacedId(page)));
  await dragToGap(page, finger, unplacedCard(page), gap);
  await tap(finger, placeHere(page));
  await unplacedCard(page).waitFor();
}

/** Holds every read of the topic's file until the returned function lets them through. */
async function holdReads(page: Page, topic: HistoryTopic): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${HistoryTopic.assetPath(topic)}`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

async function chooseTopic(page: Page, finger: Pointer, topic: HistoryTopic): Promise<void> {
  await tap(finger, page.getByRole('button', { name: 'Choose a topic' }));
  const name = HistoryTopic.displayName(topic);
  await tap(finger, page.getByRole('dialog').getByRole('button', { name }));
}

function titlesOf(topic: HistoryTopic): Set<string> {
  const text = readFileSync(`public/${HistoryTopic.assetPath(topic)}`, 'utf8');
  return new Set((JSON.parse(text) as { title: string }[]).map((event) => event.title));
}

/** The titles of every card the game shows. */
function shownTitles(page: Page): Promise<string[]> {
  return page.locator('[data-event-id] article p:first-child').allTextContents();
}

/** Waits until the header names the topic and every card shown is one of its events. */
async function expectRoundOf(page: Page, topic: HistoryTopic): Promise<void> {
  const titles = titlesOf(topic);
  await expect
    .poll(async () => {
      const shown = await shownTitles(page);
      return shown.length > 0 && shown.every((title) => titles.has(title));
    })
    .toBe(true);
  expect(await headerText(page)).toMatch(
    new RegExp(`^0 Points ${HistoryTopic.displayName(topic)} Round 1`),
  );
}

const isSummaryShown = async (page: Page) => (await page.getByText(/Complete!/).count()) > 0;

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The middle of a gap's drop area: its zone's wrapper, margins included. */
const dropArea = (page: Page, gap: number) => centreOf(zone(page, gap).locator('xpath=..'));

/** Moves a paused clock on in small steps until `isDone`, and says how far it went. */
async function runUntil(page: Page, isDone: () => Promise<boolean>): Promise<number> {
  for (let ms = 0; ms <= 1000; ms += 4) {
    if (await isDone()) return ms;
    await page.clock.runFor(4);
  }
  throw new Error('the page did not get there in a second of its time');
}

const isHovered = (page: Page, gap: number) => () => isZoneHovered(page, gap);

/**
 * A drag and drop on a paused clock, spending as little of the page's time as it can: the
 * drag layer needs frames to follow the finger, and timed steps of the game must wait.
 * Returns the page time it took.
 */
async function dropOnPausedClock(page: Page, finger: Pointer, card: Locator, gap: number) {
  const from = await centreOf(card);
  const to = await dropArea(page, gap);
  await finger.down(from.x, from.y);
  await finger.move(from.x + 8, from.y + 8);
  await finger.move(to.x, to.y);
  let ms = await runUntil(page, isHovered(page, gap));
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

/** Touches through the DevTools protocol by numbered fingers, for gestures of more than one. */
async function fingersOf(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const held = new Map<number, { x: number; y: number }>();
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [...held].map(([id, at]) => ({ id, ...at })),
    });
  return {
    down: async (id: number, at: { x: number; y: number }) => {
      held.set(id, at);
      await send('touchStart');
    },
    move: async (id: number, at: { x: number; y: number }) => {
      held.set(id, at);
      await send('touchMove');
    },
    up: async (id: number) => {
      held.delete(id);
      await send('touchEnd');
    },
  };
}

type Fingers = Awaited<ReturnType<typeof fingersOf>>;

/** Cards drawn by the drag layer, following a finger, rather than standing in the game. */
function draggedCopies(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('article')].filter((a) => !a.closest('[data-event-id]')).length,
  );
}

describe('a drag cut short', () => {
  it.each([
    {
      by: 'a second finger',
      cut: async (page: Page, fingers: Fingers) => {
        const at = await dropArea(page, 0);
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
    const { page, finger } = await play();
    const fingers = await fingersOf(page);
    const id = await unplacedId(page);
    const from = await centreOf(unplacedCard(page));
    await fingers.down(1, from);
    await fingers.move(1, { x: from.x + 8, y: from.y + 8 });
    await fingers.move(1, await dropArea(page, 1));
    await expect.poll(isHovered(page, 1)).toBe(true);

    await cut(page, fingers);
    // The first finger goes on and lifts over the other gap: its drag is over already.
    await fingers.move(1, await dropArea(page, 0));
    await page.waitForTimeout(300);
    await fingers.up(1);
    await page.waitForTimeout(100);

    expect(await previewId(page)).toBeNull();
    expect(await unplacedId(page)).toBe(id);
    expect(await unplacedCard(page).evaluate((card) => getComputedStyle(card).opacity)).toBe('1');
    expect(await draggedCopies(page)).toBe(0);
    expect(await isHovered(page, 0)()).toBe(false);
    expect(await isHovered(page, 1)()).toBe(false);
    await placeRight(page, finger);
    await expectWholeTimeline(page, 2);
  });
});

describe('a drag in progress when a topic switch ends', () => {
  it.each([{ card: 'the card to place' }, { card: 'the preview' }])(
    'of $card drops nothing into the new round',
    async ({ card }) => {
      const { page, finger } = await play();
      const release = await holdReads(page, 'rome');
      if (card === 'the preview') await dragToGap(page, finger, unplacedCard(page), 1);
      await chooseTopic(page, finger, 'rome');

      const dragged = card === 'the preview' ? await previewId(page) : await unplacedId(page);
      // Left of the middle, clear of "Place here" on a preview.
      const box = await page.locator(`[data-event-id="${dragged ?? ''}"]`).boundingBox();
      if (!box) throw new Error('the card is not on screen');
      const from = { x: box.x + 60, y: box.y + box.height / 2 };
      await finger.down(from.x, from.y);
      await finger.move(from.x + 8, from.y + 8);
      await finger.move(from.x + 8, from.y + 40);
      release();
      await expectRoundOf(page, 'rome');
      const over = await dropArea(page, 1);
      await finger.move(over.x, over.y);
      await expect.poll(isHovered(page, 1)).toBe(true);
      await finger.up();
      await page.waitForTimeout(100);

      expect(await previewId(page)).toBeNull();
      expect(await unplacedCard(page).count()).toBe(1);
      expect(await placedIds(page)).toHaveLength(1);
      expect(await draggedCopies(page)).toBe(0);
    },
  );
});

describe('fast repeated drags', () => {
  // The tap comes at once: after quick drags, a browser may take it for stopping a fling.
  it('leave the card standing once as the preview, placed by the next tap', async () => {
    const { page, finger } = await play();
    await placeRight(page, finger);
    await placeRight(page, finger);
    const placed = await placedCards(page);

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
      const { page, finger } = await play(async (page) => {
        await page.clock.install();
        await page.route('**/assets/data/israel.json', (route) =>
          route.fulfill({ contentType: 'application/json', body: shortIsrael }),
        );
      });
      const release = isHeld ? await holdReads(page, 'rome') : () => undefined;
      await placeRight(page, finger);
      const gap = rightGap((await placedCards(page)).map(yearOf), yearOf(await unplacedId(page)));
      await dragToGap(page, finger, unplacedCard(page), gap);
      await pauseClock(page);
      await tap(finger, placeHere(page));
      await chooseTopic(page, finger, 'rome');
      if (isHeld) {
        await page.clock.runFor(1600);
        release();
      }
      const rome = page.getByRole('heading', { level: 1, name: 'Rome' });
      const ms = await runUntil(page, async () => (await rome.count()) === 1);
      if (!isHeld) expect(ms).toBeLessThan(1500);
      await page.clock.runFor(3000);
      await page.clock.resume();

      await expectRoundOf(page, 'rome');
      expect(await isSummaryShown(page)).toBe(false);
      expect(await placedCards(page)).toHaveLength(1);
      expect(await unplacedCard(page).count()).toBe(1);
    },
  );

  it('during the read of another keeps the topic chosen last', async () => {
    const { page, finger } = await play();
    const release = await holdReads(page, 'rome');
    await chooseTopic(page, finger, 'rome');
    await chooseTopic(page, finger, 'greece');
    await expectRoundOf(page, 'greece');
    const shown = await shownTitles(page);

    const lateRead = page.waitForResponse(`**/${HistoryTopic.assetPath('rome')}`);
    release();
    await lateRead;
    await page.waitForTimeout(200);
    await expectRoundOf(page, 'greece');
    expect(await shownTitles(page)).toEqual(shown);
    expect(await isSummaryShown(page)).toBe(false);
  });
});
