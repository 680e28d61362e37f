// What a player does with the game: drags a card onto a gap, places it right or wrong, by touch,
// mouse or keys, and chooses a topic.
import type { Locator } from 'playwright-core';
import { RoundProgressStatus } from '../src/models/game_state';
import { HistoryTopic } from '../src/models/history_topic';
import { dragOptions } from '../src/drag/drag_options';
import { savedGameKey } from '../src/providers/saved_game';
import {
  dropArea,
  isZoneHovered,
  placedIds,
  placeHere,
  previewGapOf,
  previewId,
  settledIds,
  summaryTitle,
  timelineList,
  unplacedCard,
  unplacedId,
  zone,
  type Game,
} from './game';
import {
  boxOf,
  centreOf,
  glide,
  runUntil,
  tap,
  untilStill,
  waitUntil,
  type Box,
  type Point,
  type Pointer,
} from './hands';

/** The gap where an event of `year` belongs among settled cards of the given years. */
export function rightGap(placedYears: readonly number[], year: number): number {
  const later = placedYears.findIndex((placed) => placed > year);
  return later === -1 ? placedYears.length : later;
}

/** The card to place's right gap among the settled cards, and the last gap there is. */
export async function gapsFor(game: Game): Promise<{ right: number; last: number }> {
  const placed = (await settledIds(game)).map((id) => game.yearOf(id));
  return { right: rightGap(placed, game.yearOf(await unplacedId(game.page))), last: placed.length };
}

/** The zone has grown all the way to its hovered height. */
async function isFullyHovered(target: Locator): Promise<boolean> {
  const height = await target.evaluate((element) => element.getBoundingClientRect().height);
  return height >= dragOptions.zone.hovered - 0.5;
}

/** How far a finger keeps inside an edge of what it aims at. */
const aimMargin = 12;

/** An aim: where the finger goes, and into which edge band of the list, if any. */
interface Aim {
  y: number;
  band: 'top' | 'bottom' | null;
}

/**
 * Where a finger goes for a drop area, in the list's visible part: into the area where it
 * shows between the list's edge bands, where the list holds still; or, where it shows only in
 * a band or not at all, `depth` px into the band on its side, whose scrolling brings it in.
 * The band scrolls faster the deeper the finger is, so a shallow finger overshoots little.
 */
function aimAt(list: Box, area: Box, depth: number): Aim {
  const band = Math.min(dragOptions.edgeScroll.band, list.height / 3);
  const middle = { top: list.y + band + 1, bottom: list.y + list.height - band - 1 };
  const margin = Math.min(aimMargin + 1, area.height / 2);
  const top = Math.max(area.y + margin, middle.top);
  const bottom = Math.min(area.y + area.height - margin, middle.bottom);
  const centre = area.y + area.height / 2;
  if (top <= bottom) return { y: Math.min(Math.max(centre, top), bottom), band: null };
  return centre < middle.top
    ? { y: middle.top - 1 - depth, band: 'top' }
    : { y: middle.bottom + 1 + depth, band: 'bottom' };
}

export interface DragOptions {
  /** The game's finger unless told: the mouse, say. */
  pointer?: Pointer;
  /** The card to place unless told. */
  card?: Locator;
  /** Runs with the card held over the target, before it is dropped. */
  whileHovering?: () => Promise<void>;
}

/**
 * Drags a card onto the drop zone of `gap`. Zones grow under the finger and push the ones
 * below, and the list scrolls while the finger rests in an edge band, so the target is
 * measured again on the way until it is the hovered one and holds still under the finger.
 */
