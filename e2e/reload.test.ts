import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  headerText,
  openGame,
  placedIds,
  placeHere,
  progressMarks,
  summaryTitle,
  timelineItems,
  unplacedCard,
  unplacedId,
} from './game';
import { dropByKeys, finishRoundByKeys, gapsFor, placeByKeys } from './moves';
import { pauseClock } from './hands';

/** Everything the board shows: header, marks, the timeline's items and any summary. */
async function board(page: Page) {
  if ((await summaryTitle(page).count()) > 0) {
    return { summary: (await page.locator('main').innerText()).replace(/\s+/g, ' ') };
  }
  return {
    header: await headerText(page),
    marks: await progressMarks(page),
    items: await timelineItems(page),
    card: (await unplacedCard(page).count()) > 0 ? await unplacedId(page) : null,
  };
}

describe('a reload', () => {
  it('mid-round, a preview waiting, brings back the same board', async () => {
    const game = await openGame();
    const { page } = game;
    while ((await placedIds(page)).length < 3) {
      await placeByKeys(game, (await gapsFor(game)).right);
    }
    await dropByKeys(game, (await gapsFor(game)).right === 0 ? 1 : 0);
    const before = await board(page);
    await page.reload();
    await placeHere(page).waitFor();
    expect(await board(page)).toEqual(before);
  });

  it('while a wrong card slides, brings it back in its right place', async () => {
    const game = await openGame({ prepare: (page) => page.clock.install() });
    const { page } = game;
    const id = await unplacedId(page);
    const { right } = await gapsFor(game);
    await dropByKeys(game, right === 0 ? 1 : 0);
    await pauseClock(page);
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
    const game = await openGame();
    const { page } = game;
    await finishRoundByKeys(game, new Set([2]));
    const before = await board(page);
    await page.reload();
    await summaryTitle(page).waitFor();
    expect(await board(page)).toEqual(before);
  });

  it('opens the topic chosen last', async () => {
    const { page } = await openGame();
    await page.getByRole('button', { name: 'Choose a topic' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Greece' }).click();
    await expect.poll(() => headerText(page)).toMatch(/Greece/);
    await page.reload();
    await unplacedCard(page).waitFor();
    expect(await headerText(page)).toMatch(/^0 Points Greece Round 1/);
  });
});
