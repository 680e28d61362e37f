import type { Locator, Page } from 'playwright-core';
import { HistoryTopic } from '../src/models/history_topic';
import { savedGameKey } from '../src/providers/saved_game';
import { headerText } from './game';
import { glide, waitUntil, type Point, type Pointer } from './hands';

/** A finger laid at `from`, drawn to `to` in steps and lifted. */
export async function swipe(finger: Pointer, from: Point, to: Point, steps = 8): Promise<void> {
  await finger.down(from.x, from.y);
  await glide(finger, from, to, steps);
  await finger.up();
}

/** The element's box once it has held still for a tenth of a second: a fling has ended. */
export async function settledBox(locator: Locator) {
  let last = await locator.boundingBox();
  for (;;) {
    await locator.page().waitForTimeout(100);
    const now = await locator.boundingBox();
    if (now?.x === last?.x && now?.y === last?.y) return now;
    last = now;
  }
}

/**
 * Whether the element is wholly on screen, and is what a finger at its centre touches rather
 * than anything drawn over it.
 */
export function isInReach(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const isOnScreen =
      box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    const touched = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return isOnScreen && touched !== null && element.contains(touched);
  });
}

/**
 * Swipes over the middle of the screen, towards the element, until it is wholly on screen, as a
 * person looks for a button below the fold. Fails when swipes no longer move it.
 */
export async function swipeIntoReach(page: Page, finger: Pointer, target: Locator): Promise<void> {
  const size = page.viewportSize();
  if (!size) throw new Error('the page has no viewport');
  const x = size.width / 2;
  for (let swipes = 0; ; swipes++) {
    const box = await settledBox(target);
    if (!box) throw new Error('the element is not drawn');
    if (box.y >= 0 && box.y + box.height <= size.height) return;
    if (swipes === 12) throw new Error(`12 swipes left the element at y ${box.y}`);
    // A third of the screen a swipe, the finger moving the page the way the element must go.
    const travel = (size.height / 3) * (box.y < 0 ? 1 : -1);
    const from = size.height / 2 - travel / 2;
    await swipe(finger, { x, y: from }, { x, y: from + travel });
  }
}

/**
 * Gives the kept game this score and round and reloads it: the quickest way to a long game.
 * Waits until the header shows them for the topic.
 */
export async function keepScore(
  page: Page,
  topic: HistoryTopic,
  points: number,
  round: number,
): Promise<void> {
  await waitUntil('the game to be kept', async () =>
    page.evaluate((key) => localStorage.getItem(key)?.includes('"game":{') === true, savedGameKey),
  );
  await page.evaluate(
    ([key, points, round]) => {
      const record = JSON.parse(localStorage.getItem(key) ?? '{}') as {
        game: { points: number; round: number };
      };
      record.game.points = points;
      record.game.round = round;
      localStorage.setItem(key, JSON.stringify(record));
    },
    [savedGameKey, points, round] as const,
  );
  await page.reload();
  const header = `${points} Points ${HistoryTopic.displayName(topic)} Round ${round}`;
  // The topic's file may take a while to come.
  await waitUntil(`the header "${header}"`, async () => (await headerText(page)) === header);
}

/** Waits until the fonts are in and the page has drawn the frames that a fit of text takes. */
export async function textSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    for (let frame = 0; frame < 3; frame++) {
      await new Promise((drawn) => requestAnimationFrame(drawn));
    }
  });
}
