// The game as a test opens it and reads it: a device of its own for each test, the topic it
// plays, and what the screen shows.
import { readFileSync } from 'node:fs';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { expect, inject, onTestFinished, type TestContext } from 'vitest';
import { firstTopicBlockId } from '../src/first_topic_in_page';
import { HistoryTopic } from '../src/models/history_topic';
import { parseTopicFile } from '../src/models/topic_file';
import { chromiumPerFile } from './browser';
import { fingerOf, framesPass, waitUntil, type Finger } from './hands';

export const baseUrl = inject('baseUrl');
const browser = chromiumPerFile();

export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
};

export interface PhoneSize {
  name: string;
  width: number;
  height: number;
  /** Whether a test of it takes screenshots for a person to look at. */
  isPictured: boolean;
}

/**
 * The phones people hold, upright and on their side, that the layout must fit; the pictured
 * ones are those looked at as screenshots.
 */
export const phoneSizes: readonly PhoneSize[] = (
  [
    [320, 480, true],
    [360, 640, false],
    [390, 844, true],
    [412, 915, false],
    [568, 320, false],
    [844, 390, true],
  ] as const
).map(([width, height, isPictured]) => ({
  name: `${width} × ${height}`,
  width,
  height,
  isPictured,
}));

/** The phone, with a screen of this size. */
export function onPhone({
  width,
  height,
}: {
  width: number;
  height: number;
}): BrowserContextOptions {
  return { ...phone, viewport: { width, height } };
}

export const desktop: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

/** The years of a shipped topic file, by event id. */
export function shippedYears(topic: HistoryTopic): Map<string, number> {
  const text = readFileSync(`public/${HistoryTopic.assetPath(topic)}`, 'utf8');
  return new Map(parseTopicFile(text).map((event) => [event.id, event.year]));
}

export function titlesOf(topic: HistoryTopic): Set<string> {
  const text = readFileSync(`public/${HistoryTopic.assetPath(topic)}`, 'utf8');
  return new Set((JSON.parse(text) as { title: string }[]).map((event) => event.title));
}

/** Of the same length, so that every card of a crafted topic is as tall as the next. */
export const description =
  'A description long enough to wrap over a few lines on a phone, as the shipped events do.';

/** A game on a device of its own, and what its page reported. */
export interface Game {
  page: Page;
  finger: Finger;
  /**
   * Console errors and warnings, uncaught errors and unhandled rejections of the page, and
   * every breach of its content security policy.
   */
  problems: string[];
  /** Debug lines the game wrote. */
  debugLines: string[];
  /** The year of an event of the topic the game opened with. */
  yearOf(id: string): number;
  close(): Promise<void>;
}

export interface GameOptions {
  device?: BrowserContextOptions;
  /**
   * The years of a topic file that every topic reads instead of its own, dealt in the file's
   * order: the first is the anchor, the others come in turn. Without it, the shipped topics.
   */
  years?: readonly number[];
  /** Runs before the game's page opens: routes, scripts that run first, the clock. */
  prepare?: (page: Page) => Promise<unknown>;
  /** For a test of what the page reports, which reads `problems` itself. */
  allowsProblems?: boolean;
  /** The context of a test that runs beside others: its end closes the game. */
  test?: TestContext;
}

const isAboutThePolicy = (text: string) => /content security policy/i.test(text);

/**
 * Runs in the page before its own scripts, and is not subject to the policy: tells every
 * violation on the console, whether or not the browser also does.
 */
function reportPolicyViolations(): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    console.error(
      `Content Security Policy violation: ${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}`,
    );
  });
}

/**
 * A device of its own, its page not yet at the game. It closes when the test that opened it
 * ends, which fails if the page reported a problem; opened outside a test, as in `beforeAll`,
 * it lasts until `close()`.
 */
