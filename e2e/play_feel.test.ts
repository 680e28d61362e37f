import { mkdirSync } from 'node:fs';
import { type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumPerFile } from './browser';
import {
  dragToGap,
  fingerOf,
  headerText,
  openGame,
  pauseClock,
  phone,
  placedIds,
  rightGap,
  tap,
  unplacedCard,
  type OpenedGame,
  type Pointer,
} from './game_page';
import { announcements, recordAnnouncements } from './live_region';

const baseUrl = inject('baseUrl');
const screenshots = 'e2e/screenshots';
const browser = chromiumPerFile();

beforeAll(() => {
  mkdirSync(screenshots, { recursive: true });
});

interface Game extends OpenedGame {
  finger: Pointer;
  /** The years of the topic file the game plays, by event id. */
  years: Map<string, number>;
}

let game: Game | null = null;

// Whatever a test did, the page reported no error, warning or breach of its policy.
afterEach(async () => {
  if (game === null) return;
  const { page, problems } = game;
  game = null;
  await page.context().close();
  expect(problems).toEqual([]);
});

/** Of the same length, so that every card of a file is as tall as the next. */
const description =
  'A description long enough to wrap over a few lines on a phone, as the shipped events do.';

/**
 * Opens the game on a topic file of events with these years, which every topic reads, dealt
 * in the file's order: the first is the anchor, the others come in turn.
 */
async function play(
  years: readonly number[],
  options: BrowserContextOptions = phone,
  prepare: (page: Page) => Promise<void> = () => Promise.resolve(),
): Promise<Game> {
  const file = JSON.stringify(
    years.map((year) => ({ year, title: `Event of ${year}`, description })),
  );
  const opened = await openGame(browser(), options, async (page) => {
    // A shuffle that draws the last place every time leaves the order as it is.
    await page.addInitScript(() => {
      Math.random = () => 0.999999;
    });
    await page.route('**/assets/data/*.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: file }),
    );
    await prepare(page);
  });
  game = {
    ...opened,
    finger: await fingerOf(opened.page),
    years: new Map(years.map((year, index) => [`event-${index}`, year])),
  };
  await opened.page.goto(baseUrl);
  await unplacedCard(opened.page).waitFor();
  return game;
}

const placeHere = (page: Page) => page.getByRole('button', { name: 'Place here' });

async function unplacedId(page: Page): Promise<string> {
  return (await unplacedCard(page).getAttribute('data-event-id')) ?? '';
}

function yearIn({ years }: Game, id: string): number {
  const year = years.get(id);
  if (year === undefined) throw new Error(`${id} is not in the file`);
  return year;
}

/** Waits until no wrong card stands out of place. */
async function settled(played: Game): Promise<void> {
  await expect
    .poll(async () => {
      const years = (await placedIds(played.page)).map((id) => yearIn(played, id));
      return years.every((year, index) => index === 0 || (years[index - 1] ?? year) <= year);
    })
    .toBe(true);
}

/** The card to place's right gap among the settled cards, and the gaps there are. */
async function gapsFor(played: Game): Promise<{ right: number; last: number }> {
  await settled(played);
  const placed = (await placedIds(played.page)).map((id) => yearIn(played, id));
  return {
    right: rightGap(placed, yearIn(played, await unplacedId(played.page))),
    last: placed.length,
  };
}

/** Drops the card to place on `gap` by touch; it then stands there as the preview. */
async function drop(played: Game, gap: number): Promise<void> {
  const { page, finger } = played;
  await dragToGap(page, finger, unplacedCard(page), gap);
  await placeHere(page).waitFor();
}

/** Drops the card to place on `gap` and confirms it. */
async function place(played: Game, gap: number): Promise<void> {
  await drop(played, gap);
  await tap(played.finger, placeHere(played.page));
}

async function placeRight(played: Game): Promise<void> {
  await place(played, (await gapsFor(played)).right);
}

async function placeWrong(played: Game): Promise<void> {
  const { right, last } = await gapsFor(played);
  await place(played, right === 0 ? last : 0);
}

const summaryTitle = (page: Page) => page.getByRole('heading', { name: /Complete!$/ });

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

const timeline = (page: Page) => page.getByRole('region', { name: 'Timeline' });

