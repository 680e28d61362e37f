import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { chromiumPerFile } from './browser';
import {
  dragToGap,
  fingerOf,
  gamePerTest,
  phone,
  placedIds,
  rightGap,
  tap,
  unplacedCard,
  type Finger,
  type OpenedGame,
  withoutBuiltInTopic,
} from './game_page';

export { screenshots } from './game_page';

export const baseUrl = inject('baseUrl');
export const openGame = gamePerTest(chromiumPerFile());

export interface Game extends OpenedGame {
  finger: Finger;
  /** The years of the topic file the game plays, by event id. */
  years: Map<string, number>;
}

/** Of the same length, so that every card of a file is as tall as the next. */
export const description =
  'A description long enough to wrap over a few lines on a phone, as the shipped events do.';

/** The text of a topic file of events with these years, titled by year. */
export function topicFileText(years: readonly number[]): string {
  return JSON.stringify(years.map((year) => ({ year, title: `Event of ${year}`, description })));
}

/**
 * Serves a topic file of events with these years for every topic, dealt in the file's order.
 */
export async function servedInOrder(page: Page, years: readonly number[]): Promise<void> {
  // A shuffle that draws the last place every time leaves the order as it is.
  await page.addInitScript(() => {
    Math.random = () => 0.999999;
  });
  await withoutBuiltInTopic(page);
  const file = topicFileText(years);
  await page.route('**/assets/data/*.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: file }),
  );
}

/**
 * Opens the game on a topic file of events with these years, which every topic reads, dealt
 * in the file's order: the first is the anchor, the others come in turn.
 */
export async function play(
  years: readonly number[],
  options: BrowserContextOptions = phone,
  prepare: (page: Page) => Promise<void> = () => Promise.resolve(),
): Promise<Game> {
  const opened = await openGame(options, async (page) => {
    await servedInOrder(page, years);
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

export const placeHere = (page: Page) => page.getByRole('button', { name: 'Place here' });

export async function unplacedId(page: Page): Promise<string> {
  return (await unplacedCard(page).getAttribute('data-event-id')) ?? '';
}

export function yearIn({ years }: Game, id: string): number {
  const year = years.get(id);
  if (year === undefined) throw new Error(`${id} is not in the file`);
  return year;
}

/** Waits until no wrong card stands out of place. */
export async function settled(played: Game): Promise<void> {
  await expect
    .poll(async () => {
      const years = (await placedIds(played.page)).map((id) => yearIn(played, id));
      return years.every((year, index) => index === 0 || (years[index - 1] ?? year) <= year);
    })
    .toBe(true);
}

/** The card to place's right gap among the settled cards, and the gaps there are. */
export async function gapsFor(played: Game): Promise<{ right: number; last: number }> {
  await settled(played);
  const placed = (await placedIds(played.page)).map((id) => yearIn(played, id));
  return {
    right: rightGap(placed, yearIn(played, await unplacedId(played.page))),
    last: placed.length,
  };
}

/** Drops the card to place on `gap` by touch; it then stands there as the preview. */
export async function drop(played: Game, gap: number): Promise<void> {
  const { page, finger } = played;
  await dragToGap(page, finger, unplacedCard(page), gap);
  await placeHere(page).waitFor();
}

/** Drops the card to place on `gap` and confirms it. */
export async function place(played: Game, gap: number): Promise<void> {
  await drop(played, gap);
  await tap(played.finger, placeHere(played.page));
}

export async function placeRight(played: Game): Promise<void> {
  await place(played, (await gapsFor(played)).right);
}

export async function placeWrong(played: Game): Promise<void> {
  const { right, last } = await gapsFor(played);
  await place(played, right === 0 ? last : 0);
}

export const summaryTitle = (page: Page) => page.getByRole('heading', { name: /Complete!$/ });

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

export const timeline = (page: Page) => page.getByRole('region', { name: 'Timeline' });

/** Brings the element to the middle of its list and waits until it holds still there. */
export async function bringToMiddle(locator: Locator): Promise<void> {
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
