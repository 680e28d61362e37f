import type { Page } from 'playwright-core';
import { describe, it, type ExpectStatic, type TestContext } from 'vitest';
import { hoveredExtent } from '../src/drag/drag_options';
import { firstTopic, HistoryTopic } from '../src/models/history_topic';
import { screenshots } from './browser';
import {
  openGame,
  phone,
  placedIds,
  placeHere,
  unplacedCard,
  unplacedId,
  withoutBuiltInTopic,
  type Game,
} from './game';
import { animationsEnded, settledCentreOf, tap } from './hands';
import { dragToGap, rightGap } from './moves';

interface TopicEvent {
  year: number;
  title: string;
  description: string;
}

/** A round's worth of events, each with the texts and year `craft` gives it. */
function events(craft: (index: number) => Partial<TopicEvent>): TopicEvent[] {
  return Array.from({ length: 12 }, (_, index) => ({
    year: 1000 + 10 * index,
    title: `Event ${index}`,
    description: 'A short description.',
    ...craft(index),
  }));
}

/** Words, not one run of letters, so that the text wraps as prose does. */
const prose = (length: number) =>
  'The river rose over its banks again. '.repeat(length).slice(0, length);

const url = 'https://archive.example.org/collections/maps/danube-1829-steamships.html';
const largest = Number.MAX_SAFE_INTEGER;

const files: { name: string; events: TopicEvent[]; prefix?: string }[] = [
  { name: 'long', events: events(() => ({ description: prose(1_200) })) },
  { name: 'very-long', events: events(() => ({ description: prose(10_000) })) },
  {
    name: 'unbroken',
    events: events(() => ({
      title: 'Donaudampfschifffahrtsgesellschaftskapitän',
      description: `The first captain's log is at ${url} today.`,
    })),
  },
  {
    // Each card has a right-to-left title, with its mark at the end, over a Latin description.
    name: 'right-to-left',
    events: events((index) => ({
      title: index % 2 === 0 ? `הכרזת העצמאות ${index}!` : `فتح القسطنطينية ${index}؟`,
      description: 'Read from left to right.',
    })),
  },
  {
    name: 'huge-year',
    events: events((index) => ({ year: (index % 2 === 0 ? -1 : 1) * (largest - index) })),
  },
  { name: 'byte-order-mark', events: events(() => ({})), prefix: '\uFEFF' },
];

const screens = [
  { width: 390, height: 844 },
  { width: 320, height: 480 },
  { width: 568, height: 320 },
];

const cases = files.flatMap((file) => screens.map((viewport) => ({ ...file, viewport })));

/** Everything that would stand out of the screen sideways, and what clips a card's text. */
function layoutFaults(page: Page) {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const faults: string[] = [];
    const name = (element: Element) => element.textContent.slice(0, 24);
    if (document.documentElement.scrollWidth > width) {
      faults.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    }
    const list = document.querySelector('[data-gap]')?.parentElement?.parentElement;
    if (list && list.scrollWidth > list.clientWidth) {
      faults.push(`the timeline scrolls sideways by ${list.scrollWidth - list.clientWidth} px`);
    }
    for (const card of document.querySelectorAll('[data-event-id] article')) {
      const box = card.getBoundingClientRect();
      if (box.left < 0 || box.right > width) {
        faults.push(`${name(card)} spans ${box.left}..${box.right}`);
      }
      const [title, description] = card.querySelectorAll('p');
      const badge = card.querySelector('.event-card__badge');
      if (
        title &&
        badge &&
        title.getBoundingClientRect().right > badge.getBoundingClientRect().left
      ) {
        faults.push(`${name(card)}: the title runs under the badge`);
      }
      // Only the card to place may cut its text short.
      const isClamped = card.closest('.unplaced-card') !== null;
      if (description && !isClamped && description.getBoundingClientRect().bottom > box.bottom) {
        faults.push(`${name(card)}: the description is cut`);
      }
    }
    return faults;
  });
}

