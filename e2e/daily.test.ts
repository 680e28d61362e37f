/*
 * Plays the daily challenge in a real browser on phones whose date is fixed, from dealing and
 * finishing to streaks, offline use, sharing and links. `openOn` sets the clock and any kept
 * results before the page loads, and `openDaily` goes on from there through the drawer into the
 * challenge. Tests that need a finished day either play it by touch or start from results written
 * by `keptResults`. The page keeps its state in local storage, so several tests reload it and
 * compare what comes back. Choosing an entry does not by itself prove that the board has changed,
 * so the tests wait for the challenge or its result before reading.
 */
import { describe, it, type TestContext } from 'vitest';
import { screenshots } from './browser';
import {
  dailyResult as result,
  dealShown,
  finishByTouch,
  noonOf,
  phoneIn,
  placeByTouch,
  waitForDaily,
} from './daily_page';
import {
  baseUrl,
  headerText,
  newDevice,
  phone,
  placedIds,
  playingTopic,
  settledIds,
  unplacedCard,
  unplacedId,
} from './game';
import { animationsEnded, tap, untilStill } from './hands';
import { chooseEntry, placeRight } from './moves';

/** Results kept on the device as a finished challenge leaves them: right count per day. */
function keptResults(days: Record<string, number>): string {
  // The first `right` of nine marks are 1 and the others 0, so a count of 8 gives eight ones and
  // then a zero. The sharing tests rely on this order: it becomes eight green squares followed by
  // a red one.
  return JSON.stringify({
    version: 1,
    days: Object.fromEntries(
      Object.entries(days).map(([date, right]) => [
        date,
        { marks: Array.from({ length: 9 }, (_, at) => (at < right ? 1 : 0)), onTheDay: true },
      ]),
    ),
  });
}

/** A phone at noon of `date`, the game open, with these results kept when the device has none. */
async function openOn(
  test: TestContext,
  date: string,
  results?: Record<string, number>,
  url = baseUrl,
) {
  const game = await newDevice({
    test,
    prepare: async (page) => {
      // A fixed time freezes what the page reads as the date but leaves its timers running, so
      // animations and delays still finish.
      await page.clock.setFixedTime(noonOf(date));
      if (results !== undefined) {
        // An init script runs on every load, reloads included. Without the null check it would
        // overwrite, on a reload, the results the game has saved since.
        await page.addInitScript((text) => {
          if (localStorage.getItem('tempovia.daily.results') === null) {
            localStorage.setItem('tempovia.daily.results', text);
          }
        }, keptResults(results));
      }
    },
  });
  await game.page.goto(url);
  return game;
}

/**
 * Starts on the ordinary round and waits for its card, so that the drawer is used only once the
 * game is ready. Callers wait for the daily board themselves.
 */
async function openDaily(test: TestContext, date: string, results?: Record<string, number>) {
  const game = await openOn(test, date, results);
  await unplacedCard(game.page).waitFor();
  await chooseEntry(game, /^Daily Challenge/);
  return game;
}

