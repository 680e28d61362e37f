/*
 * Checks that a party of six with long names fits and draws well on phone screens. One test plays
 * on the smallest screen and measures boxes there; the other repeats for each size and saves a
 * picture of five views. The setup view is reached by touch, but the later ones start from
 * records: keptParty plays the game's controller without a browser, openKept writes what it stored
 * into a new page's localStorage, and the page opens in the middle of that game. closeClean then
 * closes a page and checks that it reported no problem.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HistoryTopic } from '../src/models/history_topic';
import { GameProvider } from '../src/providers/game_provider';
import { FakePlatform } from '../src/testing/fake_platform';
import { screenshots } from './browser';
import {
  baseUrl,
  newDevice,
  openGame,
  phone,
  servedInOrder,
  timeline,
  topicFileText,
  unplacedCard,
  type Game,
} from './game';
import { boxOf, tap } from './hands';
import {
  heardScores,
  nameFields,
  openPartySetup,
  partyYears,
  readyButton,
  startParty,
  tableRows,
} from './party_page';

/**
 * Six names, which other numbers here count on: six chips in the header, four taps on "Add Player"
 * after the first two fields, and tables of seven rows.
 */
const names = [
  'Alexandra Konstantin',
  'Maximilian Ferdinand',
  'Christopher Columbus',
  'Franziska Oberhauser',
  'Bartholomew Jennings',
  'Wilhelmina Rosamunde',
];

/**
 * The first entry must stay the 320 by 480 one: the fit test opens it by index and compares its
 * boxes with 320 and 480.
 */
const sizes: { name: string; options: BrowserContextOptions }[] = [
  { name: '320x480', options: { ...phone, viewport: { width: 320, height: 480 } } },
  { name: '390x844', options: phone },
  { name: '844x390', options: { ...phone, viewport: { width: 844, height: 390 } } },
];

/**
 * The device's records of a party of the six to 5 points, played by the game's own controller
 * on the crafted topic the page serves: every card right but the turns `isWrong` names, until
 * `isFar` holds.
 */
async function keptParty(
  isFar: (game: GameProvider) => boolean,
  isWrong: (turn: number) => boolean = () => false,
): Promise<[string, string][]> {
  const platform = new FakePlatform();
  // The same years that openKept serves to the page, so the records and the page's topic agree on
  // the cards.
  platform.assets.set(HistoryTopic.assetPath('israel'), topicFileText(partyYears));
  const game = new GameProvider(platform);
  await game.initialize();
  await game.startParty({ topic: 'israel', players: names, pointsToWin: 5 });
  // isFar is asked before each turn, so play stops at the first state that satisfies it, and the
  // records hold that moment. A summary has to be left by startNextRound before the next turn can
  // begin.
  for (let turn = 0; !isFar(game); turn++) {
    if (game.state.showScoreSummary) game.startNextRound();
    game.beginTurn();
    // The years only rise, so a new card belongs after those already placed and 0 is a wrong place
    // for it; null is passed for the turns meant to be right.
    game.placeEvent(isWrong(turn) ? 0 : null);
    platform.advance(5000);
  }
  // Plain pairs of key and text, because an init script's argument is carried into the page as
  // JSON.
  return [...platform.stored];
}

/** The game as the device kept it, on the crafted topic. */
async function openKept(options: BrowserContextOptions | undefined, records: [string, string][]) {
  const game = await newDevice({
    device: options ?? phone,
    // Both steps have to be in place before the goto below. An init script runs ahead of the
    // page's own scripts, so the game finds the records in localStorage when it starts.
    prepare: async (page) => {
      await servedInOrder(page, partyYears);
      await page.addInitScript((entries) => {
        for (const [key, text] of entries) localStorage.setItem(key, text);
      }, records);
    },
  });
  await game.page.goto(baseUrl);
  return game;
}

/** Closes a page the test is done with, which must have reported no problem. */
async function closeClean({ page, problems }: Game): Promise<void> {
  // Closing comes before the check, so a problem reported up to the close still fails the test.
  await page.context().close();
  expect(problems).toEqual([]);
}

/**
 * Whether the page is as wide as the screen: on a phone, content wider than the screen widens
 * the page and zooms it out.
 */
async function hasNoSidewaysScroll(page: Page): Promise<boolean> {
  // Without a fixed viewport the width is undefined, which equals no innerWidth, so the answer is
  // false rather than a pass by accident.
  const width = page.viewportSize()?.width;
  return page.evaluate(
    (screenWidth) =>
      innerWidth === screenWidth && document.documentElement.scrollWidth <= screenWidth,
    width,
  );
}