async function heightOf(page: Page, selector: string): Promise<number> {
  return (await page.locator(selector).first().boundingBox())?.height ?? 0;
}

/**
 * Presses "Place here" at the top edge of its touch area, just outside the drawn button:
 * first a press that moves and is then cancelled, which must not lift the card, then a tap.
 */
async function placeByItsTouchArea(
  expect: ExpectStatic,
  { page, finger }: Game,
  id: string,
): Promise<void> {
  const button = placeHere(page);
  // A zone below that shrinks back moves the button only once the list's end reaches it.
  await animationsEnded(page);
  const centre = await settledCentreOf(button);
  const edge = { x: centre.x, y: centre.y - 21 };
  const hits = await page.evaluate(
    ({ x, y }) =>
      [
        [x - 21, y],
        [x + 21, y],
        [x, y - 21],
        [x, y + 21],
      ].map(
        ([atX = 0, atY = 0]) => document.elementFromPoint(atX, atY)?.closest('button')?.textContent,
      ),
    centre,
  );
  expect(hits).toEqual(Array(4).fill('Place here'));

  await finger.down(edge.x, edge.y);
  for (let step = 1; step <= 4; step++) await finger.move(edge.x, edge.y + 10 * step);
  expect(await page.locator('.drag-copy').count()).toBe(0);
  // Cancelled, as the system cancels a touch it takes over: whether a press that moved still
  // clicks is the browser's business, not the card's.
  await finger.cancel();
  expect(await button.count()).toBe(1);

  await finger.down(edge.x, edge.y);
  await finger.up();
  await expect.poll(() => button.count()).toBe(0);
  expect(await placedIds(page)).toContain(id);
}

/** A game of its own on a touch screen of `viewport`, whose first topic reads as `file`. */
function openCrafted(test: TestContext, file: (typeof files)[number], viewport = phone.viewport) {
  return openGame({
    device: { ...phone, viewport },
    test,
    prepare: async (page) => {
      await withoutBuiltInTopic(page);
      await page.route(`**/${HistoryTopic.assetPath(firstTopic)}`, (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: (file.prefix ?? '') + JSON.stringify(file.events),
        }),
      );
    },
  });
}

describe.concurrent('a topic file the reader accepts', () => {
  it.for(cases)(
    '$name, on $viewport.width × $viewport.height, fits the screen and can be played by touch',
    async ({ viewport, ...file }, test) => {
      const { expect } = test;
      const { name, events: crafted } = file;
      const game = await openCrafted(test, file, viewport);
      const { page } = game;
      const yearOf = (id: string) => crafted[Number(id.replace('event-', ''))]?.year ?? NaN;
      expect(await layoutFaults(page)).toEqual([]);
      expect(await heightOf(page, '.unplaced-card')).toBeLessThanOrEqual(viewport.height * 0.4);
      // Room for the zone under a finger to open whole: in less, a finger cannot hold a gap.
      expect(await heightOf(page, '.timeline')).toBeGreaterThanOrEqual(hoveredExtent);

      const id = await unplacedId(page);
      const placed = await placedIds(page);
      const gap = rightGap(placed.map(yearOf), yearOf(id));
      await dragToGap(game, gap, {
        whileHovering: async () => {
          // The raised copy of a long text, over the timeline.
          if (name !== 'long') return;
          await page.screenshot({
            path: `${screenshots}/crafted-long-dragged-${viewport.width}x${viewport.height}.png`,
          });
        },
      });
      await expect.poll(() => placeHere(page).count()).toBe(1);
      expect(await layoutFaults(page)).toEqual([]);
      await placeByItsTouchArea(expect, game, id);
      await unplacedCard(page).waitFor();
      expect(await layoutFaults(page)).toEqual([]);

      if (name !== 'byte-order-mark' && name !== 'very-long') {
        await page.screenshot({
          path: `${screenshots}/crafted-${name}-${viewport.width}x${viewport.height}.png`,
        });
      }
    },
  );

  it('gives every text the direction of its own content', async (test) => {
    const { expect } = test;
    const file = files.find(({ name }) => name === 'right-to-left');
    if (!file) throw new Error('no right-to-left file');
    const { page } = await openCrafted(test, file);
    const directions = await page.locator('[data-event-id] article p').evaluateAll((texts) =>
      texts.map((text) => ({
        text: text.textContent,
        direction: text.matches(':dir(rtl)') ? 'rtl' : 'ltr',
      })),
    );
    // The anchor and the card to place, a title and a description each.
    expect(directions).toHaveLength(4);
    for (const { text, direction } of directions) {
      const expected = text.startsWith('Read') ? 'ltr' : 'rtl';
      expect({ text, direction }).toEqual({ text, direction: expected });
    }
  });
});

