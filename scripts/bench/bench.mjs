// `npm run bench`: builds the game, serves it on loopback and measures it in Debian's Chromium
// (or CHROMIUM_PATH) as a mid-range phone, then prints one table. `npm run bench -- --check`
// also exits non-zero when a figure misses its budget. Not part of `npm test`: timings on a
// shared machine are noisy.
import { rm } from 'node:fs/promises';
import { ensureDependencies } from '../ensure_deps.mjs';

ensureDependencies();
const { serveBuild } = await import('../serve.mjs');
const { buildBenchPages, gameFunctionNames, pages } = await import('./build.mjs');
const { interpreterOnly, launchChromium, openPhone } = await import('./browser.mjs');
const { measureDragFrames, measureDragRenders, measureDragScript, moveCount } =
  await import('./drag.mjs');
const { buildFloorPage, floorPage, readFirstScreen } = await import('./floor.mjs');
const { runLighthouse, serveAsHosted } = await import('./lighthouse.mjs');
const { measureMemory } = await import('./memory.mjs');
const { formatTable, median, rendersPerMove, tableRows } = await import('./report.mjs');
const { startTargets, timeStart, transferSizes } = await import('./start.mjs');

const runs = 5;
// Starts are short, and the floor's ratio needs them steady.
const startRuns = 21;
const lighthouseRuns = 3;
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
 * @param {number} [times]
 */
async function repeat(label, measure, times = runs) {
  progress(`${label} (${times} runs)`);
  /** @type {[T, ...T[]]} */
  const results = [await measure()];
  for (let run = 1; run < times; run++) results.push(await measure());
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
 * @returns {Promise<Omit<import('./report.mjs').BenchResults, 'lighthouse'>>}
 */
async function measureAll(browser, base) {
  // Interleaved, so that a change of the machine's load falls on all three alike.
  const starts = await repeat(
    'Start: blank page, floor and game',
    async () => ({
      blank: await timeStart(browser, base + pages.blank, startTargets.blank),
      floor: await timeStart(browser, base + floorPage, startTargets.card),
      game: await timeStart(browser, base + pages.app, startTargets.card),
    }),
    startRuns,
  );
  const transfer = await transferSizes(starts[0].game.files, base, root);

  /**
   * @template T
   * @param {(phone: import('./browser.mjs').Phone, url: string) => Promise<T>} measure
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
      runs: startRuns,
      blank: medianOf(starts, (start) => start.blank.milliseconds),
      floor: medianOf(starts, (start) => start.floor.milliseconds),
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

/**
 * Each score and the layout shift as the median of the runs; every audit short of full marks.
 * @param {[import('./lighthouse.mjs').LighthouseRun, ...import('./lighthouse.mjs').LighthouseRun[]]} lighthouse
 */
function lighthouseSummary(lighthouse) {
  return {
    runs: lighthouse.length,
    scores: Object.fromEntries(
      Object.keys(lighthouse[0].scores).map((id) => [
        id,
        medianOf(lighthouse, (run) => run.scores[id] ?? 0),
      ]),
    ),
    layoutShift: medianOf(lighthouse, (run) => run.layoutShift),
    shortfalls: [...new Set(lighthouse.flatMap((run) => run.shortfalls))],
  };
}

/**
 * Serves the bench's folder while `run` runs with its address.
 * @template T
 * @param {(base: string) => Promise<T>} run
 */
async function serving(run) {
  const server = await serveBuild({ outDir: root });
  try {
    const base = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
    if (base === undefined) throw new Error('the server reported no URL');
    return await run(base);
  } finally {
    await server.close();
  }
}

progress('Build');
const browser = await launchChromium();
let results;
try {
  await buildBenchPages(root);
  // The floor draws what the game first draws, so it is built from the game as served.
  const firstScreen = await serving((base) =>
    readFirstScreen(browser, base + pages.app, startTargets.card),
  );
  await buildFloorPage(root, firstScreen);
  // The game at an origin's root, as it ships: Lighthouse reads the origin's robots.txt too.
  const hosted = await serveAsHosted(`${root}${pages.app}`);
  let lighthouse;
  try {
    lighthouse = await repeat('Lighthouse', () => runLighthouse(hosted.url), lighthouseRuns);
  } finally {
    await hosted.close();
  }
  results = {
    ...(await serving((base) => measureAll(browser, base))),
    lighthouse: lighthouseSummary(lighthouse),
  };
} finally {
  await browser.close();
  await rm(root, { recursive: true, force: true });
}

const rows = tableRows(results);
console.log(formatTable(rows));
const { moves, renders } = results.drag.withinZoneFirstRun;
const byName = Object.entries(renders).map(([name, count]) => `${name} ${count}`);
console.log(`\nRenders during ${moves} moves within one zone, first run: ${byName.join(', ')}`);
const { shortfalls } = results.lighthouse;
console.log(`Lighthouse audits short of full marks: ${shortfalls.join(', ') || 'none'}`);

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