describe('a party of six with long names', () => {
  it('fits a small phone: the setup, every player in the header, the timeline in view', async () => {
    const played = await openGame({ years: partyYears, device: sizes[0]?.options });
    const { page } = played;
    // Guards the test's own data: with shorter names the checks below could pass without showing
    // anything about long ones.
    expect(names.every((name) => name.length === 20)).toBe(true);
    await startParty(played, names);
    expect(await hasNoSidewaysScroll(page)).toBe(true);

    // Each player's points stand whole inside the screen; the names are cut, not the points.
    const chips = page.getByRole('list', { name: 'Points' }).getByRole('listitem');
    expect(await chips.count()).toBe(6);
    for (const chip of await chips.all()) {
      const figure = await boxOf(chip.locator('.party-scoreboard__points'));
      const box = await boxOf(chip);
      expect(figure.x + figure.width).toBeLessThanOrEqual(box.x + box.width);
      expect(box.x + box.width).toBeLessThanOrEqual(320);
    }
    expect(await heardScores(page)).toEqual(names.map((name) => `${name}: 0 points`));
    // The header's heading stays one line, however long the name in it.
    const title = page.getByRole('heading', { level: 1 });
    expect(await title.innerText()).toBe(`${names[0] ?? ''}'s turn`);
    expect((await boxOf(title)).height).toBeLessThan(40);

    await tap(played.finger, readyButton(page));
    await unplacedCard(page).waitFor();
    const list = await boxOf(timeline(page));
    // 480 is the screen's height, so the list ends above the bottom edge; the next check keeps a
    // list squeezed to almost nothing from passing.
    expect(list.y + list.height).toBeLessThanOrEqual(480);
    expect(list.height).toBeGreaterThan(100);
    expect(await hasNoSidewaysScroll(page)).toBe(true);
  });

  it.each(sizes)('is drawn at $name: setup, hand-over, header, summary, winner', async (size) => {
    // For example, the setup at the first size goes to party-setup-320x480.png. The pictures are
    // saved, not compared with earlier ones.
    const shot = (view: string) => `${screenshots}/party-${view}-${size.name}.png`;
    const played = await openGame({ years: partyYears, device: size.options });
    const { page } = played;
    await openPartySetup(played);
    // Six fields, long names in them.
    for (let count = 2; count < 6; count++) {
      // The count starts at 2 because the setup opens with two fields; four taps make the six that
      // the filling below needs.
      await tap(played.finger, page.getByRole('button', { name: 'Add Player' }));
    }
    for (const [at, name] of names.entries()) await nameFields(page).nth(at).fill(name);
    // Filling the lower fields can scroll the page or the setup itself, so both go back to the top
    // before the picture.
    await page.evaluate(() => {
      window.scrollTo(0, 0);
      document.querySelector('.party-setup')?.scrollTo(0, 0);
    });
    await page.screenshot({ path: shot('setup') });
    await closeClean(played);

    const turns = await keptParty(
      (game) => game.state.placedEvents.length === 4,
      (turn) => turn === 2,
    );
    const handedOver = await openKept(size.options, turns);
    await readyButton(handedOver.page).waitFor();
    expect(await hasNoSidewaysScroll(handedOver.page)).toBe(true);
    await handedOver.page.screenshot({ path: shot('handover') });
    await tap(handedOver.finger, readyButton(handedOver.page));
    await unplacedCard(handedOver.page).waitFor();
    await handedOver.page.screenshot({ path: shot('header') });
    await closeClean(handedOver);

    // A round has nine turns, so turns 3 and 7 are wrong and seven are right. Six players get at
    // most two turns each in it, so nobody reaches 5 points before the summary.
    const round = await keptParty(
      (game) => game.state.showScoreSummary,
      (turn) => turn % 4 === 3,
    );
    const summary = await openKept(size.options, round);
    await summary.page.getByRole('heading', { name: 'Round 1 Complete!' }).waitFor();
    // A heading row and one row for each of the six players.
    expect(await tableRows(summary.page)).toHaveLength(7);
    await summary.page.screenshot({ path: shot('summary') });
    await closeClean(summary);

    // Turns 1, 4, 7 and so on are wrong, which with six players always fall to the second and the
    // fifth, who stay at 0. The first player is right on turns 0, 6, 12, 18 and 24 and wins with
    // the last of these.
    const won = await keptParty(
      (game) => game.party?.isOver === true,
      (turn) => turn % 3 === 1,
    );
    const winner = await openKept(size.options, won);
    await winner.page.getByRole('heading', { name: /wins!$/ }).waitFor();
    expect(await tableRows(winner.page)).toHaveLength(7);
    await winner.page.screenshot({ path: shot('winner') });
  });
});