/** The colours and edges of the card of `id` as drawn, its shadow told by its elevation. */
function lookOf(page: Page, id: string) {
  return page.locator(`[data-event-id="${id}"] article`).evaluate((card) => {
    // The browser's own spelling of each elevation's shadow, to tell which one the card has.
    const probe = document.createElement('div');
    document.body.append(probe);
    const elevation = [2, 4].find((level) => {
      probe.style.boxShadow = `var(--app-elevation-${level})`;
      return getComputedStyle(probe).boxShadow === getComputedStyle(card).boxShadow;
    });
    probe.remove();
    const style = getComputedStyle(card);
    const [title, description] = [...card.querySelectorAll('p')].map(
      (text) => getComputedStyle(text).color,
    );
    const badge = card.querySelector('.event-card__badge');
    return {
      border: [style.borderTopWidth, style.borderTopColor],
      fill: style.backgroundColor,
      elevation,
      text: [title, description],
      badge: badge && [getComputedStyle(badge).backgroundColor, getComputedStyle(badge).color],
    };
  });
}

describe.concurrent('the card', () => {
  it('draws each of its looks in its own colours', async (test) => {
    const { expect } = test;
    const plain = { name: 'plain', events: events(() => ({})) };
    const yearOf = (id: string) => plain.events[Number(id.replace('event-', ''))]?.year ?? NaN;
    const game = await openCrafted(test, plain);
    const { page, finger } = game;
    const [anchor = ''] = await placedIds(page);
    const id = await unplacedId(page);
    const dark = 'rgba(0, 0, 0, 0.867)';
    const [primary, error, white] = ['rgb(79, 91, 146)', 'rgb(186, 26, 26)', 'rgb(255, 255, 255)'];
    expect(await lookOf(page, id)).toEqual({
      border: ['2px', 'rgb(212, 165, 116)'],
      fill: 'rgb(240, 230, 210)',
      elevation: 2,
      text: [dark, dark],
      badge: null,
    });

    const wrong = rightGap([yearOf(anchor)], yearOf(id)) === 0 ? 1 : 0;
    await dragToGap(game, wrong);
    await placeHere(page).waitFor();
    expect(await lookOf(page, id)).toEqual({
      border: ['2px', primary],
      fill: 'rgb(255, 249, 230)',
      elevation: 4,
      text: [dark, dark],
      badge: null,
    });
    expect(await placeHere(page).evaluate((button) => getComputedStyle(button).color)).toBe(white);

    await tap(finger, placeHere(page));
    await unplacedCard(page).waitFor();
    const placedLook = (mark: string) => ({
      border: ['3px', mark],
      fill: 'rgb(58, 58, 58)',
      elevation: 2,
      text: [white, 'rgba(255, 255, 255, 0.9)'],
      badge: [mark, white],
    });
    expect(await lookOf(page, anchor)).toEqual(placedLook(primary));
    expect(await lookOf(page, id)).toEqual(placedLook(error));
  });
});
