import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HistoryTopic } from '../src/models/history_topic';
import { baseUrl, headerText, openGame, progressMarks, unplacedCard, type Game } from './game';
import { chooseTopic } from './moves';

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
  let game: Game;
  const topicReads: string[] = [];
  const fontReads: string[] = [];

  // One start, looked at by every test here: opened outside a test, it lasts until closed.
  beforeAll(async () => {
    game = await openGame({
      prepare: async (page) => {
        page.on('request', (request) => {
          // The service worker's precaching reads every topic file besides the page.
          if (request.serviceWorker() !== null) return;
          if (request.url().includes('/assets/data/')) topicReads.push(request.url());
          if (request.resourceType() === 'font') fontReads.push(new URL(request.url()).pathname);
        });
        await page.addInitScript(noteFrames, '.unplaced-card [data-event-id]');
      },
    });
    await game.page.evaluate(() => document.fonts.ready.then(() => undefined));
  });

  afterAll(async () => {
    await game.close();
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

describe('the start script as served', () => {
  // V8 takes the hint on the file's first line only: anywhere else every function of the
  // script is compiled on the main thread as it is first called, during the start.
  it("opens with V8's hint to compile all of it as it streams in", async () => {
    const page = await (await fetch(baseUrl)).text();
    const source = /<script type="module"[^>]*\bsrc="([^"]+)"/.exec(page)?.[1];
    expect(source).toBeDefined();
    const script = await (await fetch(new URL(source ?? '', baseUrl))).text();
    expect(script.slice(0, script.indexOf('\n'))).toBe('//# allFunctionsCalledOnLoad');
  });
});

describe('a start whose first read does not succeed', () => {
  // The topic chosen last is what a start opens with, and its file is read from the network.
  const topic: HistoryTopic = 'rome';
  const file = `**/${HistoryTopic.assetPath(topic)}`;
  const startState = {
    header: `0 Points ${HistoryTopic.displayName(topic)} Round 1`,
    marks: Array.from({ length: 10 }, (_, i) => `Event ${i + 1} of 10: pending`),
    cards: 0,
  };

  /** Opens the game, chooses the topic, and starts again with its file answered by `answer`. */
  async function startAgain(answer: (route: Route) => Promise<void>): Promise<Game> {
    const game = await openGame();
    const { page } = game;
    await chooseTopic(game, topic);
    await page.getByRole('heading', { level: 1, name: HistoryTopic.displayName(topic) }).waitFor();
    await unplacedCard(page).waitFor();
    // A service worker would answer the read from its cache, past the page's routes.
    await page.evaluate(async () => {
      for (const worker of await navigator.serviceWorker.getRegistrations()) {
        await worker.unregister();
      }
    });
    await page.route(file, answer);
    await page.reload();
    await page.getByRole('list', { name: 'Round progress' }).waitFor();
    return game;
  }

  async function shown(page: Page) {
    return {
      header: await headerText(page),
      marks: await progressMarks(page),
      cards: await page.locator('[data-event-id]').count(),
    };
  }

  it('draws the start state when the file cannot be read, with no error on screen', async () => {
    const { page, debugLines } = await startAgain((route) =>
      route.fulfill({ contentType: 'application/json', body: '[{"year": 1066.0}]' }),
    );
    await expect
      .poll(() => debugLines.some((line) => line.startsWith('Error loading events:')))
      .toBe(true);
    expect(await shown(page)).toEqual(startState);
    expect(await page.locator('body').innerText()).not.toMatch(/error/i);
  });

  it('draws the start state while the read hangs, and the kept game once it ends', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page } = await startAgain(async (route) => {
      await held;
      await route.continue();
    });
    expect(await shown(page)).toEqual(startState);
    release();
    await unplacedCard(page).waitFor();
    expect(await headerText(page)).toBe(startState.header);
    expect((await progressMarks(page))[0]).toBe('Event 1 of 10: correct');
  });
});
