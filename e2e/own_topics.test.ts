/*
 * Plays through the life of a topic that the player brings: added from a file, pasted text or a
 * link, then played, kept over a reload, shared, downloaded and removed. The tests work through
 * the game's own screens, from the drawer to the add screen or a topic's options, and read the
 * outcome from the header, the status text and the drawer's list. Placing a card rightly needs the
 * years of the file's events, so `playing` joins those to the game before `placeRight` is called.
 * What the game shares is caught in an array on the page's window, and screenshots are taken along
 * the way.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ownTopicFromCsv } from '../src/models/topic_csv';
import { parseTopicFile } from '../src/models/topic_file';
import { screenshots } from './browser';
import {
  baseUrl,
  headerText,
  newDevice,
  playingFile,
  progressMarks,
  unplacedCard,
  type Game,
} from './game';
import { animationsEnded, tap, type Finger } from './hands';
import { placeRight } from './moves';

/**
 * The path is relative to the working directory, so the tests must run from the directory that
 * holds `examples`. The project's own reader parses the file here, which gives the event count and
 * years that the tests expect without repeating them.
 */
const exampleFile = 'examples/inventions.csv';
const inventions = ownTopicFromCsv(readFileSync(exampleFile, 'utf8'));

/** A phone with the game open on its first round; `share` takes what the game shares. */
async function phoneWithGame(url = baseUrl): Promise<Game> {
  // The stub is registered before `goto`, so it is in place before the game's scripts run. It runs
  // again on each page load, which starts `shared` afresh, and it resolves at once, as if the
  // player had completed the share.
  const game = await newDevice({
    prepare: (page) =>
      page.addInitScript(() => {
        const shared: ShareData[] = [];
        Object.assign(window, { shared });
        navigator.share = (data) => {
          shared.push(data ?? {});
          return Promise.resolve();
        };
      }),
  });
  await game.page.goto(url);
  return game;
}

const drawer = (page: Page) => page.locator('dialog.topic-drawer');
/**
 * A locator looks its element up anew at each use, so one dialog's locator still works after that
 * dialog has been closed and opened again.
 */
const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

/**
 * Waits for a card first, so that the game is drawn before the tap, and then for the drawer's last
 * entry, so that callers can tap inside it straight away. The drawer must be closed when this is
 * called, because the button it taps is on the page behind.
 */
async function openDrawer(page: Page, finger: Finger): Promise<Locator> {
  await unplacedCard(page).waitFor();
  await tap(finger, page.getByRole('button', { name: 'Choose a topic' }));
  await drawer(page).getByRole('button', { name: 'Add a Topic' }).waitFor();
  return drawer(page);
}

/**
 * Either a path on disk or a file made up in memory, the two forms that the picker's `setFiles` is
 * given here.
 */
type FileGiven = string | { name: string; mimeType: string; buffer: Buffer };

/** Opens the add screen from the drawer and chooses the file through the picker. */
async function chooseFile(page: Page, finger: Finger, file: FileGiven): Promise<Locator> {
  await tap(finger, (await openDrawer(page, finger)).getByRole('button', { name: 'Add a Topic' }));
  const screen = dialog(page, 'Add a Topic');
  // Listening starts before the tap, since the event could otherwise fire unheard. The promise is
  // awaited only after the tap, because awaiting it here would wait for a picker that nothing has
  // opened.
  const picker = page.waitForEvent('filechooser');
  await tap(finger, screen.getByText('Choose a File'));
  await (await picker).setFiles(file);
  return screen;
}

const jsonFile = (name: string, events: unknown) => ({
  name,
  mimeType: 'application/json',
  buffer: Buffer.from(JSON.stringify(events)),
});

/**
 * Shows in two ways if it is ever parsed as HTML: the image fails to load and its handler changes
 * the page title, and `b` becomes an element. The first test checks for both.
 */
const markup = '<img src=x onerror="document.title=\'hacked\'"><b>bold</b>';
/**
 * The years all differ, so each card has exactly one right gap.
 */
const kings = [
  { year: 987, title: `Hugh Capet ${markup}`, description: `Crowned at Noyon. ${markup}` },
  { year: 1515, title: 'Francis I', description: 'Wins at Marignano.' },
  { year: 1643, title: 'Louis XIV', description: 'King at four.' },
  { year: 1789, title: 'Estates-General', description: 'Meets at Versailles.' },
];

/** The game as it plays these events, in the order of their file. */
const playing = (game: Game, events: readonly { year: number }[]) =>
  playingFile(
    game,
    events.map(({ year }) => year),
  );

