import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { HistoryTopic } from '../src/models/history_topic';
import { chromiumPerFile } from './browser';
import {
  dragToGap,
  fingerOf,
  headerText,
  isZoneHovered,
  gamePerTest,
  phone,
  placedIds,
  progressMarks,
  rightGap,
  tap,
  timelineItems,
  unplacedCard,
  yearOf,
  zone,
  type OpenedGame,
  type Pointer,
} from './game_page';

export interface Game extends OpenedGame {
  finger: Pointer;
}

/** A game of its own on a phone for each test of the calling file, its finger ready. */
export function phoneGamePerTest(): (prepare?: (page: Page) => Promise<void>) => Promise<Game> {
  const baseUrl = inject('baseUrl');
  const open = gamePerTest(chromiumPerFile());
  return async (prepare) => {
    const opened = await open(phone, prepare);
    await opened.page.goto(baseUrl);
    await unplacedCard(opened.page).waitFor();
    return { ...opened, finger: await fingerOf(opened.page) };
  };
}

export async function unplacedId(page: Page): Promise<string> {
  return (await unplacedCard(page).getAttribute('data-event-id')) ?? '';
}

export const placeHere = (page: Page) => page.getByRole('button', { name: 'Place here' });

/** The id of the card standing as the preview, or null. */
export async function previewId(page: Page): Promise<string | null> {
  const preview = page.locator('[data-event-id]').filter({ has: placeHere(page) });
  return (await preview.count()) === 0 ? null : preview.getAttribute('data-event-id');
}

/** Placed cards above and below the preview, leaving out `except`. */
export async function previewNeighbours(page: Page, except: string) {
  const preview = await previewId(page);
  if (preview === null) throw new Error('no card stands as the preview');
  const items = (await timelineItems(page)).filter((item) => !item.startsWith('gap:'));
  const at = items.indexOf(preview);
  const others = (part: string[]) => part.filter((id) => id !== except);
  return { above: others(items.slice(0, at)), below: others(items.slice(at + 1)) };
}

/** The placed cards, top to bottom, without the preview. */
export async function placedCards(page: Page): Promise<string[]> {
  const preview = await previewId(page);
  return (await placedIds(page)).filter((id) => id !== preview);
}

export async function marksPlaced(page: Page): Promise<number> {
  return (await progressMarks(page)).filter((mark) => !mark.endsWith('pending')).length;
}

/** The timeline holds the anchor and every placed card once; settled, in year order. */
export async function expectWholeTimeline(page: Page, placed: number): Promise<void> {
  await expect
    .poll(async () => {
      const years = (await placedIds(page)).map(yearOf);
      return years.every((year, index) => index === 0 || (years[index - 1] ?? year) <= year);
    })
    .toBe(true);
  const ids = await placedIds(page);
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids).toHaveLength(placed);
  expect(await marksPlaced(page)).toBe(placed);
}

export async function placeRight(page: Page, finger: Pointer): Promise<void> {
  const gap = rightGap((await placedCards(page)).map(yearOf), yearOf(await unplacedId(page)));
  await dragToGap(page, finger, unplacedCard(page), gap);
  await tap(finger, placeHere(page));
  await unplacedCard(page).waitFor();
}

/** Holds every read of the topic's file until the returned function lets them through. */
export async function holdReads(page: Page, topic: HistoryTopic): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${HistoryTopic.assetPath(topic)}`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

export async function chooseTopic(page: Page, finger: Pointer, topic: HistoryTopic): Promise<void> {
  await tap(finger, page.getByRole('button', { name: 'Choose a topic' }));
  const name = HistoryTopic.displayName(topic);
  await tap(finger, page.getByRole('dialog').getByRole('button', { name }));
}

export function titlesOf(topic: HistoryTopic): Set<string> {
  const text = readFileSync(`public/${HistoryTopic.assetPath(topic)}`, 'utf8');
  return new Set((JSON.parse(text) as { title: string }[]).map((event) => event.title));
}

/** The titles of every card the game shows. */
export function shownTitles(page: Page): Promise<string[]> {
  return page.locator('[data-event-id] article p:first-child').allTextContents();
}

/** Waits until the header names the topic and every card shown is one of its events. */
export async function expectRoundOf(page: Page, topic: HistoryTopic): Promise<void> {
  const titles = titlesOf(topic);
  await expect
    .poll(async () => {
      const shown = await shownTitles(page);
      return shown.length > 0 && shown.every((title) => titles.has(title));
    })
    .toBe(true);
  expect(await headerText(page)).toMatch(
    new RegExp(`^0 Points ${HistoryTopic.displayName(topic)} Round 1`),
  );
}

export const isSummaryShown = async (page: Page) => (await page.getByText(/Complete!/).count()) > 0;

export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The middle of a gap's drop area: its zone's wrapper, margins included. */
export const dropArea = (page: Page, gap: number) => centreOf(zone(page, gap).locator('xpath=..'));

/** Moves a paused clock on in small steps until `isDone`, and says how far it went. */
export async function runUntil(page: Page, isDone: () => Promise<boolean>): Promise<number> {
  for (let ms = 0; ms <= 1000; ms += 4) {
    if (await isDone()) return ms;
    await page.clock.runFor(4);
  }
  throw new Error('the page did not get there in a second of its time');
}

export const isHovered = (page: Page, gap: number) => () => isZoneHovered(page, gap);

/**
 * A drag and drop on a paused clock, spending as little of the page's time as it can: the
 * drag layer needs frames to follow the finger, and timed steps of the game must wait.
 * Returns the page time it took.
 */
export async function dropOnPausedClock(page: Page, finger: Pointer, card: Locator, gap: number) {
  const from = await centreOf(card);
  const to = await dropArea(page, gap);
  await finger.down(from.x, from.y);
  await finger.move(from.x + 8, from.y + 8);
  await finger.move(to.x, to.y);
  let ms = await runUntil(page, isHovered(page, gap));
  await finger.up();
  ms += await runUntil(page, async () => (await previewId(page)) !== null);
  return ms;
}

/** Touches through the DevTools protocol by numbered fingers, for gestures of more than one. */
export async function fingersOf(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const held = new Map<number, { x: number; y: number }>();
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [...held].map(([id, at]) => ({ id, ...at })),
    });
  return {
    down: async (id: number, at: { x: number; y: number }) => {
      held.set(id, at);
      await send('touchStart');
    },
    move: async (id: number, at: { x: number; y: number }) => {
      held.set(id, at);
      await send('touchMove');
    },
    up: async (id: number) => {
      held.delete(id);
      await send('touchEnd');
    },
  };
}

export type Fingers = Awaited<ReturnType<typeof fingersOf>>;

/** Cards drawn by the drag layer, following a finger, rather than standing in the game. */
export function draggedCopies(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('article')].filter((a) => !a.closest('[data-event-id]')).length,
  );
}
