import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumPerFile } from './browser';
import {
  desktop,
  dragToGap,
  fingerOf,
  headerText,
  mouseOf,
  openGame,
  pauseClock,
  phone,
  placedIds,
  progressMarks,
  rightGap,
  settledIds,
  shippedYears,
  tap,
  timelineItems,
  unplacedCard,
  yearOf,
  zone,
  type OpenedGame,
  type Pointer,
} from './game_page';

const baseUrl = inject('baseUrl');
const screenshots = 'e2e/screenshots';
const browser = chromiumPerFile();

beforeAll(() => {
  mkdirSync(screenshots, { recursive: true });
});

async function unplacedId(page: Page): Promise<string> {
  return (await unplacedCard(page).getAttribute('data-event-id')) ?? '';
}

async function borderColour(page: Page, id: string): Promise<string> {
  return page
    .locator(`[data-event-id="${id}"] article`)
    .evaluate((card) => getComputedStyle(card).borderTopColor);
}

describe.each([
  { name: 'phone', options: phone, pointerOf: fingerOf },
  { name: 'desktop', options: desktop, pointerOf: (page: Page) => Promise.resolve(mouseOf(page)) },
])('a game on a $name', ({ name, options, pointerOf }) => {
  let game: OpenedGame;
  let pointer: Pointer;
  let releaseFirstTopic: () => void = () => undefined;

  beforeAll(async () => {
    game = await openGame(browser(), options, async (page) => {
      await page.clock.install();
      const held = new Promise<void>((resolve) => (releaseFirstTopic = resolve));
      await page.route('**/assets/data/israel.json', async (route) => {
        await held;
        await route.continue();
      });
    });
    pointer = await pointerOf(game.page);
  });

  afterAll(async () => {
    await game.page.context().close();
  });

  it('shows the start state, then round 1 of Israel', async () => {
    const { page } = game;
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

  const wrongTurns = new Set([1, 4, 7]);
  const wrongIds: string[] = [];

  it('plays a round: right and wrong placements, points, marks and the summary', async () => {
    const { page } = game;
    for (let turn = 0; turn < 9; turn++) {
      const placed = await settledIds(page);
      const id = await unplacedId(page);
      const right = rightGap(placed.map(yearOf), yearOf(id));
      const gap = wrongTurns.has(turn) ? (right === 0 ? placed.length : 0) : right;

      await dragToGap(page, pointer, unplacedCard(page), gap, async () => {
        if (name === 'phone' && turn === 4) {
          await page.screenshot({ path: `${screenshots}/phone-mid-drag.png` });
        }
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
      await tap(pointer, page.getByRole('button', { name: 'Place here' }));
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

  it('replays every wrong event after an anchor that was not one of them', async () => {
    const { page } = game;
    await page.getByRole('button', { name: 'Next Round' }).click();
    await unplacedCard(page).waitFor();
    expect(await headerText(page)).toMatch(/^6 Points Israel Round 2/);
    expect(await progressMarks(page)).toHaveLength(wrongIds.length + 1);

    const [anchor = ''] = await placedIds(page);
    expect(wrongIds).not.toContain(anchor);
    const replayed: string[] = [];
    while (replayed.length < wrongIds.length) {
      const placed = await settledIds(page);
      const id = await unplacedId(page);
      replayed.push(id);
      await dragToGap(page, pointer, unplacedCard(page), rightGap(placed.map(yearOf), yearOf(id)));
      await page.getByRole('button', { name: 'Place here' }).click();
    }
    expect([...replayed].sort()).toEqual([...wrongIds].sort());
    await page.getByText('Round 2 Complete!').waitFor();
  });

  it('starts a new game at round 1 with no points', async () => {
    const { page } = game;
    await page.getByRole('button', { name: 'New Game' }).click();
    await unplacedCard(page).waitFor();
    expect(await headerText(page)).toMatch(/^0 Points Israel Round 1/);
    expect(await progressMarks(page)).toHaveLength(10);
  });

  it('plays without an error or warning in the console', () => {
    expect(game.problems).toEqual([]);
  });
});

describe('the topic drawer', () => {
  let game: OpenedGame;

  beforeAll(async () => {
    game = await openGame(browser(), phone, async (page) => {
      await page.route('**/assets/data/greece.json', (route) =>
        route.fulfill({ contentType: 'application/json', body: '[{"year": 1066.0}]' }),
      );
    });
    await game.page.goto(baseUrl);
    await unplacedCard(game.page).waitFor();
  });

  afterAll(async () => {
    await game.page.context().close();
  });

  async function choose(page: Page, topic: string): Promise<void> {
    await page.getByRole('button', { name: 'Choose a topic' }).click();
    const drawer = page.getByRole('dialog');
    await drawer.waitFor();
    await drawer.getByRole('button', { name: topic }).click();
    // The drawer closes at once, before the topic has loaded.
    expect(await page.evaluate(() => document.querySelector('dialog')?.open)).toBe(false);
  }

  it('switches to another topic and starts a new game there', async () => {
    const { page } = game;
    const romeYears = shippedYears('rome');
    await choose(page, 'Rome');
    await expect.poll(() => headerText(page)).toMatch(/^0 Points Rome Round 1/);
    const [anchor] = await placedIds(page);
    expect(romeYears.has(anchor ?? '')).toBe(true);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Choose a topic');
  });

  it('changes nothing when the current topic is chosen', async () => {
    const { page } = game;
    const before = await timelineItems(page);
    const card = await unplacedId(page);
    await choose(page, 'Rome');
    await page.waitForTimeout(100);
    expect(await timelineItems(page)).toEqual(before);
    expect(await unplacedId(page)).toBe(card);
  });

  it('keeps the running game when a topic file cannot be read', async () => {
    const { page } = game;
    const before = await timelineItems(page);
    const card = await unplacedId(page);
    const title = page.getByRole('heading', { level: 1 });
    const inPlay = await title.innerText();
    await choose(page, 'Greece');
    const failures = () =>
      game.debugLines.filter((line) => line.startsWith('Error loading events: '));
    await expect.poll(() => failures().length).toBe(1);
    expect(failures()[0]).toMatch(/1066\.0/);
    expect(await timelineItems(page)).toEqual(before);
    expect(await unplacedId(page)).toBe(card);
    expect(await page.locator('body').innerText()).not.toMatch(/error/i);
    // The screen tells the truth: the header names the game still in play, and Greece failed.
    expect(await title.innerText()).toBe(inPlay);
    await expect
      .poll(() => page.getByRole('status').filter({ hasText: 'could not' }).innerText())
      .toMatch(/^Greece could not be loaded\.\s*Try again$/);

    await page.unroute('**/assets/data/greece.json');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => title.innerText()).toBe('Greece');
    await expect.poll(() => page.getByRole('button', { name: 'Try again' }).count()).toBe(0);
    expect(await unplacedCard(page).count()).toBe(1);
  });

  it('closes on Escape and on a tap on the scrim', async () => {
    const { page } = game;
    const isOpen = () => page.evaluate(() => document.querySelector('dialog')?.open);
    await page.getByRole('button', { name: 'Choose a topic' }).click();
    await page.keyboard.press('Escape');
    await expect.poll(isOpen).toBe(false);
    await page.getByRole('button', { name: 'Choose a topic' }).click();
    await page.mouse.click(380, 400);
    await expect.poll(isOpen).toBe(false);
    expect(await zone(page, 0).count()).toBe(1);
    expect(game.problems).toEqual([]);
  });
});