describe('topics of the player’s own', () => {
  it('are added from a CSV and a JSON file, played, and kept over a reload', async () => {
    const played = await phoneWithGame();
    const { page, finger } = played;
    const screen = await chooseFile(page, finger, exampleFile);
    // The file is read asynchronously, so the status is polled rather than read once.
    await expect
      .poll(() => screen.getByRole('status').innerText())
      .toBe(`inventions.csv: ${inventions.events.length} events read.`);
    // The name is suggested from the file's: `inventions.csv` gives "Inventions", and
    // `french_kings.json` below gives "French kings".
    expect(await screen.getByLabel('Topic name').inputValue()).toBe('Inventions');
    await tap(finger, screen.getByRole('button', { name: 'Add Topic' }));
    await expect.poll(() => headerText(page)).toMatch(/^0 Points Inventions Round 1/);
    await placeRight(playing(played, inventions.events));
    // Index 1 is the second mark. The round's first card stands on the timeline from the start, so
    // the first card placed is event 2.
    await expect.poll(async () => (await progressMarks(page))[1]).toBe('Event 2 of 10: correct');

    const second = await chooseFile(page, finger, jsonFile('french_kings.json', kings));
    await expect.poll(() => second.getByRole('status').innerText()).toMatch(/4 events read/);
    await tap(finger, second.getByRole('button', { name: 'Add Topic' }));
    await expect.poll(() => headerText(page)).toMatch(/^0 Points French kings Round 1/);
    // Markup in a file is text: shown as written, never made into elements.
    const hugh = page.locator('[data-event-id] article').filter({ hasText: 'Hugh Capet' });
    // Dealt in a random order: the card shows once it is the anchor or the one to place.
    let points = 0;
    // Two of the four cards show at the start and each placing brings one more, so at most two
    // placings are needed. If the card is dealt third, the loop runs once and the header is
    // expected to read "1 Points French kings Round 1".
    while ((await hugh.count()) === 0) {
      await placeRight(playing(played, kings));
      points++;
    }
    // `innerText` returns the text as displayed, so finding the tags in it shows that they were
    // written out as characters.
    const texts = await hugh.first().locator('p').allInnerTexts();
    expect(texts).toContain(`Hugh Capet ${markup}`);
    expect(texts).toContain(`Crowned at Noyon. ${markup}`);
    expect(await page.locator('img, b').count()).toBe(0);
    expect(await page.title()).not.toBe('hacked');

    const shown = `${points} Points French kings Round 1`;
    await expect.poll(() => headerText(page)).toBe(shown);
    const before = await headerText(page);
    // Reloading in the middle of the round must bring back both the topic and its points.
    await page.reload();
    await unplacedCard(page).waitFor();
    expect(await headerText(page)).toBe(before);
    const listed = await openDrawer(page, finger);
    // The order checked is that of adding; sorted by name, "French kings" would come first.
    await expect
      .poll(() => listed.getByRole('list', { name: 'Your Topics' }).innerText())
      .toMatch(/Inventions\s+French kings\s+Add a Topic/);
    await shootAtSizes(page, 'own-topics-drawer');
    // Without `exact`, the name would also match the button "Options for Inventions".
    await tap(finger, listed.getByRole('button', { name: 'Inventions', exact: true }));
    // As with the packaged topics, the device keeps the game of the topic played last.
    await expect.poll(() => headerText(page)).toMatch(/^0 Points Inventions Round 1/);
    await unplacedCard(page).waitFor();
  });

  it('refuse a file whole, saying which row and field is wrong, and add nothing', async () => {
    const { page, finger } = await phoneWithGame();
    // The header counts as row 1, so the year 1066.5 is in row 4. Rows 2 and 3 are valid, which
    // lets the test show that a file is not taken in part.
    const csv = 'year,title,description\n1440,Press,a\n1876,Telephone,b\n1066.5,Hastings,c\n';
    const screen = await chooseFile(page, finger, {
      name: 'battles.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(csv),
    });
    const refusal = 'This file could not be added: row 4: the year "1066.5" is not a whole number';
    await expect.poll(() => screen.getByRole('status').innerText()).toBe(refusal);
    // With the file refused, the button must leave the screen open instead of adding the rows that
    // could be read.
    await tap(finger, screen.getByRole('button', { name: 'Add Topic' }));
    expect(await screen.isVisible()).toBe(true);
    await screen.getByLabel('Topic name').fill('');
    await tap(finger, screen.getByRole('button', { name: 'Add Topic' }));
    expect(await screen.getByText('Give the topic a name.').count()).toBe(1);
    await shootAtSizes(page, 'own-topics-add-refused');

    // Pasted text in place of the file; events that share a year are taken, with a note.
    await screen
      .getByLabel('Or paste the text of a topic')
      .fill('year,title,description\n1600,A,a\n1500,B,b\n1600,C,c');
    // Pasted text has no file name, so the status begins with the count. The year 1600 occurs
    // twice among the three events, hence "2 events share".
    await expect
      .poll(() => screen.getByRole('status').innerText())
      .toMatch(
        /^3 events read\.\s+Note: 2 events share the year 1600: players cannot tell their order\.$/,
      );
    // The pasted topic was valid but never added, so closing the screen must leave the starting
    // topic in play and the player's list empty.
    await tap(finger, screen.getByRole('button', { name: 'Close' }));
    await expect.poll(() => screen.count()).toBe(0);
    expect(await headerText(page)).toMatch(/Israel/);
    const listed = await openDrawer(page, finger);
    expect(await listed.getByRole('list', { name: 'Your Topics' }).innerText()).toBe('Add a Topic');
  });

  it('are shared by a link that a second phone adds and plays; a tampered one is refused', async () => {
    const first = await phoneWithGame();
    const screen = await chooseFile(first.page, first.finger, exampleFile);
    await tap(first.finger, screen.getByRole('button', { name: 'Add Topic' }));
    await expect.poll(() => headerText(first.page)).toMatch(/Inventions/);
    const listed = await openDrawer(first.page, first.finger);
    await tap(first.finger, listed.getByRole('button', { name: 'Options for Inventions' }));
    const options = dialog(first.page, 'Inventions');
    await options.getByRole('button', { name: 'Share Topic' }).waitFor();
    await shootAtSizes(first.page, 'own-topics-options');
    await tap(first.finger, options.getByRole('button', { name: 'Share Topic' }));
    // Reads what the `navigator.share` stub recorded. It is undefined until the game shares, so it
    // has to be polled.
    const sharedUrl = () =>
      first.page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared[0]?.url);
    // The topic travels in the fragment, which browsers do not send to the server, written in
    // characters that need no escaping in a URL.
    await expect.poll(sharedUrl).toMatch(/#topic=[A-Za-z0-9_-]+$/);
    const link = (await sharedUrl()) ?? '';
    expect(link.startsWith(baseUrl)).toBe(true);

    // The second phone is a device of its own, so all it knows of the topic comes from the link.
    // The question names the topic and its event count before anything is added.
    const second = await phoneWithGame(link);
    const ask = dialog(second.page, `Add “Inventions” with ${inventions.events.length} events?`);
    await ask.waitFor();
    // The link is taken off the address, so that a reload does not ask again.
    expect(second.page.url()).toBe(baseUrl);
    await shootAtSizes(second.page, 'own-topics-link');
    await tap(second.finger, ask.getByRole('button', { name: 'Add' }));
    await expect.poll(() => headerText(second.page)).toMatch(/^0 Points Inventions Round 1/);
    await placeRight(playing(second, inventions.events));
    await expect
      .poll(async () => (await progressMarks(second.page))[1])
      .toBe('Event 2 of 10: correct');

    // One character changed on the way: refused, nothing added, the game in play stays.
    const placed = await second.page.locator('[data-event-id]').allInnerTexts();
    // Swaps one character, 20 from the end, for another of the link's alphabet: "A" becomes "B"
    // and anything else becomes "A". The link therefore always differs and still looks well
    // formed, so the refusal has to come from its content.
    const at = link.length - 20;
    const tampered = `${link.slice(0, at)}${link[at] === 'A' ? 'B' : 'A'}${link.slice(at + 1)}`;
    // The page already stands at the same address, so only the fragment changes and the browser
    // does not load the page again. The game has to notice the link while it is running.
    await second.page.goto(tampered);
    const refused = dialog(second.page, /^This link could not be added: /);
    await refused.waitFor();
    // Either reason is accepted, since which one applies depends on what the changed character
    // does to the packed data.
    expect(await refused.getByRole('heading').innerText()).toMatch(
      /^This link could not be added: it (has been changed since it was made|is damaged or cut short)$/,
    );
    await tap(second.finger, refused.getByRole('button', { name: 'OK' }));
    expect(await second.page.locator('[data-event-id]').allInnerTexts()).toEqual(placed);
    const secondList = await openDrawer(second.page, second.finger);
    expect(await secondList.getByRole('list', { name: 'Your Topics' }).innerText()).toMatch(
      /^Inventions\s+Add a Topic$/,
    );
  });

  it('say so where this browser cannot make a topic’s link, and share nothing', async () => {
    const { page, finger } = await phoneWithGame();
    const screen = await chooseFile(page, finger, jsonFile('kings.json', kings));
    await tap(finger, screen.getByRole('button', { name: 'Add Topic' }));
    await expect.poll(() => headerText(page)).toMatch(/Kings/);
    // As in a browser that has no compression streams.
    await page.evaluate(() => Reflect.deleteProperty(window, 'CompressionStream'));
    const listed = await openDrawer(page, finger);
    await tap(finger, listed.getByRole('button', { name: 'Options for Kings' }));
    const options = dialog(page, 'Kings');
    await tap(finger, options.getByRole('button', { name: 'Share Topic' }));
    await expect
      .poll(() => options.getByRole('status').innerText())
      .toBe('The link could not be made: this browser cannot make such links.');
    // An empty record shows that the share sheet was not opened, not even with a missing link.
    expect(
      await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared),
    ).toEqual([]);
  });

  it('are downloaded as a file the game reads back, and removed after asking', async () => {
    const { page, finger } = await phoneWithGame();
    const screen = await chooseFile(page, finger, jsonFile('kings.json', kings));
    await tap(finger, screen.getByRole('button', { name: 'Add Topic' }));
    await expect.poll(() => headerText(page)).toMatch(/Kings/);
    let listed = await openDrawer(page, finger);
    await tap(finger, listed.getByRole('button', { name: 'Options for Kings' }));
    const options = dialog(page, 'Kings');
    // As with the file picker, listening begins before the tap that causes the event.
    const downloading = page.waitForEvent('download');
    await tap(finger, options.getByRole('button', { name: 'Download' }));
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('Kings.json');
    // `path` waits for the download to finish, so the file is complete when it is read.
    const downloaded = await download.path();
    const text = readFileSync(downloaded, 'utf8');
    // Years and titles must come back in the order of the original file, the markup in the first
    // title included.
    expect(parseTopicFile(text).map(({ year, title }) => [year, title])).toEqual(
      kings.map(({ year, title }) => [year, title]),
    );

    await tap(finger, options.getByRole('button', { name: 'Remove' }));
    const confirm = dialog(page, 'Remove Kings?');
    // Cancelling must keep the topic and its game. The drawer is still open behind the question,
    // so the options are opened again from the same list.
    await tap(finger, confirm.getByRole('button', { name: 'Cancel' }));
    await expect.poll(() => confirm.count()).toBe(0);
    expect(await headerText(page)).toMatch(/Kings/);
    await tap(finger, listed.getByRole('button', { name: 'Options for Kings' }));
    await tap(finger, options.getByRole('button', { name: 'Remove' }));
    await tap(finger, confirm.getByRole('button', { name: 'Remove' }));
    // The topic removed was the one in play, so the game falls back to a new round of the starting
    // topic.
    await expect.poll(() => headerText(page)).toMatch(/^0 Points Israel Round 1/);
    // Closes the drawer, because `openDrawer` needs the button that lies behind it.
    await page.keyboard.press('Escape');
    listed = await openDrawer(page, finger);
    expect(await listed.getByRole('list', { name: 'Your Topics' }).innerText()).toBe('Add a Topic');
    await page.keyboard.press('Escape');

    // The file downloaded is one the game takes back.
    const again = await chooseFile(page, finger, downloaded);
    // Playwright stores a download under a random name without an extension, so only the end of
    // the status is matched, and the name is typed in below instead of relying on a suggested one.
    await expect.poll(() => again.getByRole('status').innerText()).toMatch(/: 4 events read\.$/);
    await again.getByLabel('Topic name').fill('Kings');
    await tap(finger, again.getByRole('button', { name: 'Add Topic' }));
    await expect.poll(() => headerText(page)).toMatch(/^0 Points Kings Round 1/);
  });
});

/** Screenshots at a small phone's size, a phone's, and a phone's on its side, once still. */
async function shootAtSizes(page: Page, name: string): Promise<void> {
  // The sizes are set in turn on the same page, without a reload, so whatever dialog is open has
  // to adapt in place. A file is named like `own-topics-drawer-320x480.png`.
  for (const [width, height] of [
    [320, 480],
    [390, 844],
    [844, 390],
  ] as const) {
    await page.setViewportSize({ width, height });
    await animationsEnded(page);
    await page.screenshot({ path: `${screenshots}/${name}-${width}x${height}.png` });
  }
  // Returns to the upright phone size, so that the steps after the screenshots do not run in the
  // sideways layout.
  await page.setViewportSize({ width: 390, height: 844 });
}
