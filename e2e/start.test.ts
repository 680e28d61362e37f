import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumPerFile } from './browser';
import { openGame, phone, unplacedCard, type OpenedGame } from './game_page';

const baseUrl = inject('baseUrl');

const browser = chromiumPerFile();

interface FrameSeen {
  /** Whether the game had drawn anything. */
  isDrawn: boolean;
  /** Whether every style sheet of the page was in force. */
  isStyled: boolean;
  hasCardToPlace: boolean;
  /** Cards standing in the timeline. */
  placed: number;
}

/**
 * Runs in the page before its own scripts: notes, at the start of every frame until the card
 * to place has been seen, what the frame is about to paint. A frame paints the page as its
 * animation-frame callbacks leave it, and this one is asked first.
 */
function noteFrames(cardSelector: string): void {
  const frames: FrameSeen[] = [];
  (window as unknown as { framesSeen: FrameSeen[] }).framesSeen = frames;
  const look = () => {
    const hasCardToPlace = document.querySelector(cardSelector) !== null;
    frames.push({
      isDrawn: (document.getElementById('app')?.childElementCount ?? 0) > 0,
      isStyled: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every(
        (link) => link.sheet !== null && link.media !== 'print',
      ),
      hasCardToPlace,
      placed: document.querySelectorAll('[aria-label="Timeline"] [data-event-id]').length,
    });
    if (!hasCardToPlace) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const framesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { framesSeen: FrameSeen[] }).framesSeen);

describe('the start of a game', () => {
  let game: OpenedGame;
  const topicReads: string[] = [];
  const fontReads: string[] = [];

  beforeAll(async () => {
    game = await openGame(browser(), phone, async (page) => {
      page.on('request', (request) => {
        // The service worker's precaching reads every topic file besides the page.
        if (request.serviceWorker() !== null) return;
        if (request.url().includes('/assets/data/')) topicReads.push(request.url());
        if (request.resourceType() === 'font') fontReads.push(new URL(request.url()).pathname);
      });
      await page.addInitScript(noteFrames, '.unplaced-card [data-event-id]');
    });
    await game.page.goto(baseUrl);
    await unplacedCard(game.page).waitFor();
    await game.page.evaluate(() => document.fonts.ready.then(() => undefined));
  });

  afterAll(async () => {
    await game.page.context().close();
  });

  it('paints round 1, styled, in its first frame: the card to place and the anchor', async () => {
    const frames = await framesSeen(game.page);
    const firstDrawn = frames.find((frame) => frame.isDrawn);
    expect(firstDrawn).toEqual({ isDrawn: true, isStyled: true, hasCardToPlace: true, placed: 1 });
    expect(game.problems).toEqual([]);
  });

  it('reads no topic file for the first round: its events come with the script', () => {
    expect(topicReads).toEqual([]);
  });

  it('reads each Roboto face once: the layout takes the faces the page preloaded', async () => {
    const preloaded = await game.page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
        (link) => new URL(link.href).pathname,
      ),
    );
    expect(preloaded).toHaveLength(3);
    expect([...fontReads].sort()).toEqual([...preloaded].sort());
  });
});
