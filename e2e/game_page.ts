import { readFileSync } from 'node:fs';
import type { Browser, BrowserContextOptions, CDPSession, Locator, Page } from 'playwright-core';
import { afterEach, expect, vi } from 'vitest';
import { HistoryTopic } from '../src/models/history_topic';
import { parseTopicFile } from '../src/models/topic_file';
import { firstTopicBlockId } from '../src/first_topic_in_page';

/** Where tests put the screenshots they take, for a person to look at; never compared. */
export const screenshots = 'e2e/screenshots';

export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
};

export const desktop: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

/** The years of a shipped topic file, by event id. */
export function shippedYears(topic: HistoryTopic): Map<string, number> {
  const text = readFileSync(`public/${HistoryTopic.assetPath(topic)}`, 'utf8');
  return new Map(parseTopicFile(text).map((event) => [event.id, event.year]));
}

const israelYears = shippedYears('israel');

/** The year of an event of Israel, the topic a new game opens with. */
export function yearOf(id: string): number {
  const year = israelYears.get(id);
  if (year === undefined) throw new Error(`${id} is not an Israel event`);
  return year;
}

/** Stops the page's clock, so that timed steps run only as the test moves time on. */
export async function pauseClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 20);
      return;
    } catch (error) {
      // A busy machine may let the page's time pass that moment before the call arrives.
      if (attempt === 5) throw error;
    }
  }
}

/** Waits until no wrong card stands out of place; the placed ids, top to bottom. */
export async function settledIds(page: Page): Promise<string[]> {
  await expect
    .poll(async () => {
      const years = (await placedIds(page)).map(yearOf);
      return years.every((year, index) => index === 0 || (years[index - 1] ?? year) <= year);
    })
    .toBe(true);
  return placedIds(page);
}

export interface OpenedGame {
  page: Page;
  /**
   * Console errors and warnings, uncaught errors and unhandled rejections of the page, and
   * every breach of its content security policy.
   */
  problems: string[];
  /** Debug lines the game wrote. */
  debugLines: string[];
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

export async function openGame(
  browser: Browser,
  options: BrowserContextOptions,
  prepare: (page: Page) => Promise<void> = () => Promise.resolve(),
): Promise<OpenedGame> {
  const context = await browser.newContext(options);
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
  await prepare(page);
  return { page, problems, debugLines };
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

/**
 * Opens a game of its own for each test of the calling file. After each test its page closes,
 * and it must have reported no problem: no error, warning, uncaught exception or breach of its
 * content security policy.
 */
export function gamePerTest(
  browser: () => Browser,
): (
  options: BrowserContextOptions,
  prepare?: (page: Page) => Promise<void>,
) => Promise<OpenedGame> {
  let game: OpenedGame | null = null;
  afterEach(async () => {
    if (game === null) return;
    const { page, problems } = game;
    game = null;
    await page.context().close();
    expect(problems).toEqual([]);
  });
  return async (options, prepare) => {
    game = await openGame(browser(), options, prepare);
    return game;
  };
}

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

export async function placedIds(page: Page): Promise<string[]> {
  return (await timelineItems(page)).filter((item) => !item.startsWith('gap:'));
}

export function unplacedCard(page: Page): Locator {
  return page.locator('.unplaced-card [data-event-id]');
}

export function zone(page: Page, gap: number): Locator {
  return page.locator(`[data-gap="${gap}"]`);
}

/** Whether the zone of `gap` has the hovered look, which it takes at once, before it grows. */
export function isZoneHovered(page: Page, gap: number): Promise<boolean> {
  return zone(page, gap).evaluate((element) => element.classList.contains('drop-zone--hovered'));
}

/** A pointer that presses, moves and lifts: a finger through the DevTools protocol, or a mouse. */
export interface Pointer {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(): Promise<void>;
}

/** A finger can also be cancelled, as the system cancels a touch that it takes over. */
export interface Finger extends Pointer {
  cancel(): Promise<void>;
}

export async function fingerOf(page: Page): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let at = { x: 0, y: 0 };
  const touch = async (
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    points: { x: number; y: number }[],
  ) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  };
  return {
    down: async (x, y) => {
      at = { x, y };
      await touch('touchStart', [at]);
    },
    move: async (x, y) => {
      at = { x, y };
      await touch('touchMove', [at]);
    },
    up: () => touch('touchEnd', []),
    cancel: () => touch('touchCancel', []),
  };
}

