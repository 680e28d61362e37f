import { describe, expect, it } from 'vitest';
import { screenshots } from './browser';
import {
  headerText,
  onPhone,
  openGame,
  placedIds,
  summaryTitle,
  timeline,
  unplacedCard,
} from './game';
import { boxOf, tap } from './hands';
import { place, placeRight } from './moves';

describe('the header', () => {
  it('keeps the header one line high at 10 points on United States', async () => {
    // Ten cards that each belong at the end: nine points in round 1, the tenth in round 2.
    const game = await openGame({ years: Array.from({ length: 11 }, (_, index) => 1900 + index) });
    const { page, finger } = game;
    const header = page.locator('header').first();
    const height = (await boxOf(header)).height;
    await tap(finger, page.getByRole('button', { name: 'Choose a topic' }));
    await tap(finger, page.getByRole('dialog').getByRole('button', { name: 'United States' }));
    await expect.poll(() => headerText(page)).toMatch(/^0 Points United States Round 1/);
    await unplacedCard(page).waitFor();
    for (let turn = 0; turn < 9; turn++) {
      await placeRight(game);
      expect((await boxOf(header)).height).toBe(height);
    }
    await summaryTitle(page).waitFor();
    await tap(finger, page.getByRole('button', { name: 'Next Round' }));
    await unplacedCard(page).waitFor();
    await placeRight(game);
    await expect.poll(() => headerText(page)).toMatch(/^10 Points United States Round 2/);
    expect((await boxOf(header)).height).toBe(height);

    // The name between the pills, whole, on one line: it shrank to fit.
    const title = page.getByRole('heading', { name: 'United States' });
    const [points, round] = await Promise.all(
      ['10 Points', 'Round 2'].map(async (text) => boxOf(header.getByText(text).first())),
    );
    const name = await boxOf(title.locator('span'));
    expect(name.x).toBeGreaterThan((points?.x ?? 0) + (points?.width ?? 0));
    expect(name.x + name.width).toBeLessThan(round?.x ?? 0);
    expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
      true,
    );
    expect(
      await title.evaluate((element) => parseFloat(getComputedStyle(element).fontSize)),
    ).toBeLessThan(24);
    const figures = await header
      .getByText('10 Points')
      .first()
      .evaluate((pill) => getComputedStyle(pill).fontVariantNumeric);
    expect(figures).toBe('tabular-nums');
    await header.screenshot({ path: `${screenshots}/header-10-points-united-states.png` });
  });
});

describe('a short screen', () => {
  it.each([
    { width: 568, height: 320, isCompact: true },
    { width: 844, height: 390, isCompact: true },
    { width: 320, height: 480, isCompact: false },
  ])(
    'of $width × $height keeps the timeline room to play',
    async ({ width, height, isCompact }) => {
      const game = await openGame({
        years: [1900, 1800, 2000],
        device: onPhone({ width, height }),
      });
      const { page } = game;
      const header = await boxOf(page.locator('header').first());
      // One row where the screen is short: the progress strip beside the pills.
      expect(header.height).toBe(isCompact ? 48 : 104);
      const strip = await boxOf(page.getByRole('list', { name: 'Round progress' }));
      expect(strip.y + strip.height).toBeLessThanOrEqual(header.y + header.height);
      expect((await boxOf(timeline(page))).height).toBeGreaterThanOrEqual(100);
      await place(game, 0);
      expect(await placedIds(page)).toHaveLength(2);
      await page.screenshot({ path: `${screenshots}/short-${width}x${height}.png` });
    },
  );
});
