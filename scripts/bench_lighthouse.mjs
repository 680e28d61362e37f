// Lighthouse on the built game, as its defaults have it: a mobile phone under simulated
// throttling. It drives the same Chromium as the rest of the bench, through its own launcher.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from './chromium_path.mjs';

export const lighthouseCategories = ['performance', 'accessibility', 'best-practices', 'seo'];

/**
 * @typedef {object} LighthouseRun
 * @property {Record<string, number>} scores out of 100, by category
 * @property {number} layoutShift
 * @property {Record<string, number>} metrics milliseconds, by audit
 * @property {string[]} shortfalls counted audits short of full marks, with what they reported
 */

/**
 * One Lighthouse run: the score of each category out of 100, the layout shift, the timings,
 * and the counted audits that did not pass in full.
 * @param {string} url
 * @returns {Promise<LighthouseRun>}
 */
export async function runLighthouse(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // The bench's Chromium runs without the sandbox too, as its driver does by default.
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-background-networking'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: lighthouseCategories,
    });
    if (result === undefined) throw new Error('Lighthouse returned no result');
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError !== undefined) throw new Error(`Lighthouse: ${runtimeError.message}`);
    const scores = Object.fromEntries(
      lighthouseCategories.map((id) => [id, Math.round((categories[id]?.score ?? 0) * 100)]),
    );
    const counted = new Set(
      lighthouseCategories.flatMap((id) =>
        (categories[id]?.auditRefs ?? []).filter((ref) => ref.weight > 0).map((ref) => ref.id),
      ),
    );
    const shortfalls = [...counted].flatMap((id) => {
      const audit = audits[id];
      if (audit === undefined || audit.score === null || audit.score >= 1) return [];
      return [`${id} (${audit.displayValue ?? audit.score})`];
    });
    return {
      scores,
      layoutShift: audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
      metrics: Object.fromEntries(
        [
          'first-contentful-paint',
          'largest-contentful-paint',
          'total-blocking-time',
          'speed-index',
        ].map((id) => [id, audits[id]?.numericValue ?? Number.NaN]),
      ),
      shortfalls,
    };
  } finally {
    chrome.kill();
  }
}
