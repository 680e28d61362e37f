// The benchmark's table: each figure the median of its runs, beside its budget.
import { lighthouseCategories } from './lighthouse.mjs';

const kilobyte = 1024;

/**
 * What the page's render counter tells.
 * @typedef {object} RenderCounts
 * @property {Record<string, number>} renders renders by component name
 * @property {string[]} drawing components whose output holds a DOM node
 */

/**
 * Moves within one zone on the counted build, with what they caused.
 * @typedef {RenderCounts & { moves: number, domChanges: number }} WithinZone
 */

/**
 * Every figure of the table, each the median of its runs.
 * @typedef {object} BenchResults
 * @property {number} runs
 * @property {{ page: number, js: number, css: number, fonts: number, data: number,
 *   fontFiles: number }} transfer gzip bytes
 * @property {{ runs: number, blank: number, floor: number, game: number }} start milliseconds
 * @property {object} drag
 * @property {number} drag.scriptPerMove
 * @property {number} drag.scriptPerScrolledFrame
 * @property {number} drag.p95Frame
 * @property {number} drag.longFrames
 * @property {{ all: number, game: number }} drag.renders
 * @property {{ all: number, visible: number, domChanges: number }} drag.withinZone
 * @property {WithinZone} drag.withinZoneFirstRun
 * @property {{ afterOne: number, afterHundred: number, optimisedRatio: number }} memory
 * @property {object} lighthouse
 * @property {number} lighthouse.runs
 * @property {Record<string, number>} lighthouse.scores out of 100, by category
 * @property {number} lighthouse.layoutShift
 * @property {string[]} lighthouse.shortfalls
 */

/**
 * A row of the table: a heading row has only a label; a budget row has `within`.
 * @typedef {{ label: string, value?: string, budget?: string, within?: boolean }} Row
 */

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? Number.NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? Number.NaN) + upper) / 2;
}

/**
 * Renders per move of all components, of the game's own, and of the game's own that draw
 * something: the visible ones. The others are Preact's own, such as context providers.
 * @param {RenderCounts} counts
 * @param {number} moves
 * @param {Set<string>} gameNames
 */
export function rendersPerMove({ renders, drawing }, moves, gameNames) {
  const drawn = new Set(drawing);
  let all = 0;
  let game = 0;
  let visible = 0;
  for (const [name, count] of Object.entries(renders)) {
    all += count;
    if (!gameNames.has(name)) continue;
    game += count;
    if (drawn.has(name)) visible += count;
  }
  return { all: all / moves, game: game / moves, visible: visible / moves };
}

/** @typedef {(value: number) => string} Format */
/** @type {Format} */
const kb = (bytes) => `${(bytes / kilobyte).toFixed(1)} KB`;
/** @type {Format} */
const ms = (value) => `${value.toFixed(1)} ms`;
/** @type {Format} */
const mb = (bytes) => `${(bytes / kilobyte / kilobyte).toFixed(2)} MB`;
/** @type {Format} */
const ratio = (value) => value.toFixed(2);
/** @type {Format} */
const count = (value) => (Number.isInteger(value) ? String(value) : value.toFixed(1));
/** @type {Format} */
const score = (value) => String(Math.round(value));

/** @type {Record<string, string>} */
const categoryNames = {
  performance: 'Performance',
  accessibility: 'Accessibility',
  'best-practices': 'Best practices',
  seo: 'SEO',
};

/**
 * The start's budget, its ratio to the floor: the floor is timed in the same runs, so the
 * ratio holds where the shared machine's load blurs the blank page's, which is shown beside it.
 */
export const startBudget = { toFloor: 1.15 };

/** The script per move's budget, in ms on the slowed phone. */
export const moveScriptBudget = 1.5;

/**
 * Rows of the table, in order.
 * @param {BenchResults} results
 * @returns {Row[]}
 */