describe('the summary acts on what it shows', () => {
  // Two taps that reach the page before it draws again: the clock stands still in between,
  // so no frame is drawn, as on a busy page or a slow phone.
  it.each([
    { taps: ['Next Round', 'Next Round'], header: '0 Points Israel Round 2' },
    { taps: ['New Game', 'Next Round'], header: '0 Points Israel Round 1' },
    { taps: ['Next Round', 'New Game'], header: '0 Points Israel Round 2' },
  ])('$taps: only the first tap counts', async ({ taps, header }) => {
    const played = await play([1900, 1800, 2000], phone, (page) => page.clock.install());
    const { page, finger } = played;
    await placeWrong(played);
    await placeWrong(played);
    await summaryTitle(page).waitFor();
    await pauseClock(page);
    for (const name of taps) await tap(finger, page.getByRole('button', { name }));
    await page.clock.runFor(50);
    await unplacedCard(page).waitFor();
    expect(await headerText(page)).toMatch(new RegExp(`^${header}`));
    if (header.endsWith('2')) {
      // The replay of the two mistakes.
      expect(['event-1', 'event-2']).toContain(await unplacedId(page));
    }
  });
});

describe('the end of a round', () => {
  it('says "1 Point", and reviews the round’s timeline with every year and mark', async () => {
    const played = await play([1900, 1800, 2000], phone, recordAnnouncements);
    const { page, finger } = played;
    await placeRight(played);
    await expect.poll(() => headerText(page)).toMatch(/^1 Point Israel Round 1/);
    await placeWrong(played);
    await summaryTitle(page).waitFor();
    expect(await announcements(page)).toContain(
      'Round 1 complete: 1 correct, 1 incorrect, 1 point.',
    );

    // Below the two ways on, in the look of "New Game".
    const buttons = page.getByRole('main').getByRole('button');
    expect(await buttons.allTextContents()).toEqual(['Next Round', 'New Game', 'Review']);
    const look = (name: string) =>
      page.getByRole('button', { name }).evaluate((button) => {
        const style = getComputedStyle(button);
        return [style.backgroundColor, style.color, style.height, style.borderRadius];
      });
    expect(await look('Review')).toEqual(await look('New Game'));

    await tap(finger, page.getByRole('button', { name: 'Review' }));
    const review = page.getByRole('list', { name: "The round's timeline" });
    const cards = review.getByRole('article');
    expect(await cards.evaluateAll((all) => all.map((card) => card.textContent))).toEqual([
      expect.stringMatching(/^1800.*Placed right.*Event of 1800/),
      expect.stringMatching(/^1900.*Placed right.*Event of 1900/),
      expect.stringMatching(/^2000.*Placed wrong.*Event of 2000/),
    ]);
    await page.screenshot({ path: `${screenshots}/review.png` });

    await tap(finger, page.getByRole('button', { name: 'Back to Summary' }));
    await summaryTitle(page).waitFor();
    await tap(finger, page.getByRole('button', { name: 'Next Round' }));
    await expect.poll(() => headerText(page)).toMatch(/^1 Point Israel Round 2/);
  });
});

describe('no swipe leaves the game', () => {
  const onTimeline = async ({ page }: Game) => {
    const box = await boxOf(timeline(page));
    return box.y + 60;
  };
  const onSummary = async (played: Game) => {
    await placeRight(played);
    await summaryTitle(played.page).waitFor();
    return 400;
  };
  const onReview = async (played: Game) => {
    await onSummary(played);
    await tap(played.finger, played.page.getByRole('button', { name: 'Review' }));
    return 400;
  };

  it.each([
    { where: 'the timeline, from x = 2', x: 2, at: onTimeline },
    { where: 'the timeline, from x = 40', x: 40, at: onTimeline },
    { where: 'the summary, from x = 2', x: 2, at: onSummary },
    { where: 'the review, from x = 2', x: 2, at: onReview },
  ])('sideways on $where', async ({ x, at }) => {
    const played = await play([1900, 2000], phone, async (page) => {
      // A page before the game, for a history swipe to go back to.
      await page.goto(`${baseUrl}manifest.webmanifest`);
    });
    const { page, finger } = played;
    const y = await at(played);
    const url = page.url();
    const navigated = page.waitForEvent('framenavigated', { timeout: 1500 }).then(
      () => true,
      () => false,
    );
    await finger.down(x, y);
    for (let step = 1; step <= 10; step++) await finger.move(x + 30 * step, y);
    await finger.up();
    // The browser goes back within a moment of the lift, or not at all.
    expect(await navigated).toBe(false);
    expect(page.url()).toBe(url);
  });
});
