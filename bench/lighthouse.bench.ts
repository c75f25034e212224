/*
 * Audits the served app's front page in a newly launched browser on every pass and gathers the
 * performance score, largest contentful paint and total blocking time. Once the passes are over,
 * it reports the median score and a timing summary for the other two.
 */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { expect, it } from 'vitest';
import { appInBrowser } from '../e2e/support/app-in-browser';
import { CHROMIUM_FLAGS, executablePath } from '../e2e/support/browser';
import { report, summarise } from './harness';

const RUNS = 3;

const app = appInBrowser();

/**
 * Lighthouse's mobile audit with its default simulated throttling (slow 4G,
 * 4x CPU), as a first visit: each run in a fresh browser with the site's
 * storage cleared.
 */
it('lighthouse.performance and lighthouse.lcp: the mobile audit of the first visit', async () => {
  const scores: number[] = [];
  const lcp: number[] = [];
  const tbt: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const chrome = await launch({
      chromePath: executablePath(),
      chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS],
      logLevel: 'silent',
    });
    try {
      const result = await lighthouse(`${app.url}/`, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
        output: 'json',
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse gave no result');
      expect(lhr.runtimeError).toBeUndefined();
      scores.push(Math.round((lhr.categories.performance?.score ?? 0) * 100));
      // A missing audit becomes NaN here, while a missing score counts as 0 above.
      lcp.push(lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN);
      tbt.push(lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN);
    } finally {
      chrome.kill();
    }
  }
  // Sorts a copy and takes the middle: scores 91, 88 and 95 become 88, 91, 95, and index 1 gives
  // 91.
  const median = [...scores].sort((a, b) => a - b)[Math.floor(scores.length / 2)] as number;
  report({ name: 'lighthouse.performance', extra: { score: median } });
  report(summarise('lighthouse.lcp', lcp));
  report(summarise('lighthouse.tbt', tbt));
});
