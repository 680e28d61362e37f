import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { HistoryTopic } from '../src/models/history_topic';
import { chromiumPerFile } from './browser';
import { openGame, phone, unplacedCard, type OpenedGame } from './game_page';

const baseUrl = inject('baseUrl');

// The topic a new game opens with.
const startTopic = HistoryTopic.israel;

const browser = chromiumPerFile();

describe('the start of a game', () => {
  let game: OpenedGame;
  const topicReads: string[] = [];

  beforeAll(async () => {
    game = await openGame(browser(), phone, (page) => {
      page.on('request', (request) => {
        // The service worker's precaching reads every topic file besides the page.
        if (request.serviceWorker() === null && request.url().includes('/assets/data/')) {
          topicReads.push(request.url());
        }
      });
      return Promise.resolve();
    });
    await game.page.goto(baseUrl);
    await unplacedCard(game.page).waitFor();
  });

  afterAll(async () => {
    await game.page.context().close();
  });

  it('reads the first topic file once: the game takes the response the page preloaded', () => {
    expect(topicReads).toEqual([new URL(HistoryTopic.assetPath(startTopic), baseUrl).href]);
  });
});
