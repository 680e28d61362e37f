import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumPerFile } from './browser';
import {
  finishRoundByKeys,
  gamePerTest,
  headerText,
  isZoneHovered,
  phone,
  placedIds,
  progressMarks,
  rightGap,
  settledIds,
  timelineItems,
  unplacedCard,
  yearOf,
} from './game_page';

const baseUrl = inject('baseUrl');
const open = gamePerTest(chromiumPerFile());

async function play(prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const { page } = await open(phone, prepare);
  await page.goto(baseUrl);
  await unplacedCard(page).waitFor();
  return page;
}

const placeHere = (page: Page) => page.getByRole('button', { name: 'Place here' });

/** Drops the card to place in `gap` by keys, where it stands as the preview. */
async function dropByKeys(page: Page, gap: number): Promise<void> {
  await unplacedCard(page).locator('article').focus();
  await page.keyboard.press('Space');
  for (let step = 0; step <= gap; step++) await page.keyboard.press('ArrowDown');
  await expect.poll(() => isZoneHovered(page, gap)).toBe(true);
  await page.keyboard.press('Enter');
  await placeHere(page).waitFor();
}

/** Everything the board shows: header, marks, the timeline's items and any summary. */
async function board(page: Page) {
  const summary = page.getByText(/Complete!/);
  if ((await summary.count()) > 0) {
    return { summary: (await page.locator('main').innerText()).replace(/\s+/g, ' ') };
  }
  return {
    header: await headerText(page),
    marks: await progressMarks(page),
    items: await timelineItems(page),
    card:
      (await unplacedCard(page).count()) > 0
        ? await unplacedCard(page).getAttribute('data-event-id')
        : null,
  };
}

describe('a reload', () => {
  it('mid-round, a preview waiting, brings back the same board', async () => {
    const page = await play();
    await finishRoundByKeysUpTo(page, 3);
    const placed = await settledIds(page);
    const id = (await unplacedCard(page).getAttribute('data-event-id')) ?? '';
    await dropByKeys(page, rightGap(placed.map(yearOf), yearOf(id)) === 0 ? 1 : 0);
    const before = await board(page);
    await page.reload();
    await placeHere(page).waitFor();
    expect(await board(page)).toEqual(before);
  });

  it('while a wrong card slides, brings it back in its right place', async () => {
    const page = await play((page) => page.clock.install());
    const placed = await placedIds(page);
    const id = (await unplacedCard(page).getAttribute('data-event-id')) ?? '';
    const right = rightGap(placed.map(yearOf), yearOf(id));
    await dropByKeys(page, right === 0 ? 1 : 0);
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 100);
    await placeHere(page).click();
    await expect.poll(async () => (await placedIds(page)).length).toBe(2);
    // Reloaded before the slide's 100 ms are up.
    await page.reload();
    await page.clock.resume();
    await unplacedCard(page).waitFor();
    const ids = await placedIds(page);
    expect(ids.indexOf(id)).toBe(right);
    expect((await progressMarks(page))[1]).toBe('Event 2 of 10: incorrect');
  });

  it('on the summary brings back the summary', async () => {
    const page = await play();
    await finishRoundByKeys(page, new Set([2]));
    const before = await board(page);
    await page.reload();
    await page.getByText(/Complete!/).waitFor();
    expect(await board(page)).toEqual(before);
  });

  it('opens the topic chosen last', async () => {
    const page = await play();
    await page.getByRole('button', { name: 'Choose a topic' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Greece' }).click();
    await expect.poll(() => headerText(page)).toMatch(/Greece/);
    await page.reload();
    await unplacedCard(page).waitFor();
    expect(await headerText(page)).toMatch(/^0 Points Greece Round 1/);
  });
});

/** Places cards right by keys until `count` stand on the timeline. */
async function finishRoundByKeysUpTo(page: Page, count: number): Promise<void> {
  while ((await placedIds(page)).length < count) {
    const placed = await settledIds(page);
    const id = (await unplacedCard(page).getAttribute('data-event-id')) ?? '';
    await dropByKeys(page, rightGap(placed.map(yearOf), yearOf(id)));
    await placeHere(page).click();
    await expect.poll(async () => (await placedIds(page)).includes(id)).toBe(true);
    await unplacedCard(page).waitFor();
  }
}