export function mouseOf(page: Page): Pointer {
  return {
    down: async (x, y) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    move: (x, y) => page.mouse.move(x, y),
    up: () => page.mouse.up(),
  };
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A tap (or click) where the element is, without waiting for frames: the clock may be paused.
 * A finger's click comes a moment after it lifts, so this waits for the click to be handled.
 */
export async function tap(pointer: Pointer, target: Locator): Promise<void> {
  await target.evaluate((element) => {
    element.scrollIntoView({ block: 'center' });
  });
  const { x, y } = await settledCentreOf(target);
  await target.evaluate(() => {
    const page = window as unknown as { tapHandled?: Promise<void> };
    page.tapHandled = new Promise((resolve) => {
      window.addEventListener('click', () => resolve(), { once: true });
    });
  });
  await pointer.down(x, y);
  await pointer.up();
  const handled = target
    .page()
    .evaluate(() => (window as unknown as { tapHandled?: Promise<void> }).tapHandled);
  await Promise.race([
    handled,
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error('the tap produced no click')), 3000),
    ),
  ]);
}

/**
 * Waits until `isDone` holds, asking again every few milliseconds for up to five seconds. It
 * needs no current test, as `expect.poll` does, so tests that run side by side can share it.
 */
export async function waitUntil(what: string, isDone: () => Promise<boolean>): Promise<void> {
  await vi.waitFor(
    async () => {
      if (!(await isDone())) throw new Error(`still waiting for ${what}`);
    },
    { timeout: 5000, interval: 20 },
  );
}

/**
 * Waits until no transition of the page runs. It asks for no frame, so that it also works on a
 * paused clock.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await waitUntil('the transitions to end', () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
    ),
  );
}

/** The centre once the element has stopped moving: zones left by a drag shrink for a moment. */
export async function settledCentreOf(locator: Locator): Promise<{ x: number; y: number }> {
  // A zone shrinking below the target moves it only once the list's end reaches it, so the
  // target holding still says less than every transition having ended.
  await transitionsEnded(locator.page());
  let last = await centreOf(locator);
  for (;;) {
    await locator.page().waitForTimeout(50);
    const now = await centreOf(locator);
    if (now.x === last.x && now.y === last.y) return now;
    last = now;
  }
}

/** The zone has grown all the way to its hovered height. */
async function isFullyHovered(target: Locator): Promise<boolean> {
  return (await target.evaluate((element) => element.getBoundingClientRect().height)) >= 79.5;
}

/**
 * Drags `card` onto the drop zone of `gap`. Zones grow under the finger and push the ones
 * below, so the target is measured again on the way until it is the hovered one.
 * `whileHovering` runs with the card held over the target, before it is dropped.
 */
export async function dragToGap(
  page: Page,
  pointer: Pointer,
  card: Locator,
  gap: number,
  whileHovering: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  const target = zone(page, gap);
  // Mid-list, the finger stays clear of the edge bands that scroll the timeline under it.
  await target.evaluate((element) => {
    element.scrollIntoView({ block: 'center' });
  });
  const start = await centreOf(card);
  await pointer.down(start.x, start.y);
  let at = start;
  const stepTo = async (to: { x: number; y: number }, steps: number) => {
    for (let step = 1; step <= steps; step++) {
      await pointer.move(
        at.x + ((to.x - at.x) * step) / steps,
        at.y + ((to.y - at.y) * step) / steps,
      );
    }
    at = to;
  };
  await stepTo({ x: start.x + 8, y: start.y + 8 }, 2);
  // The wrapper of the zone is the drop area, margins included. Zones the finger crossed
  // shrink back over a quarter second and move the target, so the finger follows it until
  // the target is fully grown and holds still under it.
  const dropArea = target.locator('xpath=..');
  const deadline = Date.now() + 5000;
  for (;;) {
    await stepTo(await centreOf(dropArea), 4);
    await transitionsEnded(page);
    const box = await dropArea.boundingBox();
    const isUnderFinger = box !== null && at.y > box.y + 12 && at.y < box.y + box.height - 12;
    if (isUnderFinger && (await isFullyHovered(target))) break;
    if (Date.now() > deadline) throw new Error(`could not hold a card over gap ${gap}`);
  }
  await whileHovering();
  await pointer.up();
}