export async function dragToGap(game: Game, gap: number, options: DragOptions = {}) {
  const { page } = game;
  const { pointer = game.finger, card = unplacedCard(page), whileHovering } = options;
  const target = zone(page, gap);
  // Mid-list, the finger starts clear of the edge bands that scroll the timeline under it.
  await target.evaluate((element) => {
    element.scrollIntoView({ block: 'center' });
  });
  const start = await centreOf(card);
  await pointer.down(start.x, start.y);
  let at: Point = { x: start.x + 8, y: start.y + 8 };
  await glide(pointer, start, at, 2);
  // Zones the finger crossed shrink back over a quarter second and move the target, and a
  // zone opened on the way can push it into an edge band. Each aim waits for the zones to
  // settle, so the aims are counted rather than timed: a busy machine's slow frames take none
  // away.
  const area = dropArea(page, gap);
  const list = timelineList(page);
  // Each time the list's scrolling overshoots and the finger turns to the other band, it goes
  // in half as deep, so that on a slow machine too it closes in on the target.
  let depth = 16;
  let lastBand: Aim['band'] = null;
  for (let aims = 1; ; aims++) {
    const aim = aimAt(await boxOf(list), await boxOf(area), depth);
    if (aim.band !== null && lastBand !== null && aim.band !== lastBand) {
      depth = Math.max(depth / 2, 1);
    }
    lastBand = aim.band ?? lastBand;
    const to = { x: (await centreOf(area)).x, y: aim.y };
    await glide(pointer, at, to, 4);
    at = to;
    await untilStill(page);
    const box = await area.boundingBox();
    const isUnderFinger =
      box !== null && at.y > box.y + aimMargin && at.y < box.y + box.height - aimMargin;
    // In a band the list may still be scrolling the target away: held only once it stops.
    const isHeld = aim.band === null || !(await isScrolling(list));
    if (isUnderFinger && isHeld && (await isFullyHovered(target))) break;
    if (aims === 40) {
      const shown = box ? `${Math.round(box.y)}–${Math.round(box.y + box.height)}` : 'not drawn';
      throw new Error(
        `could not hold a card over gap ${gap} in ${aims} aims: finger at y ${Math.round(at.y)}, zone's area ${shown}`,
      );
    }
  }
  await whileHovering?.();
  await pointer.up();
}

/** Whether the list scrolls on from one frame to the next. */
function isScrolling(list: Locator): Promise<boolean> {
  return list.evaluate(
    (element) =>
      new Promise<boolean>((resolve) => {
        const before = element.scrollTop;
        requestAnimationFrame(() => {
          requestAnimationFrame(() => resolve(element.scrollTop !== before));
        });
      }),
  );
}

/** Drops the card to place on `gap`; it then stands there as the preview. */
export async function drop(game: Game, gap: number, options: DragOptions = {}): Promise<void> {
  const id = await unplacedId(game.page);
  await dragToGap(game, gap, options);
  await waitUntil(`the card to stand in gap ${gap}`, async () => {
    return (await previewGapOf(game.page, id)) === `gap:${gap}`;
  });
}

/** Taps "Place here" on the preview and waits until its card stands placed. */
export async function confirm(game: Game, pointer: Pointer = game.finger): Promise<void> {
  await tap(pointer, placeHere(game.page));
  await waitUntil('the preview to be placed', async () => (await previewId(game.page)) === null);
}

/** Drops the card to place on `gap` and confirms it. */
export async function place(game: Game, gap: number): Promise<void> {
  await drop(game, gap);
  await confirm(game);
}

export async function placeRight(game: Game): Promise<void> {
  await place(game, (await gapsFor(game)).right);
}

export async function placeWrong(game: Game): Promise<void> {
  const { right, last } = await gapsFor(game);
  await place(game, right === 0 ? last : 0);
}

/** Lifts the card to place by keys and walks it down to `gap`; it then stands there. */
export async function dropByKeys(game: Game, gap: number): Promise<void> {
  const { page } = game;
  const id = await unplacedId(page);
  await unplacedCard(page).locator('article').focus();
  await page.keyboard.press('Space');
  // Lifted: its own place shows it at half opacity.
  await waitUntil('the card to be lifted', () =>
    unplacedCard(page).evaluate((card) => getComputedStyle(card).opacity === '0.5'),
  );
  for (let at = 0; at <= gap; at++) {
    await page.keyboard.press('ArrowDown');
    await waitUntil(`gap ${at} to look hovered`, () => isZoneHovered(page, at));
  }
  await page.keyboard.press('Enter');
  await waitUntil(`the card to stand in gap ${gap}`, async () => {
    return (await previewGapOf(page, id)) === `gap:${gap}`;
  });
}

/** Drops the card to place on `gap` by keys and confirms it. */
export async function placeByKeys(game: Game, gap: number): Promise<void> {
  await dropByKeys(game, gap);
  await placeHere(game.page).click();
  await waitUntil('the preview to be placed', async () => (await previewId(game.page)) === null);
}

