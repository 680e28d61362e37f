// Debian's Chromium as a mid-range phone: the screen of a 390 × 844 phone, touch input and,
// while a measure runs, a main thread slowed four times through the DevTools protocol.
import { chromium } from 'playwright-core';
import { chromiumPath } from '../chromium_path.mjs';

const cpuSlowdown = 4;

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
};

/** @param {string[]} [extraArgs] */
export function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/**
 * V8 compiles hot functions to machine code, which lives on the JS heap and grows over the
 * first hundred rounds as more code gets hot. Without the optimising tiers the heap holds only
 * what the page keeps, which is what the memory measure is after.
 */
export const interpreterOnly = ['--js-flags=--no-opt --no-maglev --no-sparkplug'];

/** Every run deals the same events, so that runs and versions compare like with like. */
function seedRandom() {
  let seed = 0x7e3a9c1;
  Math.random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let mixed = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * @typedef {object} Phone
 * @property {import('playwright-core').Page} page
 * @property {import('playwright-core').CDPSession} cdp
 * @property {Finger} finger
 * @property {() => Promise<unknown>} slowDown
 * @property {() => Promise<unknown>} speedUp
 * @property {() => Promise<void>} close
 */

/**
 * @typedef {object} Finger
 * @property {(x: number, y: number) => Promise<unknown>} down
 * @property {(x: number, y: number) => Promise<unknown>} move
 * @property {() => Promise<unknown>} up
 */

/**
 * A fresh phone with an empty cache: its page, a DevTools session on it and a finger.
 * `prepare` runs before the first navigation, e.g. to install a clock.
 * @param {import('playwright-core').Browser} browser
 * @param {(page: import('playwright-core').Page) => Promise<void>} [prepare]
 * @returns {Promise<Phone>}
 */
export async function openPhone(browser, prepare = () => Promise.resolve()) {
  const context = await browser.newContext(phone);
  await context.addInitScript(seedRandom);
  const page = await context.newPage();
  await prepare(page);
  const cdp = await context.newCDPSession(page);
  /**
   * @param {'touchStart' | 'touchMove' | 'touchEnd'} type
   * @param {{ x: number, y: number }[]} points
   */
  const touch = (type, points) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  /** @type {Finger} */
  const finger = {
    down: (x, y) => touch('touchStart', [{ x, y }]),
    move: (x, y) => touch('touchMove', [{ x, y }]),
    up: () => touch('touchEnd', []),
  };
  return {
    page,
    cdp,
    finger,
    slowDown: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown }),
    speedUp: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }),
    close: () => context.close(),
  };
}
