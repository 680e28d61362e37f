import { describe, expect, it } from 'vitest';
import { screenshots } from './browser';
import { headerText, openGame, summaryTitle, unplacedCard, unplacedId } from './game';
import { pauseClock, tap } from './hands';
import { announcements, recordAnnouncements } from './live_region';
import { placeRight, placeWrong } from './moves';

describe('the summary acts on what it shows', () => {
  // Two taps that reach the page before it draws again: the clock stands still in between,
  // so no frame is drawn, as on a busy page or a slow phone.
  it.each([
    { taps: ['Next Round', 'Next Round'], header: '0 Points Israel Round 2' },
    { taps: ['New Game', 'Next Round'], header: '0 Points Israel Round 1' },
    { taps: ['Next Round', 'New Game'], header: '0 Points Israel Round 2' },
  ])('$taps: only the first tap counts', async ({ taps, header }) => {
    const game = await openGame({
      years: [1900, 1800, 2000],
      prepare: (page) => page.clock.install(),
    });
    const { page, finger } = game;
    await placeWrong(game);
    await placeWrong(game);
    await summaryTitle(page).waitFor();
    await pauseClock(page);
    for (const name of taps) await tap(finger, page.getByRole('button', { name }));
    await page.clock.runFor(50);
    await unplacedCard(page).waitFor();
    expect(await headerText(page)).toMatch(new RegExp(`^${header}`));
    if (header.endsWith('2')) {
      // The replay of the two mistakes.
      expect(['event-1', 'event-2']).toContain(await unplacedId(page));
    }
  });
});

describe('the end of a round', () => {
  it('says "1 Points", as the pill has no singular, and reviews the round’s timeline with every year and mark', async () => {
    const game = await openGame({ years: [1900, 1800, 2000], prepare: recordAnnouncements });
    const { page, finger } = game;
    await placeRight(game);
    await expect.poll(() => headerText(page)).toMatch(/^1 Points Israel Round 1/);
    await placeWrong(game);
    await summaryTitle(page).waitFor();
    expect(await announcements(page)).toContain(
      'Round 1 complete: 1 correct, 1 incorrect, 1 point.',
    );

    // Below the two ways on, in the look of "New Game".
    const buttons = page.getByRole('main').getByRole('button');
    expect(await buttons.allTextContents()).toEqual(['Next Round', 'New Game', 'Review']);
    const look = (name: string) =>
      page.getByRole('button', { name }).evaluate((button) => {
        const style = getComputedStyle(button);
        return [style.backgroundColor, style.color, style.height, style.borderRadius];
      });
    expect(await look('Review')).toEqual(await look('New Game'));

    await tap(finger, page.getByRole('button', { name: 'Review' }));
    const review = page.getByRole('list', { name: "The round's timeline" });
    const cards = review.getByRole('article');
    expect(await cards.evaluateAll((all) => all.map((card) => card.textContent))).toEqual([
      expect.stringMatching(/^1800.*Placed right.*Event of 1800/),
      expect.stringMatching(/^1900.*Placed right.*Event of 1900/),
      expect.stringMatching(/^2000.*Placed wrong.*Event of 2000/),
    ]);
    await page.screenshot({ path: `${screenshots}/review.png` });

    await tap(finger, page.getByRole('button', { name: 'Back to Summary' }));
    await summaryTitle(page).waitFor();
    await tap(finger, page.getByRole('button', { name: 'Next Round' }));
    await expect.poll(() => headerText(page)).toMatch(/^1 Points Israel Round 2/);
  });
});
