import { mkdirSync } from 'node:fs';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumPerFile } from './browser';
import {
  desktop,
  dragToGap,
  fingerOf,
  gamePerTest,
  headerText,
  pauseClock,
  phone,
  placedIds,
  rightGap,
  tap,
  unplacedCard,
  type Finger,
  type OpenedGame,
} from './game_page';
import { announcements, recordAnnouncements } from './live_region';

const baseUrl = inject('baseUrl');
const screenshots = 'e2e/screenshots';
const openGame = gamePerTest(chromiumPerFile());

beforeAll(() => {
  mkdirSync(screenshots, { recursive: true });
});

interface Game extends OpenedGame {
  finger: Finger;
  /** The years of the topic file the game plays, by event id. */
  years: Map<string, number>;
}

/** Of the same length, so that every card of a file is as tall as the next. */
const description =
  'A description long enough to wrap over a few lines on a phone, as the shipped events do.';

/**
 * Opens the game on a topic file of events with these years, which every topic reads, dealt
 * in the file's order: the first is the anchor, the others come in turn.
 */
async function play(
  years: readonly number[],
  options: BrowserContextOptions = phone,
  prepare: (page: Page) => Promise<void> = () => Promise.resolve(),
): Promise<Game> {
  const file = JSON.stringify(
    years.map((year) => ({ year, title: `Event of ${year}`, description })),
  );
  const opened = await openGame(options, async (page) => {
    // A shuffle that draws the last place every time leaves the order as it is.
    await page.addInitScript(() => {
      Math.random = () => 0.999999;
    });
    await page.route('**/assets/data/*.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: file }),
    );
    await prepare(page);
  });
  await opened.page.goto(baseUrl);
  await unplacedCard(opened.page).waitFor();
  return {
    ...opened,
    finger: await fingerOf(opened.page),
    years: new Map(years.map((year, index) => [`event-${index}`, year])),
  };
}

const placeHere = (page: Page) => page.getByRole('button', { name: 'Place here' });

async function unplacedId(page: Page): Promise<string> {
  return (await unplacedCard(page).getAttribute('data-event-id')) ?? '';
}

function yearIn({ years }: Game, id: string): number {
  const year = years.get(id);
  if (year === undefined) throw new Error(`${id} is not in the file`);
  return year;
}

/** Waits until no wrong card stands out of place. */
async function settled(played: Game): Promise<void> {
  await expect
    .poll(async () => {
      const years = (await placedIds(played.page)).map((id) => yearIn(played, id));
      return years.every((year, index) => index === 0 || (years[index - 1] ?? year) <= year);
    })
    .toBe(true);
}

/** The card to place's right gap among the settled cards, and the gaps there are. */
async function gapsFor(played: Game): Promise<{ right: number; last: number }> {
  await settled(played);
  const placed = (await placedIds(played.page)).map((id) => yearIn(played, id));
  return {
    right: rightGap(placed, yearIn(played, await unplacedId(played.page))),
    last: placed.length,
  };
}

/** Drops the card to place on `gap` by touch; it then stands there as the preview. */
async function drop(played: Game, gap: number): Promise<void> {
  const { page, finger } = played;
  await dragToGap(page, finger, unplacedCard(page), gap);
  await placeHere(page).waitFor();
}

/** Drops the card to place on `gap` and confirms it. */
async function place(played: Game, gap: number): Promise<void> {
  await drop(played, gap);
  await tap(played.finger, placeHere(played.page));
}

async function placeRight(played: Game): Promise<void> {
  await place(played, (await gapsFor(played)).right);
}

async function placeWrong(played: Game): Promise<void> {
  const { right, last } = await gapsFor(played);
  await place(played, right === 0 ? last : 0);
}

const summaryTitle = (page: Page) => page.getByRole('heading', { name: /Complete!$/ });

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

const timeline = (page: Page) => page.getByRole('region', { name: 'Timeline' });