// Each test plays on devices of its own, so they run side by side, each with its own `expect`.
describe.concurrent('the daily challenge', () => {
  it('deals one challenge to two phones on one date in two time zones, another the next day', async (test) => {
    const { expect } = test;
    const seen: { header: string; deal: string[] }[] = [];
    const games = [];
    // 21:00 and 03:00 UTC: two days apart on a UTC clock, one date on each phone's own.
    for (const [zone, time] of [
      ['Pacific/Auckland', '2025-03-14T10:00:00+13:00'],
      ['America/Los_Angeles', '2025-03-14T20:00:00-07:00'],
    ] as const) {
      const game = await newDevice({
        test,
        device: phoneIn(zone),
        prepare: (page) => page.clock.setFixedTime(new Date(time)),
      });
      games.push(game);
      const { page } = game;
      await page.goto(baseUrl);
      await unplacedCard(page).waitFor();
      await chooseEntry(game, /^Daily Challenge/);
      await waitForDaily(page);
      seen.push({ header: await headerText(page), deal: await dealShown(page) });
    }
    // In UTC the two moments fall on 13 and 15 March, so a challenge picked by the UTC date would
    // show Mar 14 on neither phone.
    expect(seen[0]?.header).toMatch(/Daily Challenge .*United States.*Mar 14/);
    expect(seen[1]).toEqual(seen[0]);

    const [, later] = games;
    if (!later) throw new Error('no second phone');
    // The page stays open while its date moves on a day, so choosing the entry again has to look
    // at the date anew.
    await later.page.clock.setFixedTime(new Date('2025-03-15T20:00:00-07:00'));
    await chooseEntry(later, /^Daily Challenge/);
    // The old challenge may still be on screen just after the choice. Waiting for the new header
    // first keeps the next line from comparing the earlier deal with itself.
    await expect.poll(() => headerText(later.page)).toMatch(/Daily Challenge .*Rome.*Mar 15/);
    expect(await dealShown(later.page)).not.toEqual(seen[0]?.deal);
  });

  it('gives one try a day: once finished, the drawer and a reload show its result', async (test) => {
    const { expect } = test;
    const game = await openDaily(test, '2025-03-14');
    const { page, finger } = game;
    await waitForDaily(page);
    // One entry in the set means one wrong placement, so nine cards give 8/9.
    await finishByTouch(game, 'us', new Set([2]));
    await expect.poll(() => result(page).innerText()).toContain('8/9');
    expect(await page.getByText('8 of 9 placed right').count()).toBe(1);

    await tap(finger, page.getByRole('button', { name: 'Back to the Game' }));
    await unplacedCard(page).waitFor();
    await tap(finger, page.getByRole('button', { name: 'Choose a topic' }));
    const entry = page.getByRole('dialog').getByRole('button', { name: /^Daily Challenge/ });
    expect(await entry.innerText()).toMatch(/United States – 8\/9/);
    await tap(finger, entry);
    // The result has to be there before cards are counted, since `count()` does not wait and could
    // answer from the screen being left.
    await result(page).waitFor();
    expect(await unplacedCard(page).count()).toBe(0);

    await page.reload();
    await expect.poll(() => result(page).innerText()).toContain('8/9');
  });

  it('brings the same board back after a reload mid-challenge', async (test) => {
    const { expect } = test;
    const game = await openDaily(test, '2025-03-14');
    const { page } = game;
    await waitForDaily(page);
    // Three placements and the card dealt at the start make four on the timeline. The wrong one in
    // the middle makes the reload also restore a card that the game itself has moved.
    for (const isRight of [true, false, true]) await placeByTouch(game, 'us', isRight);
    expect(await placedIds(page)).toHaveLength(4);
    const board = async () => ({
      header: await headerText(page),
      placed: await placedIds(page),
      card: await unplacedId(page),
    });
    // Once the wrong card has slid to its place.
    await settledIds(playingTopic(game, 'us'));
    await animationsEnded(page);
    const before = await board();
    await page.reload();
    await waitForDaily(page);
    expect(await board()).toEqual(before);
  });

  it('keeps the solo game as it was, and goes back to it from the drawer', async (test) => {
    const { expect } = test;
    const game = await openOn(test, '2025-03-14');
    const { page } = game;
    await unplacedCard(page).waitFor();
    // Two turns make the solo round differ from a fresh deal, so the comparison at the end would
    // notice a restarted round.
    for (let turn = 0; turn < 2; turn++) await placeRight(game);
    const solo = { header: await headerText(page), placed: await placedIds(page) };

    await chooseEntry(game, /^Daily Challenge/);
    await waitForDaily(page);
    await placeByTouch(game, 'us');
    // Picking the topic already in play has to bring back the round left behind, with the same
    // header and the same cards in the same order.
    await chooseEntry(game, 'Israel');
    await expect.poll(() => headerText(page)).toBe(solo.header);
    expect(await placedIds(page)).toEqual(solo.placed);
  });

  it('shows the streak and the best one on its result', async (test) => {
    const { expect } = test;
    // The 5th to the 8th make a run of four, the best one. After a gap, the 12th and 13th join
    // today's finish for a streak of three. Days count whatever their score: the 12th has only 6.
    const game = await openDaily(test, '2025-03-14', {
      '2025-03-05': 9,
      '2025-03-06': 7,
      '2025-03-07': 8,
      '2025-03-08': 8,
      '2025-03-12': 6,
      '2025-03-13': 9,
    });
    const { page } = game;
    await waitForDaily(page);
    await finishByTouch(game, 'us');
    const shown = await result(page).innerText();
    expect(shown).toContain('Streak: 3');
    expect(shown).toContain('Best streak: 4');
    // The chart in words: two nines before, and today's among them now.
    expect(await page.getByText('9 right: 3 challenges, this one among them').count()).toBe(1);
  });
});

