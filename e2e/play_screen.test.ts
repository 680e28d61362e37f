import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { screenshots } from './browser';
import {
  baseUrl,
  desktop,
  openGame,
  phone,
  placeHere,
  settledIds,
  summaryTitle,
  timeline,
  unplacedCard,
  type Game,
} from './game';
import { boxOf, bringToMiddle, tap } from './hands';
import { drop, placeRight } from './moves';

describe.concurrent('no swipe leaves the game', () => {
  const onTimeline = async ({ page }: Game) => {
    const box = await boxOf(timeline(page));
    return box.y + 60;
  };
  const onSummary = async (game: Game) => {
    await placeRight(game);
    await summaryTitle(game.page).waitFor();
    return 400;
  };
  const onReview = async (game: Game) => {
    await onSummary(game);
    await tap(game.finger, game.page.getByRole('button', { name: 'Review' }));
    return 400;
  };

  it.for([
    { where: 'the timeline, from x = 2', x: 2, at: onTimeline },
    { where: 'the timeline, from x = 40', x: 40, at: onTimeline },
    { where: 'the summary, from x = 2', x: 2, at: onSummary },
    { where: 'the review, from x = 2', x: 2, at: onReview },
  ])('sideways on $where', async ({ x, at }, test) => {
    const { expect } = test;
    const game = await openGame({
      years: [1900, 2000],
      prepare: async (page) => {
        // A page before the game, for a history swipe to go back to.
        await page.goto(`${baseUrl}manifest.webmanifest`);
      },
      test,
    });
    const { page, finger } = game;
    const y = await at(game);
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

/** The colours, top to bottom, of a column of the page one CSS pixel wide, from a screenshot. */
async function columnColours(
  page: Page,
  x: number,
  top: number,
  bottom: number,
): Promise<string[]> {
  const shot = await page.screenshot({ clip: { x, y: top, width: 1, height: bottom - top } });
  // A blank page of the same browser reads the picture: the game's policy allows no data URL.
  const reader = await page.context().newPage();
  try {
    return await reader.evaluate(async (png) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${png}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d');
      if (!context) return [];
      context.drawImage(picture, 0, 0);
      const { data } = context.getImageData(0, 0, 1, picture.height);
      const colours: string[] = [];
      for (let at = 0; at < data.length; at += 4) {
        colours.push(`${data[at] ?? 0},${data[at + 1] ?? 0},${data[at + 2] ?? 0}`);
      }
      return colours;
    }, shot.toString('base64'));
  } finally {
    await reader.close();
  }
}

/** WCAG's contrast ratio of two CSS colours of the form rgb(r, g, b). */
function contrast(one: string, other: string): number {
  const luminance = (colour: string) => {
    const [r = 0, g = 0, b = 0] = (colour.match(/\d+/g) ?? []).map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

describe.concurrent('the centre line', () => {
  const background = '245,245,245';

  it('ends at "AFTER", shows through no dragged card, and the markers read at 4.5:1', async (test) => {
    const { expect } = test;
    const game = await openGame({ years: [1900, 1800, 2000], test });
    const { page, finger } = game;
    const list = await boxOf(timeline(page));
    const middle = Math.round(list.x + list.width / 2);
    const before = await boxOf(page.getByText('BEFORE'));
    const after = await boxOf(page.getByText('AFTER'));
    const above = await columnColours(page, middle, before.y + before.height, after.y);
    expect(above.filter((colour) => colour !== background).length).toBeGreaterThan(20);
    const below = await columnColours(page, middle, after.y + after.height, list.y + list.height);
    expect(new Set(below)).toEqual(new Set([background]));

    for (const marker of ['BEFORE', 'AFTER']) {
      const { color, backgroundColor } = await page.getByText(marker).evaluate((element) => {
        const style = getComputedStyle(element);
        return { color: style.color, backgroundColor: style.backgroundColor };
      });
      expect(contrast(color, backgroundColor)).toBeGreaterThanOrEqual(4.5);
    }

    // The preview, picked up again: its place shows it half opaque, and above its text
    // nothing but the card's own fill.
    await drop(game, 1);
    await bringToMiddle(placeHere(page));
    const preview = await boxOf(page.locator('.timeline .event-card-source article'));
    const start = { x: preview.x + 40, y: preview.y + preview.height / 2 };
    await finger.down(start.x, start.y);
    // Up over the card to place, out of the way of the picture.
    for (let step = 1; step <= 8; step++) {
      await finger.move(start.x, start.y + ((160 - start.y) * step) / 8);
    }
    await expect.poll(() => page.locator('.event-card-source--dragged').count()).toBe(1);
    const source = await boxOf(page.locator('.event-card-source--dragged article'));
    const band = await columnColours(page, middle, source.y + 4, source.y + 12);
    const beside = await columnColours(page, middle + 12, source.y + 4, source.y + 12);
    expect(band).toEqual(beside);
    await page.screenshot({ path: `${screenshots}/dragged-preview.png` });
    await finger.up();
  });
});

describe.concurrent('what is under the player’s eyes stays still', () => {
  it('keeps the timeline in its place through a drop and a confirm', async (test) => {
    const { expect } = test;
    const game = await openGame({ years: [1900, 1800, 2000, 1850], test });
    const { page, finger } = game;
    const list = timeline(page);
    const before = await boxOf(list);
    await drop(game, 0);
    await bringToMiddle(placeHere(page));
    expect((await boxOf(list)).y).toBe(before.y);
    await page.screenshot({ path: `${screenshots}/still-1-dropped.png` });
    await tap(finger, placeHere(page));
    await unplacedCard(page).waitFor();
    await settledIds(game);
    expect((await boxOf(list)).y).toBe(before.y);
    await page.screenshot({ path: `${screenshots}/still-2-confirmed.png` });
  });
});

describe.concurrent('a newcomer', () => {
  const hint = (page: Page) => page.getByText('Drag the card onto the timeline');

  it('is told what to do until the first drag, once on the device', async (test) => {
    const { expect } = test;
    const game = await openGame({ years: [1900, 1800, 2000, 2100], test });
    const { page } = game;
    expect(await hint(page).isVisible()).toBe(true);
    // On the card's lower edge, below its text, taking no room of its own.
    const face = await boxOf(unplacedCard(page).locator('article'));
    const text = await boxOf(unplacedCard(page).locator('p').last());
    const chip = await boxOf(hint(page));
    expect(chip.y + chip.height / 2).toBeCloseTo(face.y + face.height, -1);
    expect(chip.x + chip.width / 2).toBeCloseTo(face.x + face.width / 2, 0);
    expect(chip.y).toBeGreaterThanOrEqual(text.y + text.height);
    await page.screenshot({ path: `${screenshots}/hint.png` });
    const list = (await boxOf(timeline(page))).y;

    await placeRight(game);
    await unplacedCard(page).waitFor();
    expect(await hint(page).count()).toBe(0);
    expect((await boxOf(timeline(page))).y).toBe(list);
    await page.reload();
    await unplacedCard(page).waitFor();
    expect(await hint(page).count()).toBe(0);

    // Another device, or another profile, has not seen the game.
    const fresh = await openGame({ years: [1900, 1800], test });
    expect(await hint(fresh.page).isVisible()).toBe(true);
  });

  it.for([
    { device: 'a mouse', options: desktop, cursor: 'grab' },
    { device: 'a touch screen', options: phone, cursor: 'auto' },
  ])('on $device sees the cursor $cursor over the card', async ({ options, cursor }, test) => {
    const { expect } = test;
    const { page } = await openGame({ years: [1900, 1800], device: options, test });
    const card = unplacedCard(page);
    await card.hover();
    expect(await card.evaluate((element) => getComputedStyle(element).cursor)).toBe(cursor);
  });
});
