import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { screenshots } from './browser';
import {
  onPhone,
  openGame,
  phoneSizes,
  placeHere,
  settledIds,
  unplacedCard,
  unplacedId,
} from './game';
import { bringToMiddle, framesPass, tap } from './hands';
import { dragToGap, fillTimeline, rightGap } from './moves';

/** Where every card of the timeline stands on screen, by event id. */
function cardTops(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('[role="region"] [data-event-id]')].map((card) => [
        card.getAttribute('data-event-id') ?? '',
        Math.round(card.querySelector('article')?.getBoundingClientRect().top ?? NaN),
      ]),
    ),
  );
}

/** Waits until nothing moves: no zone or card changing, the list not scrolling. */
async function untilSettled(page: Page): Promise<Record<string, number>> {
  let last = JSON.stringify(await cardTops(page));
  for (;;) {
    await framesPass(page);
    await framesPass(page);
    const busy = await page.evaluate(() => document.getAnimations().length > 0);
    const now = JSON.stringify(await cardTops(page));
    if (!busy && now === last) return JSON.parse(now) as Record<string, number>;
    last = now;
  }
}

/** How far each card moved between two moments, leaving out cards that came or went. */
function moves(before: Record<string, number>, after: Record<string, number>) {
  return Object.fromEntries(
    Object.entries(before)
      .filter(([id]) => id in after)
      .map(([id, top]) => [id, (after[id] ?? NaN) - top]),
  );
}

const stillWithin = (px: number) => (moved: Record<string, number>) =>
  Object.values(moved).every((distance) => Math.abs(distance) <= px);

// Each test plays a game of its own, so they run side by side, each with its own `expect`.
describe.concurrent.each(phoneSizes)(
  '"Place here" on $width × $height',
  ({ width, height, isPictured }) => {
    it.for([
      { when: 'just after the drop', isReloaded: false },
      { when: 'after a reload with the preview standing', isReloaded: true },
    ])(
      'leaves the card and those around it where they stood, $when',
      async ({ isReloaded }, test) => {
        const { expect } = test;
        const game = await openGame({ device: onPhone({ width, height }), test });
        const { page, finger } = game;
        await fillTimeline(game, 4);
        const placed = await settledIds(game);
        const id = await unplacedId(page);
        await dragToGap(
          game,
          rightGap(
            placed.map((placedId) => game.yearOf(placedId)),
            game.yearOf(id),
          ),
        );
        await placeHere(page).waitFor();
        if (isReloaded) {
          await page.reload();
          await placeHere(page).waitFor();
        }
        // In the middle once the zone it was dropped on has closed, where a tap leaves it.
        await untilSettled(page);
        await bringToMiddle(placeHere(page));
        const before = await untilSettled(page);
        if (isPictured && !isReloaded) {
          await page.screenshot({ path: `${screenshots}/dropped-${width}x${height}.png` });
        }

        await tap(finger, placeHere(page));
        await unplacedCard(page).waitFor();
        const moved = moves(before, await untilSettled(page));
        expect(Object.keys(moved)).toContain(id);
        expect(moved, 'how far each card moved on screen').toSatisfy(stillWithin(4));
      },
    );
  },
);
