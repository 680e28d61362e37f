import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { firstTopic, HistoryTopic } from '../src/models/history_topic';
import { chromiumPerFile } from './browser';
import { openGame, phone, unplacedCard, type OpenedGame } from './game_page';

const baseUrl = inject('baseUrl');

const browser = chromiumPerFile();

describe('the start of a game', () => {
  let game: OpenedGame;
  const topicReads: string[] = [];
  const fontReads: string[] = [];

  beforeAll(async () => {
    game = await openGame(browser(), phone, (page) => {
      page.on('request', (request) => {
        // The service worker's precaching reads every topic file besides the page.
        if (request.serviceWorker() !== null) return;
        if (request.url().includes('/assets/data/')) topicReads.push(request.url());
        if (request.resourceType() === 'font') fontReads.push(new URL(request.url()).pathname);
      });
      return Promise.resolve();
    });
    await game.page.goto(baseUrl);
    await unplacedCard(game.page).waitFor();
    await game.page.evaluate(() => document.fonts.ready.then(() => undefined));
  });

  afterAll(async () => {
    await game.page.context().close();
  });

  it('reads the first topic file once: the game takes the response the page preloaded', () => {
    expect(topicReads).toEqual([new URL(HistoryTopic.assetPath(firstTopic), baseUrl).href]);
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
