import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { screenshots } from './browser';
import {
  openGame,
  placedIds,
  placeHere,
  previewGapOf,
  scrollTopOf,
  timelineItems,
  timelineList,
  unplacedCard,
  unplacedId,
  zone,
  type Game,
} from './game';
import {
  animationsEnded,
  boxOf,
  centreOf,
  framesPass,
  glide,
  tap,
  untilStill,
  type Box,
  type Finger,
  type Point,
  type Pointer,
} from './hands';
import { drop, fillTimeline, placeRight, placeWrong } from './moves';

/** Where the first element `selector` finds is on screen. */
const boxAt = (page: Page, selector: string) => boxOf(page.locator(selector).first());
const centreAt = async (page: Page, selector: string) => centreOf(await boxAt(page, selector));

/** The drag feedback: the raised surface, and the scaled card inside it. */
async function feedbackBoxes(page: Page): Promise<{ surface: Box; card: Box } | null> {
  return page.evaluate(() => {
    const card = [...document.querySelectorAll('article')].find(
      (article) => !article.closest('[data-event-id]'),
    );
    const surface = card?.parentElement?.parentElement?.parentElement;
    if (!card || !surface) return null;
    const box = (element: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    return { surface: box(surface), card: box(card) };
  });
}

async function zoneLook(page: Page, gap: number) {
  return zone(page, gap).evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      height: style.height,
      margins: [style.marginTop, style.marginBottom],
      border: [
        style.borderTopWidth,
        style.borderRightWidth,
        style.borderBottomWidth,
        style.borderLeftWidth,
        style.borderTopStyle,
        style.borderTopColor,
      ],
      fill: style.backgroundColor,
    };
  });
}

describe('the timeline under a finger', () => {
  let game: Game;
  let finger: Finger;
  let pulses: number[];

  beforeEach(async () => {
    const heard: number[] = [];
    pulses = heard;
    game = await openGame({
      prepare: async (page) => {
        await page.exposeFunction('recordPulse', (pattern: number) => {
          heard.push(pattern);
        });
        // Records the haptic pulses; the page's own vibrate would do nothing headless.
        await page.addInitScript(() => {
          const record = (window as unknown as { recordPulse: (ms: number) => void }).recordPulse;
          Object.defineProperty(navigator, 'vibrate', {
            value: (ms: number) => {
              record(ms);
              return true;
            },
          });
        });
      },
    });
    finger = game.finger;
  });

  it('drags the card from where it stands, grows the zone under it, and drops it there', async () => {
    const { page } = game;
    const id = await unplacedId(page);
    const card = await boxAt(page, `[data-event-id="${id}"]`);
    const cardFace = await boxAt(page, `[data-event-id="${id}"] article`);
    const start = { x: card.x + 40, y: card.y + 30 };

    await finger.down(start.x, start.y);
    await glide(finger, start, { x: start.x + 10, y: start.y + 20 }, 2);
    expect(pulses).toEqual([20]);

    // Anchored where the card stood, moved by the finger's travel, no jump to centre.
    const feedback = await feedbackBoxes(page);
    expect(feedback?.surface.x).toBeCloseTo(card.x + 10, 0);
    expect(feedback?.surface.y).toBeCloseTo(card.y + 20, 0);
    expect(feedback?.card.width).toBeCloseTo(cardFace.width * 1.05, 0);
    expect(feedback?.card.height).toBeCloseTo(cardFace.height * 1.05, 0);
    const ownPlace = unplacedCard(page);
    expect(await ownPlace.evaluate((element) => getComputedStyle(element).opacity)).toBe('0.5');

    // Gaps the finger passes on the way open and push the target: it aims again until the
    // target is the open one, as a player would.
    let at = { x: start.x + 10, y: start.y + 20 };
    for (let attempt = 0; attempt < 6 && !(await isGrown(page, 1)); attempt++) {
      const target = await centreAt(page, '[data-gap="1"]');
      await glide(finger, at, target);
      at = target;
      await untilStill(page);
    }
    // The zone grew downwards; keep the finger on it.
    const grown = await centreAt(page, '[data-gap="1"]');
    await glide(finger, at, grown, 2);

    const primary = 'rgb(79, 91, 146)';
    expect(await zoneLook(page, 1)).toEqual({
      height: '80px',
      margins: ['12px', '12px'],
      border: ['2px', '2px', '2px', '2px', 'solid', primary],
      fill: expect.stringMatching(/0\.08\)$/) as string,
    });
    expect(await zoneLook(page, 0)).toMatchObject({ height: '20px', margins: ['0px', '0px'] });
    expect((await zoneLook(page, 0)).border[0]).toBe('0px');

    await finger.up();
    // The game draws the drop in its next frame.
    await expect.poll(() => previewGapOf(page, id)).toBe('gap:1');
    expect(await unplacedCard(page).count()).toBe(0);
    expect(pulses).toEqual([20]);
  });

  it('gives a light pulse on "Place here"', async () => {
    const { page } = game;
    const id = await unplacedId(page);
    await dropOn(game, id, 1);
    await tap(finger, placeHere(page));
    await unplacedCard(page).waitFor();
    expect(pulses).toEqual([20, 10]);
  });

  it('lets a finger on a gap or a placed card scroll the timeline', async () => {
    const { page } = game;
    // Fill the timeline past the screen's height.
    await fillTimeline(game, 5);
    expect(
      await timelineList(page).evaluate((list) => list.scrollHeight - list.clientHeight),
    ).toBeGreaterThan(300);
    const placed = await placedIds(page);
    for (const from of [`[data-event-id="${placed[1] ?? ''}"]`, '[data-gap="2"]']) {
      await timelineList(page).evaluate((list) => list.scrollTo(0, 0));
      const at = await centreAt(page, from);
      await finger.down(at.x, at.y);
      await glide(finger, at, { x: at.x, y: at.y - 150 });
      await finger.up();
      await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(100);
    }
  });

  it('scrolls while a card is held near its bottom edge, so the last gap can be reached', async () => {
    const { page } = game;
    await fillTimeline(game, 6);
    await timelineList(page).evaluate((list) => list.scrollTo(0, 0));
    const list = await timelineList(page).boundingBox();
    if (!list) throw new Error('no timeline');
    const scrollEnd = await timelineList(page).evaluate((l) => l.scrollHeight - l.clientHeight);
    const lastGap = (await placedIds(page)).length;
    const start = await centreAt(page, '.unplaced-card [data-event-id]');
    const nearBottom = { x: list.x + list.width / 2, y: list.y + list.height - 12 };

    const began = Date.now();
    await finger.down(start.x, start.y);
    await glide(finger, start, nearBottom, 12);
    // A held finger trembles a little; the list keeps scrolling under it, for a while at most.
    for (let tremble = 0; (await scrollTopOf(page)) < scrollEnd - 1; tremble++) {
      if (Date.now() - began > 10_000) break;
      await finger.move(nearBottom.x, nearBottom.y - (tremble % 2));
      await framesPass(page);
    }
    expect(await scrollTopOf(page)).toBeGreaterThanOrEqual(scrollEnd - 1);

    // Zones the list scrolled past the finger shrink for a quarter second; the finger is
    // judged on where they settle, so it aims again until the last gap is the open one.
    let at = nearBottom;
    for (let attempt = 0; attempt < 6 && !(await isGrown(page, lastGap)); attempt++) {
      await untilStill(page);
      const last = await centreAt(page, `[data-gap="${lastGap}"]`);
      await glide(finger, at, last, 4);
      at = last;
    }
    await expect.poll(() => isGrown(page, lastGap)).toBe(true);
    const id = await unplacedId(page);
    await finger.up();
    // The game draws the drop in its next frame: until then the card is in no gap.
    await expect.poll(() => previewGapOf(page, id)).toBe(`gap:${lastGap}`);
    const items = await timelineItems(page);
    expect(items.at(-1)).toBe(`gap:${lastGap}`);
    expect(items.filter((item) => !item.startsWith('gap:'))).toHaveLength(lastGap + 1);
  });
});

