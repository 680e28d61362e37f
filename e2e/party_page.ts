import type { Page } from 'playwright-core';
import type { ExpectStatic } from 'vitest';
import { placeHere, summaryTitle, unplacedCard, type Game } from './game';
import { tap, waitUntil } from './hands';
import { chooseEntry, placeRight, placeWrong } from './moves';

/** Years that each belong after the last: a crafted topic long enough for several rounds. */
export const partyYears = Array.from({ length: 30 }, (_, index) => 1000 + index);

export const readyButton = (page: Page) => page.getByRole('button', { name: 'Ready' });

export const turnHeading = (page: Page, name: string) =>
  page.getByRole('heading', { name: `${name}'s turn`, level: 2 });

/** Opens the setup from the drawer, by touch. */
export async function openPartySetup(game: Game): Promise<void> {
  await chooseEntry(game, 'Play with Friends');
  await game.page.getByRole('heading', { name: 'Play with Friends' }).waitFor();
}

export const nameFields = (page: Page) => page.getByRole('textbox', { name: /^Name of player/ });

/** Sets up a party of these players to `goal` and starts it: the first player's hand-over. */
export async function startParty(played: Game, names: readonly string[], goal = 10): Promise<void> {
  const { page, finger } = played;
  await openPartySetup(played);
  while ((await nameFields(page).count()) < names.length) {
    await tap(finger, page.getByRole('button', { name: 'Add Player' }));
    // The field added takes focus.
    await waitUntil('the field added to take focus', () =>
      nameFields(page)
        .last()
        .evaluate((field) => field === document.activeElement),
    );
  }
  for (const [at, name] of names.entries()) await nameFields(page).nth(at).fill(name);
  await tap(finger, page.getByRole('radio', { name: String(goal), exact: true }));
  await tap(finger, page.getByRole('button', { name: 'Start' }));
  await readyButton(page).waitFor();
}

/** Whose turn the hand-over names, the summary's title, or the winner. */
export async function whatShows(page: Page): Promise<string> {
  const heading = page.getByRole('heading', { name: /'s turn$| Complete!$| wins!$/ });
  await heading.first().waitFor();
  return (await heading.last().innerText()).replace(/\s+/g, ' ');
}

/**
 * Plays turns by touch: "Ready", then the card right or wrong, until the next hand-over, the
 * round's summary or the winner shows.
 */
export async function playTurns(played: Game, outcomes: readonly boolean[]): Promise<void> {
  const { page, finger } = played;
  for (const isRight of outcomes) {
    await tap(finger, readyButton(page));
    await unplacedCard(page).waitFor();
    await (isRight ? placeRight(played) : placeWrong(played));
    await waitUntil(
      'the next hand-over, the summary or the winner',
      async () =>
        (await page.locator('.party-handover').count()) > 0 ||
        (await summaryTitle(page).count()) > 0 ||
        (await page.getByRole('heading', { name: / wins!$/ }).count()) > 0,
    );
  }
}

/** The header's points as a screen reader hears them, player by player. */
export async function heardScores(page: Page): Promise<string[]> {
  return page
    .getByRole('list', { name: 'Points' })
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => item.querySelector('.visually-hidden')?.textContent ?? ''),
    );
}

/** A table's rows, cell by cell. */
export async function tableRows(page: Page): Promise<string[][]> {
  return page
    .getByRole('table')
    .getByRole('row')
    .evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent)));
}

export async function expectCardHidden(expect: ExpectStatic, page: Page): Promise<void> {
  await readyButton(page).waitFor();
  expect(await unplacedCard(page).count()).toBe(0);
  expect(await placeHere(page).count()).toBe(0);
}
