// `npm run bench`: builds the game, serves it on loopback and measures it in Debian's Chromium
// (or CHROMIUM_PATH) as a mid-range phone, then prints one table. `npm run bench -- --check`
// also exits non-zero when a figure misses its budget. Not part of `npm test`: timings on a
// shared machine are noisy.
import { rm } from 'node:fs/promises';
import { ensureDependencies } from './ensure_deps.mjs';

ensureDependencies();
const { serveBuild } = await import('./serve.mjs');
const { buildBenchPages, gameFunctionNames, pages } = await import('./bench_build.mjs');
const { interpreterOnly, launchChromium, openPhone } = await import('./bench_browser.mjs');
const { measureDragFrames, measureDragRenders, measureDragScript, moveCount } =
  await import('./bench_drag.mjs');
const { measureMemory } = await import('./bench_memory.mjs');
const { formatTable, median, rendersPerMove, tableRows } = await import('./bench_report.mjs');
const { startTargets, timeStart, transferSizes } = await import('./bench_start.mjs');

const runs = 5;
// One folder per run, so that runs side by side do not rebuild each other's pages.
const root = `dist-bench-${process.pid}`;

/** @param {string} text */
function progress(text) {
  console.error(`▶ ${text}`);
}

/**
 * @template T
 * @param {string} label
 * @param {() => Promise<T>} measure
 */
async function repeat(label, measure) {
  progress(`${label} (${runs} runs)`);
  /** @type {[T, ...T[]]} */
  const results = [await measure()];
  for (let run = 1; run < runs; run++) results.push(await measure());
  return results;
}

/**
 * @template T
 * @param {T[]} results
 * @param {(result: T) => number} pick
 */
const medianOf = (results, pick) => median(results.map(pick));

/**
 * Runs of the memory measure side by side: heaps do not depend on speed.
 * @param {string[]} browserArgs
 * @param {string} url
 */
async function memoryRuns(browserArgs, url) {
  const browser = await launchChromium(browserArgs);
  try {
    return await Promise.all(Array.from({ length: runs }, () => measureMemory(browser, url)));
  } finally {
    await browser.close();
  }
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} base
 * @returns {Promise<import('./bench_report.mjs').BenchResults>}
 */
async function measureAll(browser, base) {
  const starts = await repeat('Start', async () => ({
    blank: await timeStart(browser, base + pages.blank, startTargets.blank),
    game: await timeStart(browser, base + pages.app, startTargets.card),
  }));
  const transfer = await transferSizes(starts[0].game.files, base, root);

  /**
   * @template T
   * @param {(phone: import('./bench_browser.mjs').Phone, url: string) => Promise<T>} measure
   * @param {string} url
   */
  const inPhone = (measure, url) => async () => {
    const phone = await openPhone(browser);
    try {
      return await measure(phone, base + url);
    } finally {
      await phone.close();
    }
  };
  const frames = await repeat('Drag frames', inPhone(measureDragFrames, pages.app));
  const scripts = await repeat('Drag script', inPhone(measureDragScript, pages.app));
  const counted = await repeat('Drag renders', inPhone(measureDragRenders, pages.counted));
  const gameNames = await gameFunctionNames(root);
  const dragRenders = counted.map(({ drag }) => rendersPerMove(drag, moveCount, gameNames));
  const zoneRenders = counted.map(({ withinZone }) =>
    rendersPerMove(withinZone, withinZone.moves, gameNames),
  );

  progress(`Memory (${runs} runs side by side, with and without V8's optimising compilers)`);
  const [memory, memoryOptimised] = await Promise.all([
    memoryRuns(interpreterOnly, base + pages.app),
    memoryRuns([], base + pages.app),
  ]);

  return {
    runs,
    transfer: {
      ...transfer,
      fontFiles: transfer.files.filter((file) => /\.woff2?$/.test(file.path)).length,
    },
    start: {
      blank: medianOf(starts, (start) => start.blank.milliseconds),
      game: medianOf(starts, (start) => start.game.milliseconds),
    },
    drag: {
      scriptPerMove: medianOf(scripts, (script) => script.scriptPerMove),
      scriptPerScrolledFrame: medianOf(scripts, (script) => script.scriptPerScrolledFrame),
      p95Frame: medianOf(frames, (frame) => frame.p95Frame),
      longFrames: medianOf(frames, (frame) => frame.longFrames),
      renders: {
        all: medianOf(dragRenders, (renders) => renders.all),
        game: medianOf(dragRenders, (renders) => renders.game),
      },
      withinZone: {
        all: medianOf(zoneRenders, (renders) => renders.all),
        visible: medianOf(zoneRenders, (renders) => renders.visible),
        domChanges: medianOf(counted, ({ withinZone }) => withinZone.domChanges / withinZone.moves),
      },
      withinZoneFirstRun: counted[0].withinZone,
    },
    memory: {
      afterOne: medianOf(memory, (run) => run.afterOne),
      afterHundred: medianOf(memory, (run) => run.afterHundred),
      optimisedRatio: medianOf(memoryOptimised, (run) => run.afterHundred / run.afterOne),
    },
  };
}

progress('Build');
await buildBenchPages(root);
const server = await serveBuild({ outDir: root });
const browser = await launchChromium();
let results;
try {
  const base = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (base === undefined) throw new Error('the server reported no URL');
  results = await measureAll(browser, base);
} finally {
  await browser.close();
  await server.close();
  await rm(root, { recursive: true, force: true });
}

const rows = tableRows(results);
console.log(formatTable(rows));
const { moves, renders } = results.drag.withinZoneFirstRun;
const byName = Object.entries(renders).map(([name, count]) => `${name} ${count}`);
console.log(`\nRenders during ${moves} moves within one zone, first run: ${byName.join(', ')}`);

let section = '';
const missed = [];
for (const row of rows) {
  if (row.value === undefined) section = row.label.split(':')[0] ?? '';
  if (row.within === false) missed.push(`${section}: ${row.label}`);
}
if (process.argv.includes('--check') && missed.length > 0) {
  console.error(`\n✖ Budgets missed: ${missed.join('; ')}`);
  process.exitCode = 1;
}
