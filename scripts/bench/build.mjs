// The builds the benchmark serves from one folder: the production bundle as it ships, the
// same app with the render counter ahead of its entry, and a blank page to compare starts with.
import { readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { build } from 'vite';

/** Served paths of the three pages. */
export const pages = { app: '/app/', counted: '/counted/', blank: '/blank.html' };

const counterMarker = 'componentRenders';

/** Puts the render counter before the entry, so that it hooks Preact before the first render. */
/** @type {import('vite').Plugin} */
const renderCounter = {
  name: 'bench-render-counter',
  transformIndexHtml: {
    order: 'pre',
    handler: (html) =>
      html.replace(
        '<script type="module"',
        '<script type="module" src="/src/bench/render_counter.ts"></script>\n    $&',
      ),
  },
};

/** @param {string} outDir */
async function bundleText(outDir) {
  const assets = `${outDir}/assets`;
  const scripts = (await readdir(assets)).filter((name) => name.endsWith('.js'));
  return (await Promise.all(scripts.map((name) => readFile(`${assets}/${name}`, 'utf8')))).join();
}

/**
 * Names of the game's own functions, read from the counted build, whose unminified bundle heads
 * every module with its path: the render counter knows components only by name.
 * @param {string} root
 */
export async function gameFunctionNames(root) {
  const names = new Set();
  for (const section of (await bundleText(`${root}/counted`)).split(/^\/\/ (?=\S+$)/m)) {
    if (!section.startsWith('src/')) continue;
    for (const [, name] of section.matchAll(/\bfunction ([A-Z]\w*)\(/g)) names.add(name);
  }
  return names;
}

/**
 * Builds everything into `root`; throws when the shipped bundle holds the counter.
 * @param {string} root
 */
export async function buildBenchPages(root) {
  await rm(root, { recursive: true, force: true });
  await build({ logLevel: 'warn', build: { outDir: `${root}/app` } });
  // Unminified, so that components keep the names the counter reports.
  await build({
    logLevel: 'warn',
    plugins: [renderCounter],
    build: { outDir: `${root}/counted`, minify: false },
  });
  if ((await bundleText(`${root}/app`)).includes(counterMarker)) {
    throw new Error('the production bundle contains the render counter');
  }
  if (!(await bundleText(`${root}/counted`)).includes(counterMarker)) {
    throw new Error('the counted build lacks the render counter');
  }
  await writeFile(
    `${root}${pages.blank}`,
    '<!doctype html>\n<html lang="en"><title>Blank</title><p id="ready">Blank</p></html>\n',
  );
}