describe.concurrent('the daily challenge offline', () => {
  it('opens after one visit, its code and its day with no network', async (test) => {
    const { expect } = test;
    const game = await openOn(test, '2025-03-14');
    const { page } = game;
    await unplacedCard(page).waitFor();
    // The first visit stays uncontrolled: wait for the worker that keeps the game.
    await page.evaluate(async () => {
      // `ready` resolves as soon as a worker is active, even while it is still activating. Only in
      // that state is a change sure to follow; waiting for one after activation could hang the
      // test.
      const worker = (await navigator.serviceWorker.ready).active;
      if (worker?.state === 'activating') {
        await new Promise((resolve) => worker.addEventListener('statechange', resolve));
      }
    });
    // From here the network is gone, so the reload, the challenge's code and its data must all
    // come from what the first visit stored.
    await page.context().setOffline(true);
    await page.reload();
    await unplacedCard(page).waitFor();
    await chooseEntry(game, /^Daily Challenge/);
    await waitForDaily(page);
    expect(await headerText(page)).toMatch(/United States.*Mar 14/);
    // The same opening card as in the link tests for this date, so the offline deal is the one
    // dealt online.
    expect((await dealShown(page))[0]).toBe('event-105');
  });
});

describe.concurrent('sharing a result', () => {
  /** Today's challenge, finished before: opening it shows its result at once. */
  const finishedToday = { '2025-03-14': 8 };

  it('hands the text and the link to the share sheet', async (test) => {
    const { expect } = test;
    const game = await openOn(test, '2025-03-14', finishedToday);
    const { page, finger } = game;
    await page.evaluate(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      Object.assign(navigator, {
        canShare: () => true,
        share: (data: ShareData) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await chooseEntry(game, /^Daily Challenge/);
    await tap(finger, page.getByRole('button', { name: 'Share' }));
    // Comparing the whole list also proves that one tap shares exactly once. The link travels in
    // its own field here, whereas the copied text carries it as a last line.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([
        {
          text: 'Tempovia Daily Challenge 2025-03-14\nUnited States 8/9\n🟩🟩🟩🟩🟩🟩🟩🟩🟥',
          url: `${baseUrl}#daily=2025-03-14`,
        },
      ]);
    expect(await page.getByText('Copied').count()).toBe(0);
  });

  it('copies them to the clipboard where there is no sheet, and says "Copied"', async (test) => {
    const { expect } = test;
    const game = await openOn(test, '2025-03-14', finishedToday);
    const { page, finger } = game;
    // Writing is what the game needs; reading is granted so that the test can look at what was
    // copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => {
      // The browser defines these methods on the prototype, so deleting them from `navigator`
      // itself would leave them in place.
      Reflect.deleteProperty(Navigator.prototype, 'share');
      Reflect.deleteProperty(Navigator.prototype, 'canShare');
    });
    await chooseEntry(game, /^Daily Challenge/);
    await tap(finger, page.getByRole('button', { name: 'Share' }));
    const status = page.getByRole('status').filter({ hasText: 'Copied' });
    await status.waitFor();
    expect(await status.getAttribute('aria-live')).toBe('polite');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Tempovia Daily Challenge 2025-03-14\nUnited States 8/9\n🟩🟩🟩🟩🟩🟩🟩🟩🟥\n${baseUrl}#daily=2025-03-14`,
    );
  });

  it('shows the text selected to copy by hand where neither works', async (test) => {
    const { expect } = test;
    const game = await openOn(test, '2025-03-14', finishedToday);
    const { page, finger } = game;
    await page.evaluate(() => {
      Reflect.deleteProperty(Navigator.prototype, 'share');
      // `clipboard` is a getter without a setter, so plain assignment cannot replace it; an own
      // property hides it. The rejection is the one browsers give when permission is denied.
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')) },
      });
    });
    await chooseEntry(game, /^Daily Challenge/);
    await tap(finger, page.getByRole('button', { name: 'Share' }));
    const box = page.getByRole('textbox', { name: 'Copy this to share it:' });
    await box.waitFor();
    expect(
      await box.evaluate((field: HTMLTextAreaElement) =>
        field.value.slice(field.selectionStart, field.selectionEnd),
      ),
    ).toBe(
      `Tempovia Daily Challenge 2025-03-14\nUnited States 8/9\n🟩🟩🟩🟩🟩🟩🟩🟩🟥\n${baseUrl}#daily=2025-03-14`,
    );
    expect(await page.getByText('Copied').count()).toBe(0);
  });
});