export function tableRows(results) {
  const { transfer, start, drag, memory, lighthouse, runs } = results;
  const total = transfer.js + transfer.css + transfer.fonts;
  const toFloor = start.game / start.floor;
  return [
    { label: 'Transfer: gzip -9 of the files the first screen requests, 1 KB = 1024 bytes' },
    {
      label: 'JavaScript',
      value: kb(transfer.js),
      budget: '≤ 30 KB',
      within: transfer.js <= 30 * kilobyte,
    },
    { label: 'CSS', value: kb(transfer.css) },
    { label: `Fonts (${transfer.fontFiles} files)`, value: kb(transfer.fonts) },
    {
      label: 'Total of these three',
      value: kb(total),
      budget: '≤ 70 KB',
      within: total <= 70 * kilobyte,
    },
    { label: 'Page (HTML)', value: kb(transfer.page) },
    { label: 'Topic files fetched', value: kb(transfer.data) },
    { label: 'All the first screen requests', value: kb(total + transfer.page + transfer.data) },
    {
      label: `Start: navigation to the first card ready to drag, 4× CPU, median of ${start.runs}`,
    },
    { label: 'Game', value: ms(start.game) },
    {
      label: "Floor: the game's head, plain Preact drawing its first screen",
      value: ms(start.floor),
    },
    { label: 'Blank page, same server', value: ms(start.blank) },
    {
      label: 'Ratio of the game to the floor',
      value: ratio(toFloor),
      budget: `≤ ${startBudget.toFloor.toFixed(2)}`,
      within: toFloor <= startBudget.toFloor,
    },
    { label: 'Ratio of the game to the blank page', value: ratio(start.game / start.blank) },
    { label: 'Ratio of the floor to the blank page', value: ratio(start.floor / start.blank) },
    {
      label: `Drag: 9 cards placed, 60 touch moves over every zone and back, 4× CPU, median of ${runs}`,
    },
    {
      label: 'Script per move, a move a frame',
      value: ms(drag.scriptPerMove),
      budget: `≤ ${moveScriptBudget.toFixed(1)} ms`,
      within: drag.scriptPerMove <= moveScriptBudget,
    },
    {
      label: 'Script per frame while the timeline scrolls',
      value: ms(drag.scriptPerScrolledFrame),
    },
    {
      label: 'Frame interval, 95th percentile',
      value: ms(drag.p95Frame),
      budget: '≤ 17 ms',
      within: drag.p95Frame <= 17,
    },
    {
      label: 'Frames over 50 ms',
      value: count(drag.longFrames),
      budget: '0',
      within: drag.longFrames === 0,
    },
    { label: 'Component renders per move', value: count(drag.renders.all) },
    { label: "… of the game's own components", value: count(drag.renders.game) },
    {
      label: 'Moves within one zone: renders per move',
      value: count(drag.withinZone.all),
      budget: '0',
      within: drag.withinZone.all === 0,
    },
    { label: "… of the game's components that draw", value: count(drag.withinZone.visible) },
    {
      label: '… DOM changes but the dragged copy',
      value: count(drag.withinZone.domChanges),
      budget: '0',
      within: drag.withinZone.domChanges === 0,
    },
    { label: `Memory: JS heap after forced GC, V8 interpreting only, median of ${runs}` },
    { label: 'After 1 round', value: mb(memory.afterOne) },
    { label: 'After 100 rounds', value: mb(memory.afterHundred) },
    {
      label: 'Ratio',
      value: ratio(memory.afterHundred / memory.afterOne),
      budget: '≤ 1.10',
      within: memory.afterHundred / memory.afterOne <= 1.1,
    },
    { label: "Ratio with V8's optimising compilers on", value: ratio(memory.optimisedRatio) },
    {
      label: `Lighthouse: its mobile defaults with simulated throttling, median of ${lighthouse.runs}`,
    },
    ...lighthouseCategories.map((id) => ({
      label: categoryNames[id] ?? id,
      value: score(lighthouse.scores[id] ?? 0),
      budget: '100',
      within: Math.round(lighthouse.scores[id] ?? 0) === 100,
    })),
    {
      label: 'Cumulative layout shift',
      value: lighthouse.layoutShift.toFixed(3),
      budget: '0',
      within: lighthouse.layoutShift === 0,
    },
  ];
}

/** @param {Row['within']} within */
function resultText(within) {
  if (within === undefined) return '';
  return within ? 'met' : 'MISSED';
}

/**
 * The rows as a Markdown table, ready for the terminal and the performance notes alike.
 * @param {Row[]} rows
 */
export function formatTable(rows) {
  const cells = rows.map((row) =>
    row.value === undefined
      ? [`**${row.label}**`, '', '', '']
      : [row.label, row.value, row.budget ?? '', resultText(row.within)],
  );
  const header = ['Measure', 'Value', 'Budget', 'Result'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((cell) => cell[column]?.length ?? 0)),
  );
  const line = (/** @type {string[]} */ cell) =>
    `| ${cell.map((text, column) => text.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  const rule = `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`;
  return [line(header), rule, ...cells.map(line)].join('\n');
}