/** The gap where an event of `year` belongs among settled cards of the given years. */
export function rightGap(placedYears: readonly number[], year: number): number {
  const later = placedYears.findIndex((placed) => placed > year);
  return later === -1 ? placedYears.length : later;
}

export async function progressMarks(page: Page): Promise<string[]> {
  return page
    .getByRole('list', { name: 'Round progress' })
    .getByRole('img')
    .evaluateAll((marks) => marks.map((mark) => mark.getAttribute('aria-label') ?? ''));
}

export async function headerText(page: Page): Promise<string> {
  return (await page.locator('header').first().innerText()).replace(/\s+/g, ' ').trim();
}

/**
 * Places cards until `count` stand on the timeline, each by keys in the first gap and then
 * "Place here", right or wrong: the quickest way to a long timeline.
 */
export async function fillTimeline(page: Page, count: number): Promise<void> {
  while ((await placedIds(page)).length < count) {
    const before = (await placedIds(page)).length;
    await unplacedCard(page).locator('article').focus();
    await page.keyboard.press('Space');
    // Lifted: its own place shows it at half opacity.
    await expect
      .poll(() => unplacedCard(page).evaluate((card) => getComputedStyle(card).opacity))
      .toBe('0.5');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => isZoneHovered(page, 0)).toBe(true);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Place here' }).click();
    await expect.poll(async () => (await placedIds(page)).length).toBe(before + 1);
    await unplacedCard(page).waitFor();
  }
}

/** The scrolling list of the timeline: the element that holds the zones' drop areas. */
export function timelineList(page: Page): Locator {
  return page.locator('[data-gap]').first().locator('xpath=../..');
}

/**
 * Plays the rest of a round by keys, each card in its right gap but on the turns given, where it
 * goes to a wrong one, and waits for the summary. Returns the ids placed wrongly.
 */
export async function finishRoundByKeys(
  page: Page,
  wrongTurns: ReadonlySet<number> = new Set(),
): Promise<string[]> {
  const wrongIds: string[] = [];
  for (let turn = 0; (await unplacedCard(page).count()) > 0; turn++) {
    const placed = await settledIds(page);
    const id = (await unplacedCard(page).getAttribute('data-event-id')) ?? '';
    const right = rightGap(placed.map(yearOf), yearOf(id));
    const gap = wrongTurns.has(turn) ? (right === 0 ? placed.length : 0) : right;
    if (gap !== right) wrongIds.push(id);
    await unplacedCard(page).locator('article').focus();
    await page.keyboard.press('Space');
    for (let step = 0; step <= gap; step++) await page.keyboard.press('ArrowDown');
    await expect.poll(() => isZoneHovered(page, gap)).toBe(true);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Place here' }).click();
    await expect
      .poll(async () => (await placedIds(page)).includes(id) && (await previewCount(page)) === 0)
      .toBe(true);
    await page.waitForFunction(
      () =>
        document.querySelector('.unplaced-card [data-event-id]') !== null ||
        document.body.innerText.includes('Complete!'),
    );
  }
  await page.getByText(/Complete!/).waitFor();
  return wrongIds;
}

function previewCount(page: Page): Promise<number> {
  return page.getByRole('button', { name: 'Place here' }).count();
}
