import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Event } from '../src/models/event';
import { HistoryTopic } from '../src/models/history_topic';
import { parseTopicFile } from '../src/models/topic_file';
import { YearFormatter } from '../src/utils/year_formatter';
import {
  desktop,
  headerText,
  hoveredGaps,
  openGame,
  placedIds,
  previewGapOf,
  progressMarks,
  unplacedCard,
  unplacedId,
  zone,
  type Game,
} from './game';
import { framesPass } from './hands';
import { announcements, recordAnnouncements } from './live_region';
import { finishRoundByKeys, gapsFor } from './moves';

const israelEvents = new Map(
  parseTopicFile(readFileSync(`public/${HistoryTopic.assetPath('israel')}`, 'utf8')).map(
    (event) => [event.id, event],
  ),
);

function eventOf(id: string): Event {
  const event = israelEvents.get(id);
  if (event === undefined) throw new Error(`${id} is not an Israel event`);
  return event;
}

const named = (id: string) =>
  `${eventOf(id).title} (${YearFormatter.formatCompact(eventOf(id).year)})`;

/** How the live region names a gap among the placed cards of the given ids. */
function gapText(placed: readonly string[], gap: number): string {
  const [before, after] = [placed[gap - 1], placed[gap]];
  if (before !== undefined && after !== undefined) {
    return `between ${named(before)} and ${named(after)}`;
  }
  if (after !== undefined) return `before the first event, ${named(after)}`;
  return `after the last event, ${named(before ?? '')}`;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** What has focus: the card it belongs to, whether that stands in the timeline, the element. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      card: element?.closest('[data-event-id]')?.getAttribute('data-event-id') ?? null,
      isInTimeline: element?.closest('[role="region"]') != null,
      tag: element?.tagName.toLowerCase() ?? null,
      text: element?.textContent ?? null,
    };
  });
}

/** Presses an arrow key and waits until the zone of `gap` alone looks hovered. */
async function arrowTo(page: Page, key: 'ArrowUp' | 'ArrowDown', gap: number): Promise<void> {
  await page.keyboard.press(key);
  await expect.poll(() => hoveredGaps(page)).toEqual([gap]);
}

/** Runs `action` and waits until a live region says `text` after it. */
async function expectSaid(page: Page, text: string, action: () => Promise<void>): Promise<void> {
  const before = (await announcements(page)).length;
  await action();
  await expect.poll(async () => (await announcements(page)).slice(before)).toContain(text);
}

/**
 * Picks the focused card up with `key`, and lets a frame pass, as any hand does: the sensor
 * starts listening for keys, and the library measures the zones it will report as over.
 */
async function lift(page: Page, id: string, key: 'Space' | 'Enter' = 'Space'): Promise<void> {
  await expectSaid(page, `Picked up ${eventOf(id).title}.`, () => page.keyboard.press(key));
  await framesPass(page, 2);
}

/** Walks a picked-up card from above the timeline down to `gap`, announcing every gap. */
async function walkDownTo(page: Page, placed: readonly string[], gap: number): Promise<void> {
  for (let at = 0; at <= gap; at++) {
    await arrowTo(page, 'ArrowDown', at);
    await expect.poll(() => announcements(page)).toContain(`${capitalised(gapText(placed, at))}.`);
  }
}

