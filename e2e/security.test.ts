import { connect } from 'node:net';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, newDevice, openGame, placeHere, withoutBuiltInTopic } from './game';
import { dragToGap } from './moves';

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

describe('the content security policy', () => {
  it('comes as the header of the page and as its first meta tag, before any script', async () => {
    const { page } = await newDevice();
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
    const { page, problems } = await openGame({ allowsProblems: true });
    await page.evaluate(act);
    await expect
      .poll(() => problems.filter((problem) => problem.includes('Content Security Policy')))
      .toContainEqual(expect.stringContaining(directive));
    expect(await page.evaluate(() => document.body.dataset.ran)).toBeUndefined();
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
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
    const game = await openGame({
      prepare: async (page) => {
        page.on('dialog', (dialog) => {
          dialogs.push(dialog.message());
          void dialog.dismiss();
        });
        await withoutBuiltInTopic(page);
        await page.route('**/assets/data/israel.json', (route) =>
          route.fulfill({ contentType: 'application/json', body: topicFile }),
        );
      },
    });
    const { page } = game;
    // Held: the anchor, the card and its raised copy; dropped: the anchor and the preview.
    await dragToGap(game, 1, {
      whileHovering: async () => {
        expect(await cardTexts(page)).toHaveLength(3);
        await expectOnlyTexts(page);
      },
    });
    await placeHere(page).waitFor();
    await expectOnlyTexts(page);
    expect(dialogs).toEqual([]);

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
    const { page } = await newDevice();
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

  it.each([
    { names: 'its version', header: (etag: string) => etag, status: 304 },
    { names: 'its version among others', header: (etag: string) => `"1-1", ${etag}`, status: 304 },
    { names: 'its version as a weak tag', header: (etag: string) => `W/${etag}`, status: 304 },
    { names: 'any version', header: () => '*', status: 304 },
    { names: 'other versions only', header: () => '"1-1", W/"2-2"', status: 200 },
  ])('answers a request that names $names with $status and the headers', async (asked) => {
    const etag = (await fetch(baseUrl)).headers.get('etag') ?? '';
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = await fetch(baseUrl, { headers: { 'If-None-Match': asked.header(etag) } });
    expect(again.status).toBe(asked.status);
    for (const header of securityHeaders) expect(again.headers.get(header)).not.toBeNull();
  });

  /** The head of the server's answer to a request written byte for byte, as lines. */
  function rawAnswer(request: string): Promise<string[]> {
    const { hostname, port } = new URL(baseUrl);
    return new Promise((resolve, reject) => {
      const socket = connect(Number(port), hostname);
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
      socket.on('close', () => resolve(answer.split('\r\n\r\n')[0]?.split('\r\n') ?? []));
      socket.on('error', reject);
      socket.write(Buffer.from(request, 'latin1'));
    });
  }

  // Refused by Node's parser before the game's handler runs, or as the parser would refuse them.
  it.each([
    { what: 'a NUL in its path', request: 'GET /\0 HTTP/1.1\r\nHost: a\r\n\r\n', status: 400 },
    { what: 'a raw non-ASCII path', request: 'GET /\xe9 HTTP/1.1\r\nHost: a\r\n\r\n', status: 400 },
    { what: 'an unknown method', request: 'FETCH / HTTP/1.1\r\nHost: a\r\n\r\n', status: 400 },
    { what: 'no Host', request: 'GET / HTTP/1.1\r\n\r\n', status: 400 },
    { what: 'a version that is none', request: 'GET / HTTP/9.x\r\nHost: a\r\n\r\n', status: 400 },
    {
      what: 'a 20 KB header',
      request: `GET / HTTP/1.1\r\nHost: a\r\nX-Long: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: 431,
    },
  ])('answers a request with $what with $status and the headers', async ({ request, status }) => {
    const [statusLine = '', ...lines] = await rawAnswer(request);
    expect(statusLine).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    const headers = new Map(
      lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line]),
    );
    for (const header of securityHeaders) expect(headers.has(header), header).toBe(true);
    expect(directivesOf(headers.get('content-security-policy')?.replace(/^[^:]*:/, ''))).toEqual(
      expect.arrayContaining(requiredDirectives),
    );
  });
});
