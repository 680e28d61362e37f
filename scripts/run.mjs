// Runs the project's own tools by their JavaScript entry with this very Node: no shell and no
// `.cmd` launcher, which Node refuses to start without a shell on Windows.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const packageOf = {
  eslint: 'eslint',
  prettier: 'prettier',
  tsc: 'typescript',
  vite: 'vite',
  vitest: 'vitest',
};

/** @typedef {keyof typeof packageOf} Tool */

/**
 * The script a tool's command runs, as its package declares it.
 * @param {Tool} tool
 */
function entryOf(tool) {
  const folder = join(import.meta.dirname, '..', 'node_modules', packageOf[tool]);
  /** @type {{ bin: string | Record<string, string> }} */
  const { bin } = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
  const entry = typeof bin === 'string' ? bin : bin[tool];
  if (entry === undefined) throw new Error(`${packageOf[tool]} has no command ${tool}`);
  return join(folder, entry);
}

/**
 * Runs the tool with the terminal as its own and stops the calling script when it fails.
 * @param {string} label
 * @param {Tool} tool
 * @param {string[]} args
 */
export function run(label, tool, args) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(process.execPath, [entryOf(tool), ...args], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`✖ ${label} failed`);
    process.exit(result.status ?? 1);
  }
}

/** @typedef {{ label: string, tool: Tool, args: string[] }} Step */

/**
 * Runs one step with its output held back, so that steps side by side do not mix their lines.
 * @param {Step} step
 * @returns {Promise<{ label: string, output: string, passed: boolean, seconds: number }>}
 */
function runHeld({ label, tool, args }) {
  const started = performance.now();
  // The tools colour their output only for a terminal, which the held output then goes to.
  const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env;
  const child = spawn(process.execPath, [entryOf(tool), ...args], { env });
  /** @type {Buffer[]} */
  const chunks = [];
  child.stdout.on('data', (/** @type {Buffer} */ chunk) => chunks.push(chunk));
  child.stderr.on('data', (/** @type {Buffer} */ chunk) => chunks.push(chunk));
  return new Promise((resolve) => {
    const finish = (/** @type {boolean} */ passed, extra = '') =>
      resolve({
        label,
        output: Buffer.concat(chunks).toString() + extra,
        passed,
        seconds: (performance.now() - started) / 1000,
      });
    child.on('error', (error) => finish(false, String(error)));
    child.on('close', (code) => finish(code === 0));
  });
}

/**
 * Runs the tool with the terminal as its own, beside whatever else runs.
 * @param {Step} step
 * @returns {Promise<boolean>} whether it passed
 */
function runLive({ label, tool, args }) {
  console.log(`\n▶ ${label}`);
  const child = spawn(process.execPath, [entryOf(tool), ...args], { stdio: 'inherit' });
  return new Promise((resolve) => {
    child.on('error', () => resolve(false));
    child.on('close', (code) => resolve(code === 0));
  });
}

/**
 * Runs independent steps side by side: the `held` ones with their output kept back until the
 * `live` one, which has the terminal, has ended. Tells how each went, and stops the calling
 * script once all have ended when any failed.
 * @param {Step[]} held
 * @param {Step} live
 */
export async function runSideBySide(held, live) {
  console.log(
    `\n▶ ${held.map((step) => step.label).join(', ')}, beside the ${live.label.toLowerCase()}`,
  );
  const [results, livePassed] = await Promise.all([Promise.all(held.map(runHeld)), runLive(live)]);
  for (const result of results) {
    const mark = result.passed ? '✔' : '✖';
    console.log(`\n${mark} ${result.label} (${result.seconds.toFixed(1)} s)`);
    if (result.output.trim() !== '') console.log(result.output.trimEnd());
  }
  const failed = [
    ...results.filter((result) => !result.passed).map((result) => result.label),
    ...(livePassed ? [] : [live.label]),
  ];
  if (failed.length > 0) {
    console.error(`✖ ${failed.join(', ')} failed`);
    process.exit(1);
  }
}