export async function newDevice(options: GameOptions = {}): Promise<Game> {
  const { device = phone, years, prepare, allowsProblems = false, test } = options;
  const context = await browser().newContext(device);
  const page = await context.newPage();
  const problems: string[] = [];
  const debugLines: string[] = [];
  page.on('console', (message) => {
    const type = message.type();
    if (type === 'error' || type === 'warning' || isAboutThePolicy(message.text())) {
      problems.push(`${type}: ${message.text()}`);
    }
    if (type === 'debug') debugLines.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  await page.addInitScript(reportPolicyViolations);
  if (years) await servedInOrder(page, years);
  await prepare?.(page);

  const opened: Game = {
    page,
    finger: await fingerOf(page),
    problems,
    debugLines,
    yearOf: () => Number.NaN,
    close: () => context.close(),
  };
  const game = years ? playingFile(opened, years) : playingTopic(opened, 'israel');
  whenTestEnds(test, async () => {
    await game.close();
    if (!allowsProblems && problems.length > 0) {
      throw new Error(`the page reported problems:\n${problems.join('\n')}`);
    }
  });
  return game;
}

/** The game as it plays `topic`, one of the shipped ones: its years are those of that topic. */
export function playingTopic(game: Game, topic: HistoryTopic): Game {
  return playing(game, shippedYears(topic), topic);
}

/** The game as it plays a topic of events of these years, in the order of its file. */
export function playingFile(game: Game, years: readonly number[]): Game {
  return playing(game, yearsById(years), 'the file');
}

const yearsById = (years: readonly number[]) =>
  new Map(years.map((year, index) => [`event-${index}`, year]));

function playing(game: Game, years: ReadonlyMap<string, number>, topic: string): Game {
  return {
    ...game,
    yearOf(id) {
      const year = years.get(id);
      if (year === undefined) throw new Error(`${id} is no event of ${topic}`);
      return year;
    },
  };
}

function whenTestEnds(test: TestContext | undefined, end: () => Promise<void>): void {
  if (test) {
    test.onTestFinished(end);
    return;
  }
  try {
    onTestFinished(end);
  } catch {
    // Outside a test: the caller closes the game.
  }
}

/** Opens the game on a device of its own and waits for the first card to place. */
export async function openGame(options: GameOptions = {}): Promise<Game> {
  const game = await newDevice(options);
  await game.page.goto(baseUrl);
  await unplacedCard(game.page).waitFor();
  return game;
}

/** The text of a topic file of events with these years, titled by year. */
export function topicFileText(years: readonly number[]): string {
  return JSON.stringify(years.map((year) => ({ year, title: `Event of ${year}`, description })));
}

/** Serves a topic file of events with these years for every topic, dealt in the file's order. */
export async function servedInOrder(page: Page, years: readonly number[]): Promise<void> {
  // A shuffle that draws the last place every time leaves the order as it is.
  await page.addInitScript(() => {
    Math.random = () => 0.999999;
  });
  await withoutBuiltInTopic(page);
  const file = topicFileText(years);
  await page.route('**/assets/data/*.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: file }),
  );
}

/**
 * Serves the page without the copy of the first topic's file that the build puts in it, so that
 * the game reads that file, and a test's route of it answers the read.
 */
export async function withoutBuiltInTopic(page: Page): Promise<void> {
  const block = new RegExp(`<script[^>]*id="${firstTopicBlockId}"[^>]*>[\\s\\S]*?</script>`);
  await page.route(
    (url) => url.pathname.endsWith('/') || url.pathname.endsWith('/index.html'),
    async (route) => {
      if (route.request().resourceType() !== 'document') return route.continue();
      const response = await route.fetch();
      await route.fulfill({ response, body: (await response.text()).replace(block, '') });
    },
  );
}

/** Holds every read of the topic's file until the returned function lets them through. */
export async function holdReads(page: Page, topic: HistoryTopic): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${HistoryTopic.assetPath(topic)}`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

export function unplacedCard(page: Page): Locator {
  return page.locator('.unplaced-card [data-event-id]');
}

export async function unplacedId(page: Page): Promise<string> {
  return (await unplacedCard(page).getAttribute('data-event-id')) ?? '';
}

export const placeHere = (page: Page) => page.getByRole('button', { name: 'Place here' });

/** What the timeline shows, top to bottom: event ids, and `gap:N` for the drop zones. */
export async function timelineItems(page: Page): Promise<string[]> {
  return page
    .locator('[data-gap]')
    .first()
    .evaluate((zone) => {
      const list = zone.parentElement?.parentElement;
      if (!list) return [];
      return [...list.querySelectorAll('[data-gap], [data-event-id]')].map((element) =>
        element.hasAttribute('data-gap')
          ? `gap:${element.getAttribute('data-gap') ?? ''}`
          : (element.getAttribute('data-event-id') ?? ''),
      );
    });
}

/** The cards in the timeline, top to bottom, the preview among them. */
export async function placedIds(page: Page): Promise<string[]> {
  return (await timelineItems(page)).filter((item) => !item.startsWith('gap:'));
}

/** The id of the card standing as the preview, or null. */
export async function previewId(page: Page): Promise<string | null> {
  // Read in one go: the preview may be placed between two reads.
  return page
    .locator('[data-event-id]')
    .filter({ has: placeHere(page) })
    .evaluateAll((previews) => previews[0]?.getAttribute('data-event-id') ?? null);
}

/** The gap the card of `id` stands in as the preview, or undefined. */
export async function previewGapOf(page: Page, id: string): Promise<string | undefined> {
  const items = await timelineItems(page);
  return items.includes(id) ? items[items.indexOf(id) + 1] : undefined;
}

/** The placed cards, top to bottom, without the preview. */
export async function placedCards(page: Page): Promise<string[]> {
  const preview = await previewId(page);
  return (await placedIds(page)).filter((id) => id !== preview);
}

/** Placed cards above and below the preview, leaving out `except`. */
export async function previewNeighbours(page: Page, except: string) {
  const preview = await previewId(page);
  if (preview === null) throw new Error('no card stands as the preview');
  const items = await placedIds(page);
  const at = items.indexOf(preview);
  const others = (part: string[]) => part.filter((id) => id !== except);
  return { above: others(items.slice(0, at)), below: others(items.slice(at + 1)) };
}

/** Whether the placed cards stand in year order: no wrong card is out of place. */
async function isSettled(game: Game): Promise<boolean> {
  const years = (await placedCards(game.page)).map((id) => game.yearOf(id));
  return years.every((year, index) => index === 0 || (years[index - 1] ?? year) <= year);
}

/** Waits until no wrong card stands out of place; the placed cards, top to bottom. */
export async function settledIds(game: Game): Promise<string[]> {
  await waitUntil('the placed cards to stand in year order', () => isSettled(game));
  return placedCards(game.page);
}

export function zone(page: Page, gap: number): Locator {
  return page.locator(`[data-gap="${gap}"]`);
}

/** The drop area of a gap: its zone's wrapper, margins included. */
export function dropArea(page: Page, gap: number): Locator {
  return zone(page, gap).locator('xpath=..');
}

/** Whether the zone of `gap` has the hovered look, which it takes at once, before it grows. */
export function isZoneHovered(page: Page, gap: number): Promise<boolean> {
  return zone(page, gap).evaluate((element) => element.classList.contains('drop-zone--hovered'));
}

/** Gaps whose zone has the hovered look. */
export function hoveredGaps(page: Page): Promise<number[]> {
  return page
    .locator('.drop-zone--hovered')
    .evaluateAll((zones) => zones.map((element) => Number(element.getAttribute('data-gap'))));
}

export const timeline = (page: Page) => page.getByRole('region', { name: 'Timeline' });

/** The scrolling list of the timeline: the element that holds the zones' drop areas. */
export function timelineList(page: Page): Locator {
  return page.locator('[data-gap]').first().locator('xpath=../..');
}

export const scrollTopOf = (page: Page) => timelineList(page).evaluate((list) => list.scrollTop);

/** Waits until nothing moves: no animation running, and the timeline no longer scrolling. */
export async function untilSettled(page: Page): Promise<void> {
  let last = -1;
  for (;;) {
    await framesPass(page);
    await framesPass(page);
    const isBusy = await page.evaluate(() => document.getAnimations().length > 0);
    const now = await scrollTopOf(page);
    if (!isBusy && now === last) return;
    last = now;
  }
}

/** Cards drawn by the drag layer, following a finger, rather than standing in the game. */
export function draggedCopies(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('article')].filter((a) => !a.closest('[data-event-id]')).length,
  );
}

export async function headerText(page: Page): Promise<string> {
  return (await page.locator('header').first().innerText()).replace(/\s+/g, ' ').trim();
}

export async function progressMarks(page: Page): Promise<string[]> {
  return page
    .getByRole('list', { name: 'Round progress' })
    .getByRole('img')
    .evaluateAll((marks) => marks.map((mark) => mark.getAttribute('aria-label') ?? ''));
}

export async function marksPlaced(page: Page): Promise<number> {
  return (await progressMarks(page)).filter((mark) => !mark.endsWith('pending')).length;
}

export const summaryTitle = (page: Page) => page.getByRole('heading', { name: /Complete!$/ });

export const isSummaryShown = async (page: Page) => (await summaryTitle(page).count()) > 0;

/** The titles of every card the game shows. */
export function shownTitles(page: Page): Promise<string[]> {
  return page.locator('[data-event-id] article p:first-child').allTextContents();
}

/** The timeline holds the anchor and every placed card once; settled, in year order. */
export async function expectWholeTimeline(game: Game, placed: number): Promise<void> {
  await waitUntil(
    'no card to stand as the preview',
    async () => (await previewId(game.page)) === null,
  );
  const ids = await settledIds(game);
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids).toHaveLength(placed);
  expect(await marksPlaced(game.page)).toBe(placed);
}

/** Waits until the game shows a new game of the topic: round 1, no points, its events only. */
export async function expectNewGameOf(page: Page, topic: HistoryTopic): Promise<void> {
  const name = HistoryTopic.displayName(topic);
  const titles = titlesOf(topic);
  await waitUntil(
    `a new game of ${name}`,
    async () => {
      const shown = await shownTitles(page);
      return shown.length > 0 && shown.every((title) => titles.has(title));
    },
    10_000,
  );
  expect(await headerText(page)).toMatch(new RegExp(`^0 Points ${name} Round 1`));
}
