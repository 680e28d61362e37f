import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { desktop, dropArea, openGame, phone, placedIds, unplacedCard, unplacedId } from './game';
import { boxOf, mouseOf } from './hands';

/** The page's selected text, and the browser's own drag and menu events that were let through. */
async function recordBrowserGestures(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = window as unknown as { letThrough: string[] };
    seen.letThrough = [];
    for (const type of ['dragstart', 'selectstart', 'contextmenu', 'pointercancel']) {
      // Heard last, on the way up: whether the game prevented the browser's default by then.
      window.addEventListener(type, (event) => {
        if (!event.defaultPrevented) seen.letThrough.push(type);
      });
    }
  });
}

const letThrough = (page: Page) =>
  page.evaluate(() => (window as unknown as { letThrough: string[] }).letThrough);
const selectedText = (page: Page) => page.evaluate(() => getSelection()?.toString() ?? '');

describe('a mouse drag of a card', () => {
  it.each([
    { start: 'with nothing selected', selects: false },
    { start: 'on its selected title', selects: true },
  ])('begun $start selects no text and is the game’s own', async ({ selects }) => {
    const { page } = await openGame({ years: [1900, 1800, 2000], device: desktop });
    const id = await unplacedId(page);
    const title = unplacedCard(page).locator('p').first();
    if (selects) {
      // As a double click on a word would leave it, before the cards stopped being selectable.
      await title.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        getSelection()?.removeAllRanges();
        getSelection()?.addRange(range);
      });
    }
    await recordBrowserGestures(page);
    const mouse = mouseOf(page);
    const from = await boxOf(title);
    await mouse.down(from.x + 10, from.y + from.height / 2);
    const target = await boxOf(dropArea(page, 1));
    for (let step = 1; step <= 10; step++) {
      await mouse.move(from.x + 10, from.y + ((target.y + 10 - from.y) * step) / 10);
    }
    await expect.poll(() => page.locator('.drag-copy').count()).toBe(1);
    expect(await selectedText(page)).not.toContain('Event of');
    await mouse.up();
    await expect.poll(async () => (await placedIds(page)).includes(id)).toBe(true);
    expect(await letThrough(page)).toEqual([]);
    expect(await selectedText(page)).not.toContain('Event of');
  });

  it('cannot select a card’s text by a double click', async () => {
    const { page } = await openGame({ years: [1900, 1800], device: desktop });
    await unplacedCard(page).locator('p').first().dblclick();
    expect(await selectedText(page)).toBe('');
  });
});

describe('a long press on a card', () => {
  it('selects nothing and opens no menu of the browser', async () => {
    const { page, finger } = await openGame({ years: [1900, 1800], device: phone });
    await recordBrowserGestures(page);
    const box = await boxOf(unplacedCard(page));
    const pressed = await page.evaluate(() => performance.now());
    await finger.down(box.x + 40, box.y + 30);
    // Held still for a second of the page's time: well past what the browser takes for a
    // long press, which on a text starts selecting it.
    await page.waitForFunction((at) => performance.now() > at + 1000, pressed);
    await finger.up();
    expect(await letThrough(page)).toEqual([]);
    expect(await selectedText(page)).toBe('');
  });
});