describe.concurrent('a link to a challenge', () => {
  // The first two cases name the same past day, once in the fragment and once in the query, and
  // expect its own deal. The other two fall back to the phone's date, 20 March, for which only the
  // header is checked, hence the null anchor.
  it.for([
    // The deal of that day, as every device dealt it then.
    { link: '#daily=2025-03-14', header: /United States.*Mar 14/, anchor: 'event-105' },
    { link: '?daily=2025-03-14', header: /United States.*Mar 14/, anchor: 'event-105' },
    // A day to come, or no day, opens today's.
    { link: '#daily=2025-04-01', header: /Mar 20/, anchor: null },
    { link: '#daily=yesterday', header: /Mar 20/, anchor: null },
  ])('$link opened on a later day shows $header', async ({ link, header, anchor }, test) => {
    const { expect } = test;
    const { page } = await openOn(test, '2025-03-20', undefined, `${baseUrl}${link}`);
    await waitForDaily(page);
    expect(await headerText(page)).toMatch(header);
    if (anchor !== null) expect((await dealShown(page))[0]).toBe(anchor);
    // The address no longer asks for it, so a reload comes back to what is on screen.
    expect(await page.evaluate(() => location.href)).toBe(baseUrl);
  });
});

describe.concurrent('the looks', () => {
  const sizes = [
    { width: 320, height: 480 },
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ];

  it.for(sizes)(
    'of the drawer, the header and the result at $width × $height',
    async (size, test) => {
      const { expect } = test;
      const game = await newDevice({
        test,
        device: { ...phone, viewport: size },
        prepare: (page) => page.clock.setFixedTime(noonOf('2025-03-14')),
      });
      const { page, finger } = game;
      await page.goto(baseUrl);
      await unplacedCard(page).waitFor();
      const name = `${size.width}x${size.height}`;
      await chooseEntry(game, /^Daily Challenge/);
      await waitForDaily(page);
      // Once the drawer has slid away.
      await untilStill(page);
      await page.screenshot({ path: `${screenshots}/daily-header-${name}.png` });
      await tap(finger, page.getByRole('button', { name: 'Choose a topic' }));
      await page.getByRole('dialog').waitFor();
      await untilStill(page);
      await page.screenshot({ path: `${screenshots}/daily-drawer-${name}.png` });
      await page.keyboard.press('Escape');
      // Closing is waited for through the dialog's own `open` state, so the storage is changed
      // only after the drawer has been dismissed.
      await expect
        .poll(() => page.evaluate(() => document.querySelector('dialog')?.open))
        .toBe(false);
      // Today is now stored as finished with 7 right, and the two other entries are cleared. After
      // the reload the steps below count on an ordinary round with a card to place, and on the
      // daily entry leading straight to a result.
      await page.evaluate(
        (text) => {
          localStorage.setItem('tempovia.daily.results', text);
          localStorage.removeItem('tempovia.daily');
          localStorage.removeItem('tempovia.play');
        },
        keptResults({ '2025-03-10': 5, '2025-03-12': 9, '2025-03-13': 7, '2025-03-14': 7 }),
      );
      await page.reload();
      await unplacedCard(page).waitFor();
      await chooseEntry(game, /^Daily Challenge/);
      await result(page).waitFor();
      await page.screenshot({ path: `${screenshots}/daily-result-${name}.png` });
      // Every way on can be reached, scrolled to if the screen is short.
      for (const button of ['Share', 'Review', 'Back to the Game']) {
        const target = page.getByRole('button', { name: button });
        await target.scrollIntoViewIfNeeded();
        expect(await target.isVisible()).toBe(true);
      }
    },
  );
});
