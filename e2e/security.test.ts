import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumPerFile } from './browser';
import {
  dragToGap,
  fingerOf,
  openGame,
  phone,
  unplacedCard,
  type OpenedGame,
  withoutBuiltInTopic,
} from './game_page';

const baseUrl = inject('baseUrl');
const browser = chromiumPerFile();

/** What the policy must hold at least, in the page's meta tag and in the server's header. */
const requiredDirectives = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
];

const directivesOf = (policy: string | null | undefined) =>
  (policy ?? '')
    .split(';')
    .map((directive) => directive.trim().replace(/\s+/g, ' '))
    .filter((directive) => directive !== '');

async function withGame(
  run: (game: OpenedGame) => Promise<void>,
  prepare?: (page: Page) => Promise<void>,
): Promise<void> {
  const game = await openGame(browser(), phone, prepare);
  try {
    await run(game);
  } finally {
    await game.page.context().close();
  }
}

describe('the content security policy', () => {
  it('comes as the header of the page and as its first meta tag, before any script', async () => {
    await withGame(async ({ page }) => {
      const response = await page.goto(baseUrl);
      expect(directivesOf(response?.headers()['content-security-policy'])).toEqual(
        expect.arrayContaining(requiredDirectives),
      );
      const head = await page.evaluate(() =>
        [...document.head.children].map((element) => ({
          tag: element.tagName.toLowerCase(),
          httpEquiv: element.getAttribute('http-equiv'),
          content: element.getAttribute('content'),
        })),
      );
      const at = head.findIndex((element) => element.httpEquiv === 'Content-Security-Policy');
      expect(directivesOf(head[at]?.content)).toEqual(expect.arrayContaining(requiredDirectives));
      // A meta policy covers only what comes after it.
      expect(head.slice(0, at).filter(({ tag }) => tag !== 'meta')).toEqual([]);
    });
  });

  // Each is refused, and the browser tests hear of it: a whole game in them reports none.
  it.each([
    {
      what: 'an inline script',
      directive: 'script-src',
      act: () => {
        const script = document.createElement('script');
        script.textContent = 'document.body.dataset.ran = "yes"';
        document.head.append(script);
      },
    },
    {
      what: 'eval',
      directive: 'script-src',
      // From a timer, so that the call is the page's own and not the test's evaluation.
      act: () => {
        setTimeout(() => {
          try {
            // eslint-disable-next-line no-eval -- shows that the policy refuses it
            window.eval('document.body.dataset.ran = "yes"');
          } catch {
            // Refused with an EvalError; the report is what counts.
          }
        });
      },
    },
    {
      what: 'an inline event handler',
      directive: 'script-src',
      act: () => {
        const image = document.createElement('img');
        image.setAttribute('onerror', 'document.body.dataset.ran = "yes"');
        image.src = 'data:,not-an-image';
        document.body.append(image);
      },
    },
    {
      what: 'an image from another origin',
      directive: 'img-src',
      act: () => {
        const image = new Image();
        image.src = 'https://elsewhere.invalid/pixel.png';
        document.body.append(image);
      },
    },
    {
      what: 'an inline style sheet',
      directive: 'style-src',
      act: () => {
        const style = document.createElement('style');
        style.textContent = 'body { display: none }';
        document.head.append(style);
      },
    },
    {
      what: 'a base address',
      directive: 'base-uri',
      act: () => {
        const base = document.createElement('base');
        base.href = 'https://elsewhere.invalid/';
        document.head.append(base);
      },
    },
  ])('refuses $what and reports it', async ({ directive, act }) => {
    await withGame(async ({ page, problems }) => {
      await page.goto(baseUrl);
      await unplacedCard(page).waitFor();
      await page.evaluate(act);
      await expect
        .poll(() => problems.filter((problem) => problem.includes('Content Security Policy')))
        .toContainEqual(expect.stringContaining(directive));
      expect(await page.evaluate(() => document.body.dataset.ran)).toBeUndefined();
      expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
    });
  });
});

