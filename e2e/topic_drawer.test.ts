import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  headerText,
  openGame,
  placedIds,
  shippedYears,
  timelineItems,
  unplacedCard,
  unplacedId,
  zone,
  type Game,
} from './game';
import { framesPass } from './hands';

describe('the topic drawer', () => {
  let game: Game;

  beforeEach(async () => {
    game = await openGame({
      prepare: async (page) => {
        await page.route('**/assets/data/greece.json', (route) =>
          route.fulfill({ contentType: 'application/json', body: '[{"year": 1066.0}]' }),
        );
      },
    });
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
    await choose(page, 'Israel');
    // Time for a new round to be drawn, had one been dealt.
    await framesPass(page, 5);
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
  });
});