/** Waits for the next card to place, or the summary at the round's end. */
async function nextTurn(game: Game): Promise<void> {
  await waitUntil(
    'the next card or the summary',
    async () =>
      (await unplacedCard(game.page).count()) > 0 || (await summaryTitle(game.page).count()) > 0,
  );
}

/**
 * Places cards until `count` stand on the timeline, each by keys in the first gap, right or
 * wrong: the quickest way to a long timeline.
 */
export async function fillTimeline(game: Game, count: number): Promise<void> {
  while ((await placedIds(game.page)).length < count) {
    await placeByKeys(game, 0);
    await nextTurn(game);
  }
}

/**
 * Gives the kept game a timeline of the round's first `count` cards, each placed right, and
 * reloads it: quicker than placing them, for a test of what a long timeline does rather than of
 * the placing. The round must deal each card before the last, as `fillTimeline` needs too.
 */
export async function keepTimeline(game: Game, count: number): Promise<void> {
  const { page } = game;
  await waitUntil('the game to be kept', () =>
    page.evaluate((key) => localStorage.getItem(key)?.includes('"game":{') === true, savedGameKey),
  );
  await page.evaluate(
    ([key, count, { correct, pending }]) => {
      const record = JSON.parse(localStorage.getItem(key) ?? '{}') as {
        game: { events: string[]; marks: string[]; placed: [string, string][]; points: number };
      };
      const { game } = record;
      game.marks = game.events.map((_, index) => (index < count ? correct : pending));
      // Each before the last, so the latest placed stands first.
      game.placed = game.events
        .slice(0, count)
        .reverse()
        .map((id) => [id, 'right']);
      game.points = count - 1;
      localStorage.setItem(key, JSON.stringify(record));
    },
    [savedGameKey, count, RoundProgressStatus] as const,
  );
  await page.reload();
  await waitUntil(
    `a timeline of ${count} cards`,
    async () => (await placedIds(page)).length === count && (await unplacedCard(page).count()) > 0,
  );
}

/**
 * Plays the rest of a round by keys, each card in its right gap but on the turns given, where it
 * goes to a wrong one, and waits for the summary. Returns the ids placed wrongly.
 */
export async function finishRoundByKeys(
  game: Game,
  wrongTurns: ReadonlySet<number> = new Set(),
): Promise<string[]> {
  const wrongIds: string[] = [];
  for (let turn = 0; (await unplacedCard(game.page).count()) > 0; turn++) {
    const { right, last } = await gapsFor(game);
    const gap = wrongTurns.has(turn) ? (right === 0 ? last : 0) : right;
    if (gap !== right) wrongIds.push(await unplacedId(game.page));
    await placeByKeys(game, gap);
    await nextTurn(game);
  }
  await summaryTitle(game.page).waitFor();
  return wrongIds;
}

/** Opens the drawer and taps the entry of that name, or whose name the pattern matches. */
export async function chooseEntry(game: Game, name: string | RegExp): Promise<void> {
  const { page, finger } = game;
  await tap(finger, page.getByRole('button', { name: 'Choose a topic' }));
  const entry = page.getByRole('dialog').getByRole('button', { name });
  await entry.waitFor();
  await tap(finger, entry);
}

/** Opens the drawer and taps the topic's entry. */
export async function chooseTopic(game: Game, topic: HistoryTopic): Promise<void> {
  await chooseEntry(game, HistoryTopic.displayName(topic));
}

/**
 * A drag and drop on a paused clock, spending as little of the page's time as it can: the
 * drag layer needs frames to follow the finger, and timed steps of the game must wait.
 * Returns the page time it took.
 */
export async function dropOnPausedClock(game: Game, card: Locator, gap: number): Promise<number> {
  const { page, finger } = game;
  const from = await centreOf(card);
  const to = await centreOf(dropArea(page, gap));
  await finger.down(from.x, from.y);
  await finger.move(from.x + 8, from.y + 8);
  await finger.move(to.x, to.y);
  let ms = await runUntil(page, () => isZoneHovered(page, gap));
  await finger.up();
  ms += await runUntil(page, async () => (await previewId(page)) !== null);
  return ms;
}
