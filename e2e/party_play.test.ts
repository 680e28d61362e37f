/*
 * Plays party games in a browser from setup to winner and checks what the players see, hear and
 * have focused. The first test takes two players through a full round, a win in the second round
 * and a replay, reading headings, tables and live region messages on the way. The second follows
 * one card from its hidden state at the hand-over to its placing. The third does the setup by
 * keyboard and watches where focus lands. The turns go through the shared helpers, which wait for
 * the next view before they return, so the checks after them read a settled page.
 */
import type { Locator } from 'playwright-core';
import { describe, it } from 'vitest';
import { headerText, openGame, phone, placedIds, unplacedCard } from './game';
import { tap } from './hands';
import { announcements, recordAnnouncements } from './live_region';
import {
  expectCardHidden,
  heardScores,
  nameFields,
  partyYears,
  playTurns,
  readyButton,
  startParty,
  tableRows,
  turnHeading,
  whatShows,
} from './party_page';
import { placeRight } from './moves';

// Each test plays a game of its own, so they run side by side, each with its own `expect`.
describe.concurrent('a party game by touch', () => {
  it('alternates two players, scores each, and ends at the first to the goal', async (test) => {
    const { expect } = test;
    // The recorder goes in through prepare, before play begins, so the messages of the whole game
    // can be read back at the end.
    const played = await openGame({
      years: partyYears,
      device: phone,
      prepare: recordAnnouncements,
      test,
    });
    const { page, finger } = played;
    // With a goal of 5, Ben's four right cards in round 1 leave him one short, so the game has to
    // pass through a summary and a second round.
    await startParty(played, ['Ada', 'Ben'], 5);
    expect(await headerText(page)).toMatch(/^Ada's turn Round 1/);
    expect(await heardScores(page)).toEqual(['Ada: 0 points', 'Ben: 0 points']);

    // Ada misses each of her five cards; Ben places his four right.
    const shown: string[] = [];
    // Ada takes the even places and Ben the odd ones. Turns are played one at a time so that the
    // heading after each can be noted; the first one noted is Ben's, since Ada has just played.
    for (const isRight of [false, true, false, true, false, true, false, true]) {
      await playTurns(played, [isRight]);
      shown.push(await whatShows(page));
    }
    expect(shown).toEqual(Array<string[]>(4).fill(["Ben's turn", "Ada's turn"]).flat());
    expect(await heardScores(page)).toEqual(['Ada: 0 points', 'Ben: 4 points']);
    // The ninth card, and the round's last: of the ten dealt, one lay on the timeline from the
    // start.
    await playTurns(played, [false]);

    expect(await whatShows(page)).toBe('Round 1 Complete!');
    expect(await tableRows(page)).toEqual([
      ['Player', 'This round', 'Points'],
      ['Ada', '0', '0'],
      ['Ben', '4', '4'],
    ]);
    await tap(finger, page.getByRole('button', { name: 'Next Round' }));
    // Ada played round 1's last card: Ben opens round 2, on a fresh deal of ten.
    await turnHeading(page, 'Ben').waitFor();
    expect(await headerText(page)).toMatch(/^Ben's turn Round 2/);
    // Round 1's cards are gone from the timeline, which is back to its single opening card.
    expect(await placedIds(page)).toEqual(['event-0']);

    await playTurns(played, [true]);
    expect(await whatShows(page)).toBe('Ben wins!');
    // The winner's table puts Ben first for his 5 points, while the round's summary above listed
    // Ada first with 0.
    expect(await tableRows(page)).toEqual([
      ['Player', 'Points'],
      ['Ben', '5'],
      ['Ada', '0'],
    ]);
    // The live region speaks once the winner has been painted.
    await expect
      .poll(async () => (await announcements(page)).at(-1))
      .toMatch(/^Ben placed Event of \d+ \(\d+\) correctly\. Ben wins!$/);
    // Read after the poll has seen the winner's message, so the list covers the game up to its
    // end.
    const heard = await announcements(page);
    // This must match a whole message: the opening hand-over has no result to tell, whereas later
    // ones are spoken in one message with the card's result, as the patterns below expect.
    expect(heard).toContain("Ada's turn.");
    expect(heard).toContainEqual(
      expect.stringMatching(
        /^Ada placed Event of \d+ \(\d+\) wrongly: it belongs .*\. Ben's turn\.$/,
      ),
    );
    expect(heard).toContainEqual(
      expect.stringMatching(/^Ben placed Event of \d+ \(\d+\) correctly\. Ada's turn\.$/),
    );
    expect(heard).toContain('Round 1 complete. Ada: 0 right, 0 points. Ben: 4 right, 4 points.');

    // The replay keeps the players but starts from round 1 with the points back at 0.
    await tap(finger, page.getByRole('button', { name: 'Play Again' }));
    await turnHeading(page, 'Ada').waitFor();
    expect(await headerText(page)).toMatch(/^Ada's turn Round 1/);
    expect(await heardScores(page)).toEqual(['Ada: 0 points', 'Ben: 0 points']);
  });

  it('keeps the card back until "Ready", then plays it as the solo game does', async (test) => {
    const { expect } = test;
    const played = await openGame({ years: partyYears, test });
    const { page, finger } = played;
    await startParty(played, ['Ada', 'Ben']);
    await expectCardHidden(expect, page);
    // The heading and the text under it are separate blocks, so the whitespace between them may
    // include line breaks.
    expect(await page.locator('.party-handover').innerText()).toMatch(
      /^Ada's turn\s+Pass the phone to Ada\./,
    );
    // The timeline the players share stays in view.
    expect(await placedIds(page)).toEqual(['event-0']);

    await tap(finger, readyButton(page));
    await unplacedCard(page).waitFor();
    expect(await readyButton(page).count()).toBe(0);
    expect(await unplacedCard(page).getAttribute('data-event-id')).toBe('event-1');
    await placeRight(played);
    // This waits for "Ready" before it counts cards, so it looks at Ben's hand-over and not at
    // Ada's card on its way out.
    await expectCardHidden(expect, page);
    expect(await whatShows(page)).toBe("Ben's turn");
    expect(await heardScores(page)).toEqual(['Ada: 1 point', 'Ben: 0 points']);
  });

  it('is set up and started by keys, focus going on to the setup and then to "Ready"', async (test) => {
    const { expect } = test;
    const played = await openGame({ years: partyYears, test });
    const { page } = played;
    const isFocused = (locator: Locator) =>
      locator.evaluate((element) => element === document.activeElement);
    await page.getByRole('button', { name: 'Choose a topic' }).focus();
    await page.keyboard.press('Enter');
    const entry = page.getByRole('dialog').getByRole('button', { name: 'Play with Friends' });
    await entry.focus();
    await page.keyboard.press('Enter');
    const title = page.getByRole('heading', { name: 'Play with Friends' });
    await title.waitFor();
    // Not a name field: on a phone, that would open the keyboard over the setup.
    await expect.poll(() => isFocused(title)).toBe(true);
    // A single Tab has to reach the first name field, so nothing else that takes focus may stand
    // between the title and it.
    await page.keyboard.press('Tab');
    expect(await isFocused(nameFields(page).first())).toBe(true);

    await page.getByRole('button', { name: 'Start' }).focus();
    await page.keyboard.press('Enter');
    await readyButton(page).waitFor();
    // The next Enter goes to whatever has focus, so the button must have received it unaided;
    // polling allows for focus moving shortly after the button appears.
    await expect.poll(() => isFocused(readyButton(page))).toBe(true);
    await page.keyboard.press('Enter');
    await unplacedCard(page).waitFor();
  });
});
