// The floor the start is measured against: a page with the game's own head (its policy, style
// sheet and preloads) whose script is plain Preact drawing the game's first screen as it is,
// with no game behind it. No start of the game can be faster than this page's by much.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { build } from 'vite';
import { openPhone } from './browser.mjs';
import { pages } from './build.mjs';

/**
 * A drawn node: an element as [tag, attributes, ...children], or a text.
 * @typedef {string | [string, Record<string, string | true>, ...unknown[]]} Drawn
 */
/** @typedef {Window & { benchFirstDrawing?: Drawn[] }} FloorWindow */

/** Served path of the floor page, beside the game's page so that its head's paths hold. */
export const floorPage = `${pages.app}floor.html`;

/**
 * Runs in the page before its own code: keeps the game's drawing below `#app` as it stands
 * when `selector` first matches, before any effect of the game has run, as a tree of
 * [tag, props, ...children] with text as strings. A boolean property that an attribute
 * reflects is given as true, as Preact would otherwise set the attribute's text on it.
 */
/** @param {string} selector */
function keepFirstDrawing(selector) {
  /** @type {(node: Node) => Drawn} */
  const read = (node) => {
    if (!(node instanceof Element)) return node.textContent ?? '';
    /** @type {Record<string, string | true>} */
    const props = {};
    for (const { name, value } of node.attributes) {
      props[name] = typeof Reflect.get(node, name) === 'boolean' ? true : value;
    }
    return [node.localName, props, ...[...node.childNodes].map(read)];
  };
  new MutationObserver((_, observer) => {
    const app = document.getElementById('app');
    if (app === null || document.querySelector(selector) === null) return;
    observer.disconnect();
    /** @type {FloorWindow} */ (window).benchFirstDrawing = [...app.childNodes].map(read);
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The game's first screen as it is first drawn, on the bench's phone with its fixed deal.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {string} selector
 * @returns {Promise<Drawn[]>}
 */
export async function readFirstScreen(browser, url, selector) {
  const phone = await openPhone(browser, async (page) => {
    await page.addInitScript(keepFirstDrawing, selector);
  });
  try {
    await phone.page.goto(url);
    const drawing = await phone.page.waitForFunction(
      () => /** @type {FloorWindow} */ (window).benchFirstDrawing,
    );
    return /** @type {Drawn[]} */ (await drawing.jsonValue());
  } finally {
    await phone.close();
  }
}

/**
 * @param {unknown} node
 * @returns {string}
 */
function vnodeSource(node) {
  if (typeof node === 'string') return JSON.stringify(node);
  const [tag, props, ...children] = /** @type {Exclude<Drawn, string>} */ (node);
  return `h(${[JSON.stringify(tag), JSON.stringify(props), ...children.map(vnodeSource)].join(', ')})`;
}

/**
 * Writes the floor page beside the game's page in the bench's folder `root`: the game's page
 * with its script swapped for one that renders `drawing` with Preact, built as the game's is.
 * Like the game's, it puts the style sheets that the page links as print sheets in force
 * before it draws.
 * @param {string} root
 * @param {Drawn[]} drawing
 */
export async function buildFloorPage(root, drawing) {
  const appDir = `${root}${pages.app}`;
  // Inside the project, so that the entry finds Preact.
  const sourceDir = `${root}/floor-source`;
  await mkdir(sourceDir, { recursive: true });
  const entry = `${sourceDir}/floor.js`;
  await writeFile(
    entry,
    `import { h, render } from 'preact';\n` +
      `await Promise.all([...document.querySelectorAll('link[rel="stylesheet"][media="print"]')]\n` +
      `  .map((link) => link.sheet ? (link.media = 'all') : new Promise((resolve) =>\n` +
      `    link.addEventListener('load', () => resolve(link.media = 'all'), { once: true }))));\n` +
      `render([${drawing.map(vnodeSource).join(', ')}], document.getElementById('app'));\n`,
  );
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      publicDir: false,
      build: {
        target: 'es2022',
        outDir: `${appDir}floor`,
        emptyOutDir: true,
        modulePreload: { polyfill: false },
        rolldownOptions: {
          input: entry,
          output: {
            entryFileNames: 'floor.js',
            // The game's start script carries the same compile hint.
            postBanner: '//# allFunctionsCalledOnLoad',
          },
        },
      },
    });
  } finally {
    await rm(sourceDir, { recursive: true, force: true });
  }
  const page = await readFile(`${appDir}index.html`, 'utf8');
  const script = /<script type="module"[^>]*src="[^"]*"[^>]*><\/script>/;
  if (!script.test(page)) throw new Error("the game's page has no module script");
  await writeFile(
    `${root}${floorPage}`,
    page.replace(script, '<script type="module" crossorigin src="./floor/floor.js"></script>'),
  );
}
