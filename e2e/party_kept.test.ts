import type { Page } from 'playwright-core';
import { describe, it, type TestContext } from 'vitest';
import {
  headerText,
  openGame,
  phone,
  placedIds,
  progressMarks,
  unplacedCard,
  type Game,
} from './game';
import { tap } from './hands';
import {
  expectCardHidden,
  heardScores,
  partyYears,
  playTurns,
  readyButton,
  startParty,
  turnHeading,
  whatShows,
} from './party_page';
import { chooseEntry, placeRight } from './moves';

/**
 * Keeps the page as served, with its crafted topic: the game's service worker would answer a
 * reload from its copy of the page, which holds the shipped first topic.
 */
async function withoutOfflineCopy(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'serviceWorker');
  });
}

/** A phone with the party's cards, that keeps its games on the device alone. */
function openKeptParty(test: TestContext): Promise<Game> {
  return openGame({ years: partyYears, device: phone, prepare: withoutOfflineCopy, test });
}

// Each test plays a game of its own, so they run side by side, each with its own `expect`.
describe.concurrent('a party game kept on the device', () => {
  it('comes back after a reload with the same player to play and the scores', async (test) => {
    const { expect } = test;
    const played = await openKeptParty(test);
    const { page, finger } = played;
    await startParty(played, ['Ada', 'Ben', 'Cy']);
    await playTurns(played, [true, true, false, true]);
    const board = async () => ({
      header: await headerText(page),
      scores: await heardScores(page),
      marks: await progressMarks(page),
      timeline: await placedIds(page),
    });
    const before = await board();
    expect(before.header).toMatch(/^Ben's turn Round 1/);
    expect(before.scores).toEqual(['Ada: 2 points', 'Ben: 1 point', 'Cy: 0 points']);

    await page.reload();
    await turnHeading(page, 'Ben').waitFor();
    await expectCardHidden(expect, page);
    expect(await board()).toEqual(before);

    // In the middle of a turn, the card stays shown to the player who said they were ready.
    await tap(finger, readyButton(page));
    const card = await unplacedCard(page).getAttribute('data-event-id');
    await page.reload();
    await unplacedCard(page).waitFor();
    expect(await unplacedCard(page).getAttribute('data-event-id')).toBe(card);
    expect(await readyButton(page).count()).toBe(0);
    expect(await headerText(page)).toMatch(/^Ben's turn Round 1/);
  });

  it('leaves the solo game as it was, to go back to from the drawer and after the winner', async (test) => {
    const { expect } = test;
    const played = await openKeptParty(test);
    const { page, finger } = played;
    await placeRight(played);
    await expect.poll(() => headerText(page)).toMatch(/^1 Points Israel Round 1/);
    const solo = { header: await headerText(page), timeline: await placedIds(page) };

    await startParty(played, ['Ada', 'Ben'], 5);
    await playTurns(played, [true, false]);
    await chooseEntry(played, 'Israel');
    await expect.poll(() => headerText(page)).toMatch(/^1 Points Israel Round 1/);
    expect({ header: await headerText(page), timeline: await placedIds(page) }).toEqual(solo);

    // The drawer's entry goes back to the party where it was: Ada to play, one point up.
    await chooseEntry(played, 'Play with Friends');
    await turnHeading(page, 'Ada').waitFor();
    expect(await heardScores(page)).toEqual(['Ada: 1 point', 'Ben: 0 points']);

    await playTurns(played, [true, false, true, false, true, false, true]);
    expect(await whatShows(page)).toBe('Ada wins!');
    await tap(finger, page.getByRole('button', { name: 'Back to the Game' }));
    await expect.poll(() => headerText(page)).toMatch(/^1 Points Israel Round 1/);
    expect(await placedIds(page)).toEqual(solo.timeline);
    await page.reload();
    await unplacedCard(page).waitFor();
    expect({ header: await headerText(page), timeline: await placedIds(page) }).toEqual(solo);
  });
});