describe('event texts', () => {
  const hostile = [
    { title: '<img src=x onerror=alert(1)>', description: '<b>bold</b>' },
    { title: '<b>bold</b>', description: '<script>alert(2)</script>' },
    { title: '&lt;i&gt; &amp; "quoted"', description: '<svg onload=alert(3)></svg>' },
  ];
  const topicFile = JSON.stringify(hostile.map((texts, index) => ({ year: index, ...texts })));

  it('show as the literal text they are, on every card, and make no element', async () => {
    const dialogs: string[] = [];
    await withGame(
      async ({ page, problems }) => {
        await page.goto(baseUrl);
        await unplacedCard(page).waitFor();
        // Held: the anchor, the card and its raised copy; dropped: the anchor and the preview.
        const finger = await fingerOf(page);
        await dragToGap(page, finger, unplacedCard(page), 1, async () => {
          expect(await cardTexts(page)).toHaveLength(3);
          await expectOnlyTexts(page);
        });
        await page.getByRole('button', { name: 'Place here' }).waitFor();
        await expectOnlyTexts(page);
        expect(dialogs).toEqual([]);
        expect(problems).toEqual([]);
      },
      async (page) => {
        page.on('dialog', (dialog) => {
          dialogs.push(dialog.message());
          void dialog.dismiss();
        });
        await withoutBuiltInTopic(page);
        await page.route('**/assets/data/israel.json', (route) =>
          route.fulfill({ contentType: 'application/json', body: topicFile }),
        );
      },
    );

    async function expectOnlyTexts(page: Page): Promise<void> {
      const known = hostile.map(({ title, description }) => [title, description]);
      for (const texts of await cardTexts(page)) expect(known).toContainEqual(texts);
      expect(await page.locator('article p *, body img').count()).toBe(0);
    }
  });

  /** The title and description of each card drawn, however it is drawn. */
  function cardTexts(page: Page): Promise<string[][]> {
    return page
      .locator('article')
      .evaluateAll((cards) =>
        cards.map((card) => [...card.querySelectorAll('p')].map((p) => p.textContent)),
      );
  }
});

describe('the shipped scripts', () => {
  it('hold no eval and no Function constructor', async () => {
    await withGame(async ({ page }) => {
      await page.goto(baseUrl);
      // Every script of the game: the page's, the service worker and what it precaches.
      const urls = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        const cached: string[] = [];
        for (const name of await caches.keys()) {
          const requests = await (await caches.open(name)).keys();
          cached.push(...requests.map((request) => request.url));
        }
        return [registration.active?.scriptURL ?? '', ...cached].filter((url) =>
          new URL(url).pathname.endsWith('.js'),
        );
      });
      expect(urls).toContainEqual(expect.stringMatching(/\/assets\/index-[\w-]+\.js/));
      for (const url of urls) {
        const text = await (await fetch(url)).text();
        expect(text, url).not.toMatch(/(^|[^\w$.])eval\s*\(/);
        expect(text, url).not.toMatch(/(^|[^\w$.])(new\s+)?Function\s*\(/);
      }
    });
  });
});

describe('the server', () => {
  const securityHeaders = ['content-security-policy', 'x-content-type-options', 'referrer-policy'];
  const revalidated = 'no-cache';
  const immutable = 'public, max-age=31536000, immutable';

  async function expectResponse(path: string, status: number, cacheControl: string) {
    const response = await fetch(new URL(`.${path}`, baseUrl), { redirect: 'manual' });
    expect(response.status, path).toBe(status);
    expect(directivesOf(response.headers.get('content-security-policy'))).toEqual(
      expect.arrayContaining([...requiredDirectives, "frame-ancestors 'none'"]),
    );
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(response.headers.get('cache-control'), path).toBe(cacheControl);
    return response;
  }

  // A 404 answered without the headers would be a page the policy does not cover.
  it.each([
    { path: '/', status: 200, cacheControl: revalidated },
    { path: '/index.html', status: 200, cacheControl: revalidated },
    { path: '/manifest.webmanifest', status: 200, cacheControl: revalidated },
    { path: '/sw.js', status: 200, cacheControl: revalidated },
    // Topic files keep their names from version to version.
    { path: '/assets/data/israel.json', status: 200, cacheControl: revalidated },
    { path: '/foo/', status: 404, cacheControl: revalidated },
    { path: '/a/b', status: 404, cacheControl: revalidated },
    { path: '/index.html/', status: 404, cacheControl: revalidated },
    { path: '/assets/', status: 404, cacheControl: revalidated },
    { path: '/%', status: 404, cacheControl: revalidated },
    { path: '/%zz', status: 404, cacheControl: revalidated },
    { path: '/assets/%', status: 404, cacheControl: revalidated },
    { path: '/%2e%2e/%2e%2e/etc/passwd', status: 404, cacheControl: revalidated },
  ])(
    'answers $path with $status and the security headers',
    async ({ path, status, cacheControl }) => {
      await expectResponse(path, status, cacheControl);
    },
  );

  it("sends the page's hashed files as immutable, each under its own type", async () => {
    const page = await (await fetch(baseUrl)).text();
    const files = [...page.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map(
      (match) => match[1] ?? '',
    );
    const types = [];
    for (const file of files.filter((name) => !name.startsWith('assets/data/'))) {
      const response = await expectResponse(`/${file}`, 200, immutable);
      types.push(response.headers.get('content-type')?.split(';')[0]);
    }
    expect(new Set(types)).toEqual(new Set(['text/javascript', 'text/css', 'font/woff2']));
  });

  it('answers a request that names a version it holds with 304 and the headers', async () => {
    const first = await fetch(baseUrl);
    const etag = first.headers.get('etag');
    expect(etag).not.toBeNull();
    const again = await fetch(baseUrl, { headers: { 'If-None-Match': etag ?? '' } });
    expect(again.status).toBe(304);
    for (const header of securityHeaders) expect(again.headers.get(header)).not.toBeNull();
  });
});
