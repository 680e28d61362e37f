// The start measure: from navigation until the first card can be dragged, on a phone with an
// empty cache, against a blank page from the same server; and what the first screen loads.
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { openPhone } from './browser.mjs';
import { unplacedCard } from './play.mjs';

const readyNote = 'bench: ready at';

/**
 * Runs before the page's own code: tells, in ms since navigation, when the element first
 * exists. It tells through the console, so that nothing has to ask the busy page meanwhile.
 * @param {{ selector: string, note: string }} target
 */
function noteReady({ selector, note }) {
  new MutationObserver((_, observer) => {
    if (document.querySelector(selector) !== null) {
      console.info(note, performance.now());
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Milliseconds from navigation until `selector` matches, on the slowed phone. The card to place
 * exists only once the game has rendered it with its drag listeners, which the drag library
 * attaches as the card is created.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {string} selector
 */
export async function timeStart(browser, url, selector) {
  const phone = await openPhone(browser, async (page) => {
    await page.addInitScript(noteReady, { selector, note: readyNote });
  });
  await phone.slowDown();
  /** @type {RequestedFile[]} */
  const files = [];
  phone.page.on('request', (request) => {
    // The service worker's precaching of the whole game comes after the first screen.
    if (request.serviceWorker() !== null) return;
    files.push({ url: request.url(), kind: request.resourceType() });
  });
  const ready = phone.page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(readyNote),
  });
  await phone.page.goto(url, { waitUntil: 'commit' });
  /** @type {number} */
  const milliseconds = await (await ready).args()[1]?.jsonValue();
  await phone.page.evaluate(() => document.fonts.ready.then(() => undefined));
  await phone.close();
  return { milliseconds, files };
}

/** @typedef {{ url: string, kind: string }} RequestedFile */

/** @type {Record<string, 'page' | 'js' | 'css' | 'fonts' | undefined>} */
const kinds = { document: 'page', script: 'js', stylesheet: 'css', font: 'fonts' };
const topicFiles = '/assets/data/';

/**
 * Gzip bytes (level 9) of the page, scripts, style sheets, fonts and topic files among the
 * requested files. A topic file is told by its folder: preloaded, it is of no kind of its own.
 * @param {RequestedFile[]} files
 * @param {string} baseUrl
 * @param {string} root the folder the files were served from
 */
export async function transferSizes(files, baseUrl, root) {
  /**
   * @type {{ page: number, js: number, css: number, fonts: number, data: number,
   *   files: { path: string, bytes: number }[] }}
   */
  const sizes = { page: 0, js: 0, css: 0, fonts: 0, data: 0, files: [] };
  for (const { url, kind } of files) {
    const group = url.includes(topicFiles) ? 'data' : kinds[kind];
    if (group === undefined || !url.startsWith(baseUrl)) continue;
    const path = new URL(url).pathname;
    const file = path.endsWith('/') ? `${path}index.html` : path;
    const bytes = gzipSync(await readFile(`${root}${file}`), { level: 9 }).length;
    sizes[group] += bytes;
    sizes.files.push({ path, bytes });
  }
  return sizes;
}

export const startTargets = { card: unplacedCard, blank: '#ready' };