describe('the summary acts on what it shows', () => {
  // Two taps that reach the page before it draws again: the clock stands still in between,
  // so no frame is drawn, as on a busy page or a slow phone.
  it.each([
    { taps: ['Next Round', 'Next Round'], header: '0 Points Israel Round 2' },
    { taps: ['New Game', 'Next Round'], header: '0 Points Israel Round 1' },
    { taps: ['Next Round', 'New Game'], header: '0 Points Israel Round 2' },
  ])('$taps: only the first tap counts', async ({ taps, header }) => {
    const played = await play([1900, 1800, 2000], phone, (page) => page.clock.install());
    const { page, finger } = played;
    await placeWrong(played);
    await placeWrong(played);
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
  it('says "1 Point", and reviews the round’s timeline with every year and mark', async () => {
    const played = await play([1900, 1800, 2000], phone, recordAnnouncements);
    const { page, finger } = played;
    await placeRight(played);
    await expect.poll(() => headerText(page)).toMatch(/^1 Point Israel Round 1/);
    await placeWrong(played);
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
    await expect.poll(() => headerText(page)).toMatch(/^1 Point Israel Round 2/);
  });
});

describe('no swipe leaves the game', () => {
  const onTimeline = async ({ page }: Game) => {
    const box = await boxOf(timeline(page));
    return box.y + 60;
  };
  const onSummary = async (played: Game) => {
    await placeRight(played);
    await summaryTitle(played.page).waitFor();
    return 400;
  };
  const onReview = async (played: Game) => {
    await onSummary(played);
    await tap(played.finger, played.page.getByRole('button', { name: 'Review' }));
    return 400;
  };

  it.each([
    { where: 'the timeline, from x = 2', x: 2, at: onTimeline },
    { where: 'the timeline, from x = 40', x: 40, at: onTimeline },
    { where: 'the summary, from x = 2', x: 2, at: onSummary },
    { where: 'the review, from x = 2', x: 2, at: onReview },
  ])('sideways on $where', async ({ x, at }) => {
    const played = await play([1900, 2000], phone, async (page) => {
      // A page before the game, for a history swipe to go back to.
      await page.goto(`${baseUrl}manifest.webmanifest`);
    });
    const { page, finger } = played;
    const y = await at(played);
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

/** Brings the element to the middle of its list and waits until it holds still there. */
async function bringToMiddle(locator: Locator): Promise<void> {
  await locator.evaluate((element) => {
    element.scrollIntoView({ block: 'center' });
  });
  let last = await boxOf(locator);
  for (;;) {
    // Zones that close after a drop move the items for a quarter second.
    await locator.page().waitForTimeout(100);
    const now = await boxOf(locator);
    if (now.x === last.x && now.y === last.y) return;
    last = now;
  }
}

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

describe('the centre line', () => {
  const background = '245,245,245';

  it('ends at "AFTER", shows through no dragged card, and the markers read at 4.5:1', async () => {
    const played = await play([1900, 1800, 2000]);
    const { page, finger } = played;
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
    await drop(played, 1);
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

describe('what is under the player’s eyes stays still', () => {
  it('keeps the timeline in its place through a drop and a confirm', async () => {
    const played = await play([1900, 1800, 2000, 1850]);
    const { page, finger } = played;
    const list = timeline(page);
    const before = await boxOf(list);
    await drop(played, 0);
    await bringToMiddle(placeHere(page));
    expect((await boxOf(list)).y).toBe(before.y);
    await page.screenshot({ path: `${screenshots}/still-1-dropped.png` });
    await tap(finger, placeHere(page));
    await unplacedCard(page).waitFor();
    await settled(played);
    expect((await boxOf(list)).y).toBe(before.y);
    await page.screenshot({ path: `${screenshots}/still-2-confirmed.png` });
  });
});

describe('a newcomer', () => {
  const hint = (page: Page) => page.getByText('Drag the card onto the timeline');

  it('is told what to do until the first drag, once on the device', async () => {
    const played = await play([1900, 1800, 2000, 2100]);
    const { page, problems } = played;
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

    await placeRight(played);
    await unplacedCard(page).waitFor();
    expect(await hint(page).count()).toBe(0);
    expect((await boxOf(timeline(page))).y).toBe(list);
    await page.reload();
    await unplacedCard(page).waitFor();
    expect(await hint(page).count()).toBe(0);
    await page.context().close();
    expect(problems).toEqual([]);

    // Another device, or another profile, has not seen the game.
    const fresh = await play([1900, 1800]);
    expect(await hint(fresh.page).isVisible()).toBe(true);
  });

  it.each([
    { device: 'a mouse', options: desktop, cursor: 'grab' },
    { device: 'a touch screen', options: phone, cursor: 'auto' },
  ])('on $device sees the cursor $cursor over the card', async ({ options, cursor }) => {
    const { page } = await play([1900, 1800], options);
    const card = unplacedCard(page);
    await card.hover();
    expect(await card.evaluate((element) => getComputedStyle(element).cursor)).toBe(cursor);
  });
});

describe('the header', () => {
  it('keeps the header one line high at 10 points on United States', async () => {
    // Ten cards that each belong at the end: nine points in round 1, the tenth in round 2.
    const played = await play(Array.from({ length: 11 }, (_, index) => 1900 + index));
    const { page, finger } = played;
    const header = page.locator('header').first();
    const height = (await boxOf(header)).height;
    await tap(finger, page.getByRole('button', { name: 'Choose a topic' }));
    await tap(finger, page.getByRole('dialog').getByRole('button', { name: 'United States' }));
    await expect.poll(() => headerText(page)).toMatch(/^0 Points United States Round 1/);
    await unplacedCard(page).waitFor();
    for (let turn = 0; turn < 9; turn++) {
      await placeRight(played);
      expect((await boxOf(header)).height).toBe(height);
    }
    await summaryTitle(page).waitFor();
    await tap(finger, page.getByRole('button', { name: 'Next Round' }));
    await unplacedCard(page).waitFor();
    await placeRight(played);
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
      const played = await play([1900, 1800, 2000], { ...phone, viewport: { width, height } });
      const { page } = played;
      const header = await boxOf(page.locator('header').first());
      // One row where the screen is short: the progress strip beside the pills.
      expect(header.height).toBe(isCompact ? 48 : 104);
      const strip = await boxOf(page.getByRole('list', { name: 'Round progress' }));
      expect(strip.y + strip.height).toBeLessThanOrEqual(header.y + header.height);
      expect((await boxOf(timeline(page))).height).toBeGreaterThanOrEqual(100);
      await place(played, 0);
      await expect.poll(async () => (await placedIds(page)).length).toBe(2);
      await page.screenshot({ path: `${screenshots}/short-${width}x${height}.png` });
    },
  );
});
/** Where the card of `id` stands on screen in every frame, from now for `ms`. */
async function trackCard(page: Page, id: string, ms: number): Promise<void> {
  await page.evaluate(
    ([tracked, length]) => {
      const frames: { at: number; top: number }[] = [];
      const record = window as unknown as { track: typeof frames; tracked: boolean };
      record.track = frames;
      record.tracked = false;
      const start = performance.now();
      const step = (now: number) => {
        const card = document.querySelector(`[data-event-id="${tracked}"]`);
        if (card) frames.push({ at: now - start, top: card.getBoundingClientRect().top });
        if (now - start < length) requestAnimationFrame(step);
        else record.tracked = true;
      };
      requestAnimationFrame(step);
    },
    [id, ms] as const,
  );
}

async function trackedFrames(page: Page): Promise<{ at: number; top: number }[]> {
  await page.waitForFunction(() => (window as unknown as { tracked: boolean }).tracked);
  return page.evaluate(() => (window as unknown as { track: { at: number; top: number }[] }).track);
}

describe('a wrong card dropped at the end of a long timeline', () => {
  // Four cards that belong at the end, one that belongs at the top, and one more to come.
  const years = [1900, 1910, 1920, 1930, 1940, 1000, 1950];

  it.each<{ motion: BrowserContextOptions['reducedMotion']; isGliding: boolean }>([
    { motion: 'no-preference', isGliding: true },
    { motion: 'reduce', isGliding: false },
  ])(
    'with reduced motion $motion slides to its place and lands in view',
    async ({ motion, isGliding }) => {
      const played = await play(years, { ...phone, reducedMotion: motion });
      const { page, finger } = played;
      for (let turn = 0; turn < 4; turn++) await placeRight(played);
      const list = timeline(page);
      expect(await list.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(
        true,
      );
      const id = await unplacedId(page);
      await drop(played, 5);
      await bringToMiddle(placeHere(page));
      await trackCard(page, id, 1000);
      await tap(finger, placeHere(page));
      const frames = await trackedFrames(page);

      // It stood at the end, below the others; it lands whole on screen, within the timeline.
      const stood = Math.max(...frames.map(({ top }) => top));
      const landed = frames.at(-1)?.top ?? 0;
      const card = await boxOf(page.locator(`[data-event-id="${id}"]`));
      const view = await boxOf(list);
      expect(stood - landed).toBeGreaterThan(250);
      expect(card.y).toBeCloseTo(landed, 0);
      expect(card.y).toBeGreaterThanOrEqual(view.y);
      expect(card.y + card.height).toBeLessThanOrEqual(view.y + view.height);
      expect((await placedIds(page))[0]).toBe(id);
      const leaving = frames.findLastIndex(({ top }) => top === stood);
      const onTheWay = frames.slice(leaving + 1).filter(({ top }) => top > landed);
      if (isGliding) {
        // Some 300 ms of frames on the way, and no leap of more than a fifth of it.
        const span = (onTheWay.at(-1)?.at ?? 0) - (onTheWay[0]?.at ?? 0);
        expect(span).toBeGreaterThan(200);
        expect(span).toBeLessThan(350);
        const steps = frames.slice(1).map(({ top }, index) => (frames[index]?.top ?? 0) - top);
        expect(Math.max(...steps)).toBeLessThan((stood - landed) / 5);
      } else {
        expect(onTheWay).toEqual([]);
      }
    },
  );

  it('shows the slide midway, as a player sees it', async () => {
    const played = await play(years);
    const { page, finger } = played;
    for (let turn = 0; turn < 4; turn++) await placeRight(played);
    await drop(played, 5);
    await bringToMiddle(placeHere(page));
    await page.screenshot({ path: `${screenshots}/slide-0-dropped.png` });
    // Slowed twentyfold once it starts, so that a picture catches it on its way.
    await page.evaluate(() => {
      const slow = () => {
        const slides = document.getAnimations().filter(({ effect }) => {
          const target = effect instanceof KeyframeEffect ? effect.target : null;
          return target?.matches('[data-placed-id]') ?? false;
        });
        if (slides.length === 0) requestAnimationFrame(slow);
        for (const slide of slides) slide.playbackRate = 0.05;
      };
      requestAnimationFrame(slow);
    });
    await tap(finger, placeHere(page));
    await page.waitForTimeout(2000);
    await page.screenshot({ path: `${screenshots}/slide-1-midway.png` });
    await expect
      .poll(() => page.evaluate(() => document.getAnimations().length), { timeout: 10_000 })
      .toBe(0);
    await page.screenshot({ path: `${screenshots}/slide-2-landed.png` });
  });
});
