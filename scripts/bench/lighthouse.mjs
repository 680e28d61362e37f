// Lighthouse on the built game, as its defaults have it: a mobile phone under simulated
// throttling. It drives the same Chromium as the rest of the bench, through its own launcher.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { preview } from 'vite';
import { chromiumPath } from '../chromium_path.mjs';
import { headerPolicy } from '../content_security_policy.mjs';

export const lighthouseCategories = ['performance', 'accessibility', 'best-practices', 'seo'];

/**
 * Serves the built game in `outDir` at an origin's root as a static host does: compressed,
 * with the game's security headers. The game's own server sends each file as it is, which
 * Lighthouse's simulated slow network would charge to the game.
 * @param {string} outDir
 */
export async function serveAsHosted(outDir) {
  const server = await preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: {
      host: '127.0.0.1',
      port: 0,
      headers: {
        'Content-Security-Policy': headerPolicy,
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
      },
    },
  });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('the preview server reported no URL');
  return { url, close: () => server.close() };
}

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