describe('a round by keyboard alone', () => {
  let game: Game;

  beforeEach(async () => {
    game = await openGame({ device: desktop, prepare: recordAnnouncements });
  });

  /** Tab past the menu button to the card to place, as a keyboard player starts. */
  async function tabToCard(page: Page): Promise<void> {
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
  }

  it('reaches the card by Tab and tells how to move it', async () => {
    const { page } = game;
    const id = await unplacedId(page);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Choose a topic',
    );
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ card: id, tag: 'article' });
    const article = unplacedCard(page).locator('article');
    expect(await article.getAttribute('aria-roledescription')).toBe('draggable card');
    const instructions = await article.evaluate(
      (element) =>
        document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent,
    );
    expect(instructions).toMatch(/Space or Enter.*Up and Down arrow keys.*Escape to cancel/);
  });

  it('puts a lifted card back on Escape', async () => {
    const { page } = game;
    await tabToCard(page);
    const id = await unplacedId(page);
    const placed = await placedIds(page);
    await lift(page, id);
    await walkDownTo(page, placed, 1);
    await expectSaid(page, `Cancelled. ${eventOf(id).title} stays where it was.`, () =>
      page.keyboard.press('Escape'),
    );
    await expect.poll(() => hoveredGaps(page)).toEqual([]);
    expect(await unplacedCard(page).getAttribute('data-event-id')).toBe(id);
    expect(await focused(page)).toMatchObject({ card: id, tag: 'article' });
  });

  const wrongTurns = new Set([2, 5]);

  it('places every card with Space, the arrow keys and "Place here", right and wrong', async () => {
    const { page } = game;
    await tabToCard(page);
    for (let turn = 0; turn < 9; turn++) {
      const { right, last } = await gapsFor(game);
      const placed = await placedIds(page);
      const id = await unplacedId(page);
      // Focus is on the card to place: Tab found the first, each later one took over.
      expect(await focused(page)).toMatchObject({ card: id, tag: 'article' });
      const gap = wrongTurns.has(turn) ? (right === 0 ? last : 0) : right;

      await lift(page, id, turn % 2 === 0 ? 'Space' : 'Enter');
      await walkDownTo(page, placed, gap);
      // One gap too far and back: Up moves back by one gap.
      if (gap < placed.length) {
        await arrowTo(page, 'ArrowDown', gap + 1);
        await arrowTo(page, 'ArrowUp', gap);
      }
      await expectSaid(
        page,
        `Dropped ${eventOf(id).title} ${gapText(placed, gap)}. Place here confirms it.`,
        () => page.keyboard.press(turn % 2 === 0 ? 'Enter' : 'Space'),
      );
      await expect.poll(() => previewGapOf(page, id)).toBe(`gap:${gap}`);
      expect(await hoveredGaps(page)).toEqual([]);

      // The preview took focus over; the next Tab reaches its button.
      await expect
        .poll(() => focused(page))
        .toMatchObject({ card: id, isInTimeline: true, tag: 'article' });
      await page.keyboard.press('Tab');
      expect(await focused(page)).toMatchObject({ card: id, tag: 'button', text: 'Place here' });
      await page.keyboard.press('Enter');

      const isRight = gap === right;
      await expect
        .poll(async () => (await progressMarks(page))[turn + 1])
        .toBe(`Event ${turn + 2} of 10: ${isRight ? 'correct' : 'incorrect'}`);
      const points = turn + 1 - [...wrongTurns].filter((wrong) => wrong <= turn).length;
      expect(await headerText(page)).toMatch(new RegExp(`^${points} Points Israel`));
      if (isRight) {
        await expect.poll(() => announcements(page)).toContain(`Right: ${named(id)}.`);
      } else {
        await expect
          .poll(() => announcements(page))
          .toContain(`Wrong: ${named(id)} belongs ${gapText(placed, right)}.`);
      }
    }

    // The summary comes 1500 ms after the last placement.
    await expect
      .poll(() => announcements(page), { timeout: 5000 })
      .toContain('Round 1 complete: 7 correct, 2 incorrect, 7 points.');
    // Focus went on to the way forward.
    expect(await focused(page)).toMatchObject({ tag: 'button', text: 'Next Round' });
  });

  it('starts the next round from the keyboard, focus on its card', async () => {
    const { page } = game;
    const wrong = await finishRoundByKeys(game, new Set([3]));
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'button', text: 'Next Round' });
    await page.keyboard.press('Enter');
    await unplacedCard(page).waitFor();
    expect(await headerText(page)).toMatch(
      new RegExp(`^${9 - wrong.length} Points Israel Round 2`),
    );
    const id = await unplacedId(page);
    await expect.poll(() => focused(page)).toMatchObject({ card: id, tag: 'article' });
  });

  it('moves a lifted preview to another gap by keys', async () => {
    const { page } = game;
    await tabToCard(page);
    const placed = await placedIds(page);
    const id = await unplacedId(page);
    await lift(page, id);
    await walkDownTo(page, placed, 0);
    await page.keyboard.press('Space');
    await expect
      .poll(() => focused(page))
      .toMatchObject({ card: id, isInTimeline: true, tag: 'article' });

    // The preview stands in gap 0: Down leads on to gap 1.
    await lift(page, id);
    await arrowTo(page, 'ArrowDown', 1);
    await page.keyboard.press('Space');
    await expect.poll(() => previewGapOf(page, id)).toBe('gap:1');
    expect(await zone(page, 1).count()).toBe(1);
  });
});
