// The memory measure: the page's JS heap, after a forced garbage collection, once one round
// has been played and once a hundred have. The page's clock is Playwright's, so the game's
// pauses (the summary shows 1.5 s after the last card) pass at once; the game's code runs
// as it would.
import { openPhone } from './browser.mjs';
import { playRound, preparePlayer, unplacedCard } from './play.mjs';

/** @param {import('playwright-core').CDPSession} cdp */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * One run: heap bytes after 1 and after 100 rounds, each read with the next round dealt.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
export async function measureMemory(browser, url) {
  const phone = await openPhone(browser, (page) => page.clock.install());
  const { page, cdp } = phone;
  /** @type {import('./play.mjs').Pass} */
  const pass = (milliseconds) => page.clock.runFor(milliseconds);
  await cdp.send('HeapProfiler.enable');
  await page.goto(url);
  await page.locator(unplacedCard).waitFor();
  await preparePlayer(page);
  await playRound(page, pass);
  const afterOne = await heapAfterCollection(cdp);
  for (let round = 2; round <= 100; round++) await playRound(page, pass);
  const afterHundred = await heapAfterCollection(cdp);
  await phone.close();
  return { afterOne, afterHundred };
}
