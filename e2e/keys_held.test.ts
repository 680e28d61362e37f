import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  desktop,
  isZoneHovered,
  marksPlaced,
  openGame,
  placeHere,
  previewGapOf,
  unplacedCard,
  unplacedId,
} from './game';

/** The card lifted by keys: its own place half opaque, its raised copy on screen. */
async function liftedCards(page: Page): Promise<number> {
  return page.locator('.event-card-source--dragged').count();
}

/** Holds `key` down for a press and `repeats` of the keyboard's own repeats, then lets go. */
async function hold(page: Page, key: string, repeats = 6): Promise<void> {
  // A key pressed again before it is let go arrives as a repeat.
  for (let press = 0; press <= repeats; press++) await page.keyboard.down(key);
  await page.keyboard.up(key);
}

describe('a key held down', () => {
  it.each(['Space', 'Enter'])('%s lifts the card once, and drops it once', async (key) => {
    const { page } = await openGame({ years: [1900, 1800, 2000], device: desktop });
    const id = await unplacedId(page);
    await unplacedCard(page).locator('article').focus();

    await hold(page, key);
    // Still lifted, over no gap: its repeats dropped nothing.
    await expect.poll(() => liftedCards(page)).toBe(1);
    expect(await page.locator('.drag-copy').count()).toBe(1);
    expect(await placeHere(page).count()).toBe(0);

    await page.keyboard.press('ArrowDown');
    await expect.poll(() => isZoneHovered(page, 0)).toBe(true);
    await hold(page, key);
    // Dropped in the gap; the repeats lifted nothing again and pressed no "Place here".
    await expect.poll(() => previewGapOf(page, id)).toBe('gap:0');
    expect(await liftedCards(page)).toBe(0);
    expect(await placeHere(page).count()).toBe(1);
    expect(await marksPlaced(page)).toBe(1);
  });
});
