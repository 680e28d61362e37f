// Installs the locked dependencies when what is installed differs from the lock file, so that
// `npm start` and `npm test` work on a fresh clone and after a pull that changes the lock file.
// Uses Node built-ins only: it runs before anything is installed.
import { readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

/** npm's record of what it installed, in the lock file's own form. */
const installedRecord = 'node_modules/.package-lock.json';

/**
 * @typedef {object} LockedPackage
 * @property {string} [version]
 * @property {string} [resolved]
 * @property {string} [integrity]
 * @property {boolean} [link]
 * @property {boolean} [optional]
 * @property {boolean} [devOptional]
 */

/**
 * The packages of a lock file by their folder; none when the file is missing or unreadable.
 * @param {string} file
 * @returns {Record<string, LockedPackage | undefined>}
 */
function packagesOf(file) {
  try {
    /** @type {{ packages?: Record<string, LockedPackage> }} */
    const lock = JSON.parse(readFileSync(file, 'utf8'));
    return lock.packages ?? {};
  } catch {
    return {};
  }
}

/** @param {LockedPackage} a @param {LockedPackage} b */
const isSameRelease = (a, b) =>
  a.version === b.version &&
  a.resolved === b.resolved &&
  a.integrity === b.integrity &&
  a.link === b.link;

/**
 * Whether exactly the locked packages are installed, each at its locked release. The modification
 * times say nothing: a checkout touches the lock file without changing it. Optional packages for
 * other systems are locked but never installed, and the entry under '' is the project itself.
 */
function isInstallCurrent() {
  const locked = packagesOf('package-lock.json');
  const installed = packagesOf(installedRecord);
  if (Object.keys(installed).length === 0) return false;
  const lockedInstalled = Object.entries(locked).every(([folder, entry]) => {
    if (folder === '' || entry === undefined) return true;
    const present = installed[folder];
    if (present === undefined) return entry.optional === true || entry.devOptional === true;
    return isSameRelease(present, entry);
  });
  return lockedInstalled && Object.keys(installed).every((folder) => folder in locked);
}

/**
 * npm itself: under `npm start` or `npm test` its entry script, run by this Node, so that no
 * shell is needed; when started by hand, its launcher, a `.cmd` file on Windows that only a
 * shell can run.
 */
function npmCommand() {
  const npmEntry = process.env.npm_execpath;
  if (npmEntry !== undefined && /npm-cli\.c?js$/.test(npmEntry)) {
    return { command: process.execPath, prefix: [npmEntry], shell: false };
  }
  return { command: 'npm', prefix: [], shell: process.platform === 'win32' };
}

export function ensureDependencies() {
  if (isInstallCurrent()) return;
  console.log('Installing dependencies (npm ci)…');
  const { command, prefix, shell } = npmCommand();
  const result = spawnSync(command, [...prefix, 'ci', '--no-audit', '--no-fund'], {
    stdio: 'inherit',
    shell,
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
