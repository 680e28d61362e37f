import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { HistoryTopic } from '../src/models/history_topic';
import { chromiumPerFile } from './browser';
import { openGame, phone, type OpenedGame } from './game_page';

const baseUrl = inject('baseUrl');

// The topic a new game opens with.
const startTopic = HistoryTopic.israel;

const browser = chromiumPerFile();

/**
 * Runs in the page before its own scripts: notes whether the first content the game puts into
 * its root already holds the card to place.
 */
function noteFirstScreen(): void {
  new MutationObserver((_, observer) => {
    const root = document.getElementById('app');
    if (root === null || root.childElementCount === 0) return;
    observer.disconnect();
    document.documentElement.dataset.firstScreenHadCard = String(
      root.querySelector('.unplaced-card [data-event-id]') !== null,
    );
  }).observe(document, { childList: true, subtree: true });
}

describe('the start of a game', () => {
  let game: OpenedGame;
  const topicReads: string[] = [];

  beforeAll(async () => {
    game = await openGame(browser(), phone, async (page) => {
      page.on('request', (request) => {
        // The service worker's precaching reads every topic file besides the page.
        if (request.serviceWorker() === null && request.url().includes('/assets/data/')) {
          topicReads.push(request.url());
        }
      });
      await page.addInitScript(noteFirstScreen);
      // With the page's clock stopped, no wait for a slow read can end: what the first screen
      // shows does not depend on how busy the machine is.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
    });
    await game.page.goto(baseUrl);
    await game.page.waitForFunction(() => 'firstScreenHadCard' in document.documentElement.dataset);
  });

  afterAll(async () => {
    await game.page.context().close();
  });

  it('reads the first topic file once: the game takes the response the page preloaded', () => {
    expect(topicReads).toEqual([new URL(HistoryTopic.assetPath(startTopic), baseUrl).href]);
  });

  it('draws its first screen with the round already dealt, not an empty board first', async () => {
    expect(
      await game.page.evaluate(() => document.documentElement.dataset.firstScreenHadCard),
    ).toBe('true');
  });
});
