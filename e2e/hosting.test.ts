import { readdir } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { contentTypes, serveBuild, type BuildServer } from '../scripts/serve.mjs';
import { baseUrl, newDevice, placedIds, unplacedCard } from './game';
import { centreOf } from './hands';
import { place } from './moves';

const outDir = inject('outDir');

/**
 * A project page: the very build copied as it is into a folder of a bigger site, which its
 * relative paths allow.
 */
const subPath = '/tempovia/';
let subPathServer: BuildServer | undefined;
let subPathUrl = '';

beforeAll(async () => {
  subPathServer = await serveBuild({ outDir, base: subPath });
  subPathUrl = subPathServer.resolvedUrls?.local[0] ?? '';
});

afterAll(async () => {
  await subPathServer?.close();
});

describe('every file the build writes', () => {
  it('is sent under the type listed for its kind', async () => {
    const files = (await readdir(outDir, { recursive: true, withFileTypes: true }))
      .filter((entry) => entry.isFile())
      .map((entry) => relative(outDir, join(entry.parentPath, entry.name)).split(sep).join('/'));
    expect(files).toContain('robots.txt');
    const sent = await Promise.all(
      files.map(async (file) => {
        const response = await fetch(new URL(file, baseUrl));
        await response.arrayBuffer();
        return { file, type: response.headers.get('content-type') };
      }),
    );
    expect(sent).toEqual(
      files.map((file) => ({ file, type: contentTypes[extname(file)] ?? 'listed for its kind' })),
    );
  });
});

describe('a path the game does not have', () => {
  it.each([
    { path: '/foo/', served: 'at the root' },
    { path: '/a/b', served: 'at the root' },
    { path: '/index.html/', served: 'at the root' },
    { path: '/tempovia/foo/', served: 'under a sub-path' },
    { path: '/', served: 'under a sub-path' },
  ])('$path, $served, shows a 404 page whose link opens the game', async ({ path, served }) => {
    const gameUrl = served === 'at the root' ? baseUrl : subPathUrl;
    // The 404 shows on the page's console as a failed load.
    const { page, finger } = await newDevice({ allowsProblems: true });
    const response = await page.goto(new URL(path, gameUrl).href);
    expect(response?.status()).toBe(404);
    await page.getByRole('heading', { name: 'Page not found' }).waitFor();
    // The link leaves the page, so the tap waits for the game, not for a click handled.
    const link = await centreOf(page.getByRole('link', { name: 'Play Tempovia' }));
    await finger.down(link.x, link.y);
    await finger.up();
    await unplacedCard(page).waitFor();
    expect(page.url()).toBe(gameUrl);
  });
});

describe('the built game under a sub-path', () => {
  it('opens without its trailing slash, deals and takes a card placed by touch', async () => {
    const game = await newDevice();
    const { page } = game;
    const outside: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith(subPath)) outside.push(url.pathname);
    });
    await page.goto(subPathUrl.replace(/\/$/, ''));
    expect(page.url()).toBe(subPathUrl);
    await unplacedCard(page).waitFor();
    expect(await placedIds(page)).toHaveLength(1);

    await place(game, 0);
    expect(await placedIds(page)).toHaveLength(2);

    // The service worker, and through it offline play, is the folder's own.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(subPathUrl);
    // The address as typed, before the redirect; nothing of the game's comes from outside.
    expect(outside).toEqual([subPath.slice(0, -1)]);
  });
});