it('shows right and slid wrong cards, a preview and a hovered zone as a player sees them', async () => {
  const game = await openGame();
  const { page, finger } = game;
  await placeRight(game);
  await placeWrong(game);
  await unplacedCard(page).waitFor();
  // The wrong card slides to its place, and the zones settle.
  await animationsEnded(page);
  const id = await unplacedId(page);
  await drop(game, 0);

  await holdOver(page, finger, id, 1);
  await untilStill(page);
  await page.screenshot({ path: `${screenshots}/timeline-touch-hover.png` });
  await finger.up();
});

async function isGrown(page: Page, gap: number): Promise<boolean> {
  return zone(page, gap).evaluate((element) => element.getBoundingClientRect().height > 60);
}

/** Presses the card of `id` and holds it over the zone of `gap`, following the zone as it grows. */
async function holdOver(page: Page, finger: Pointer, id: string, gap: number): Promise<void> {
  await zone(page, gap).scrollIntoViewIfNeeded();
  const card = await centreAt(page, `[data-event-id="${id}"]`);
  // Left of centre, away from the "Place here" button of a preview.
  let at: Point = { x: card.x - 60, y: card.y };
  await finger.down(at.x, at.y);
  for (let attempt = 0; attempt < 6 && !(await isGrown(page, gap)); attempt++) {
    const to = await centreAt(page, `[data-gap="${gap}"]`);
    await glide(finger, at, to);
    at = to;
    await untilStill(page);
  }
  expect(await isGrown(page, gap)).toBe(true);
}

/** Holds the card of `id` over `gap` and lifts: it then stands there as the preview. */
async function dropOn({ page, finger }: Game, id: string, gap: number): Promise<void> {
  await holdOver(page, finger, id, gap);
  await finger.up();
  await expect.poll(() => previewGapOf(page, id)).toBe(`gap:${gap}`);
}
