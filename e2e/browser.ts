import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { chromiumPath } from '../scripts/chromium_path.mjs';

/** Where tests put the screenshots they take, for a person to look at; never compared. */
export const screenshots = 'e2e/screenshots';

/**
 * One Chromium for the tests of a file: launched before the first, closed after the last. Each
 * file has its own: a browser shared by the run, reached through `launchServer` and
 * `connect`, made the suite slower here, every command passing through one more process.
 */
export function chromiumPerFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('Chromium is not running');
    return browser;
  };
}
