import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HistoryTopic } from '../src/models/history_topic';
import { baseUrl, expectNewGameOf, newDevice } from './game';

// The topic a new game opens with.
const startTopic = HistoryTopic.israel;
const otherTopics = HistoryTopic.values.filter((topic) => topic !== startTopic);

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

/** The state of the page's service worker registration. */
function workerState(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      active: registration?.active?.state,
      waiting: registration?.waiting?.state,
      controlled: navigator.serviceWorker.controller !== null,
      controllerChanged: document.documentElement.dataset.controllerChanged === 'true',
    };
  });
}

/** Every URL the page's caches hold, without Workbox's revision parameter. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      urls.push(...requests.map((request) => request.url.split('?')[0] ?? ''));
    }
    return urls;
  });
}

describe('installed game', () => {
  it('starts and loads every topic offline after one visit', async () => {
    // Policy violations and failed loads show as problems, which fail the test.
    const { page } = await newDevice();
    await page.goto(baseUrl);
    await expectNewGameOf(page, startTopic);

    // No clients.claim: the first visit stays uncontrolled, so wait for the worker itself.
    const state = await page.evaluate(async () => {
      const worker = (await navigator.serviceWorker.ready).active;
      if (worker === null) return 'none';
      if (worker.state === 'activating') {
        await new Promise((resolve) => worker.addEventListener('statechange', resolve));
      }
      return worker.state;
    });
    expect(state).toBe('activated');
    expect(await cachedUrls(page)).toEqual(
      expect.arrayContaining(
        HistoryTopic.values.map((topic) => new URL(HistoryTopic.assetPath(topic), baseUrl).href),
      ),
    );

    await page.context().setOffline(true);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expectNewGameOf(page, startTopic);

    for (const topic of otherTopics) {
      await page.getByRole('button', { name: 'Choose a topic' }).click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: HistoryTopic.displayName(topic) })
        .click();
      await expectNewGameOf(page, topic);
    }
  });

  it('links a manifest that makes the game installable', async () => {
    const { page } = await newDevice();
    await page.goto(baseUrl);
    const manifestUrl = await page.locator('link[rel="manifest"]').evaluate((link) => {
      return (link as HTMLLinkElement).href;
    });
    const response = await fetch(manifestUrl);
    expect(response.ok).toBe(true);
    const manifest = (await response.json()) as Record<string, unknown>;

    expect(manifest).toMatchObject({
      name: 'Tempovia',
      short_name: 'Tempovia',
      display: 'standalone',
      theme_color: '#4F5B92',
      background_color: '#F5F5F5',
    });
    for (const key of ['start_url', 'scope']) {
      expect(new URL(String(manifest[key]), manifestUrl).href).toBe(baseUrl);
    }

    const icons = (manifest.icons as ManifestIcon[]).map((icon) => ({
      ...icon,
      purpose: icon.purpose ?? 'any',
      href: new URL(icon.src, manifestUrl).href,
    }));
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').evaluate((link) => {
      return (link as HTMLLinkElement).href;
    });

    // Each image has the size it claims; the ones a platform crops to its own shape are opaque.
    const images = [
      ...icons.map(({ href, sizes, purpose }) => ({ href, sizes, opaque: purpose === 'maskable' })),
      { href: touchIcon, sizes: '180x180', opaque: true },
    ];
    for (const { href, sizes, opaque } of images) {
      const drawn = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
        const context = canvas.getContext('2d');
        context?.drawImage(image, 0, 0);
        const cornerAlpha = context?.getImageData(0, 0, 1, 1).data[3];
        return { sizes: `${image.naturalWidth}x${image.naturalHeight}`, cornerAlpha };
      }, href);
      expect(drawn.sizes, href).toBe(sizes);
      if (opaque) expect(drawn.cornerAlpha, href).toBe(255);
    }
  });

  it('keeps the running version until the next start', async () => {
    // The device's first page is the first visit; each later start is a page of its own.
    const { page: firstVisit } = await newDevice();
    const context = firstVisit.context();
    // Every build's worker differs by a byte, as a new release's would.
    let build = 1;
    await context.route('**/sw.js', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: `${await response.text()}\n// build ${build}` });
    });
    await context.addInitScript(() => {
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        document.documentElement.dataset.controllerChanged = 'true';
      });
    });
    await firstVisit.goto(baseUrl);
    await firstVisit.evaluate(() => navigator.serviceWorker.ready);
    await firstVisit.close();

    // The game's next start finds the new build and installs it while the player plays.
    build = 2;
    const game = await context.newPage();
    await game.goto(baseUrl);
    await expectNewGameOf(game, startTopic);
    await expect
      .poll(() => workerState(game), { timeout: 10_000 })
      .toEqual({
        active: 'activated',
        waiting: 'installed',
        controlled: true,
        controllerChanged: false,
      });
    await game.getByRole('button', { name: 'Choose a topic' }).click();
    await game.getByRole('dialog').getByRole('button', { name: 'Rome' }).click();
    await expectNewGameOf(game, HistoryTopic.rome);
    expect(await workerState(game)).toMatchObject({
      waiting: 'installed',
      controllerChanged: false,
    });
    await game.close();

    const nextStart = await context.newPage();
    await nextStart.goto(baseUrl);
    await expect
      .poll(() => workerState(nextStart), { timeout: 10_000 })
      .toEqual({
        active: 'activated',
        waiting: undefined,
        controlled: true,
        controllerChanged: false,
      });
  });
});
