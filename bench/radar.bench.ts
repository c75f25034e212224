/*
 * Times single frames of the radar gauge by driving its hook by hand inside the page. The radar
 * tab is opened first so that the gauge and its canvas exist, then left again, and the loop draws
 * frames back to back on made-up time.
 */
import { beforeAll, expect, it } from 'vitest';
import { appInBrowser } from '../e2e/support/app-in-browser';
import { seedReturningUser, waitForHooks } from '../e2e/support/page-hooks';
import { report, summarise } from './harness';

const FRAMES = 600;
const WARMUP = 60;

const app = appInBrowser({ sky: true, launch: true });
const { profile } = app;

beforeAll(async () => {
  await seedReturningUser(await profile.page(), `${app.url}/`, 200);
});

it('ui.radar.frame: one frame of the gauge, the needle layer alone, in Chromium', async () => {
  const page = await profile.page();
  await page.goto(`${app.url}/`);
  await page.click('[data-testid="tab-radar"]');
  await page.waitForSelector('[data-testid="risk-hero-card"]');
  // The page function reads riskGauge straight off the window, so it has to be there first.
  await waitForHooks(page, 'riskGauge');
  // The frame loop of the page itself stops while the tab is hidden, so it does not run alongside.
  await page.click('[data-testid="tab-record"]');
  const samples = await page.evaluate(
    ({ frames, warmup }) => {
      type Layers = { frame(t: number, reducedMotion: boolean): void };
      const gauge = (window as unknown as { __kestova: { riskGauge: Layers } }).__kestova.riskGauge;
      const needle = document.querySelector<HTMLCanvasElement>('[data-layer="needle"]');
      const ctx = needle?.getContext('2d');
      if (!ctx) throw new Error('No needle layer');
      const out: number[] = [];
      for (let i = 0; i < frames + warmup; i++) {
        const t0 = performance.now();
        // Time steps by 1/60 per frame, so i = 90 gives 1.5, however long the drawing really
        // takes.
        gauge.frame(i / 60, false);
        // Reading a pixel makes the canvas finish drawing, so the time covers the raster too.
        ctx.getImageData(0, 0, 1, 1);
        if (i >= warmup) out.push(performance.now() - t0);
      }
      return out;
    },
    { frames: FRAMES, warmup: WARMUP },
  );
  const figure = summarise('ui.radar.frame', samples);
  report(figure);
  // Of 660 frames drawn, the first 60 are dropped, so 600 samples must remain.
  expect(figure.runs).toBe(FRAMES);
});
