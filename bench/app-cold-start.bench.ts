/*
 * Measures how long the app takes from navigation to an interactive Record tab, each time in a
 * newly launched browser with a slowed CPU. The set-up serves a minimal floor page and seeds the
 * browser profile with a diary that later launches reuse. The first test alternates app and floor
 * starts and also weighs the files fetched at start-up. The second enlarges the same diary and
 * measures the app alone, so it has to run after the first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appInBrowser } from '../e2e/support/app-in-browser';
import { distDir, type RunningServer } from '../e2e/support/app-server';
import { queryPage, seedDiary, seedReturningUser, waitForHooks } from '../e2e/support/page-hooks';
import { serveStatic } from '../scripts/lib/static-server.mjs';
import { RECORD_INTERACTIVE_MARK } from '../src/features/pain-record/presentation/record-interactive-mark';
import { report, summarise } from './harness';

const DIARY = 1000;
const LARGE_DIARY = 10_000;
/**
 * With 12 samples the harness takes the sixth smallest as the median and the largest as the 95th
 * percentile, so one slow start sets the latter.
 */
const RUNS = 12;
const WARMUP = 2;
const CPU_SLOWDOWN = 4;

/** The engine floor page (bench/floor), built by scripts/bench.mjs. */
const floorDir = fileURLToPath(new URL('../dist-floor', import.meta.url));

const app = appInBrowser({ launch: true });
const { profile } = app;
let floor: RunningServer;

beforeAll(async () => {
  floor = await serveStatic(floorDir);
  const page = await profile.page();
  await seedReturningUser(page, `${app.url}/`, DIARY);
  await profile.close();
});

afterAll(() => floor.close());

/**
 * One start of the app (or of the floor page) in a freshly launched
 * browser: navigation to the Record tab's first interactive frame, and to
 * the first paint of anything.
 */
async function coldStart(url = `${app.url}/`): Promise<{ ms: number; firstPaintMs: number; page: Page }> {
  // Relaunching drops what the previous start left in memory, while the profile keeps the seeded
  // diary.
  await profile.close();
  await profile.launch();
  const page = await profile.page();
  const cdp = await page.context().newCDPSession(page);
  // Throttling belongs to this page's session, so it is set again after each launch, and before
  // navigating so that the whole start is slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.getByTestId('pain-button').waitFor();
  // The button can be visible before the mark exists, hence the polling. The 10 ms wait does not
  // blur the figure, because the time is read from the mark itself and counts from the start of
  // navigation.
  const ms = await page.evaluate(async (mark) => {
    for (;;) {
      const entry = performance.getEntriesByName(mark)[0];
      if (entry) return entry.startTime;
      await new Promise((r) => setTimeout(r, 10));
    }
  }, RECORD_INTERACTIVE_MARK);
  const firstPaintMs = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  return { ms, firstPaintMs, page };
}

/** The JavaScript and WebAssembly files fetched before the Record tab was interactive, as paths of the build. */
async function initialFiles(page: Page): Promise<string[]> {
  // A request counts if it began by the time of the mark, even if it finished later. Matching on
  // the path ignores query strings, and the set counts a file fetched twice once.
  return page.evaluate((mark) => {
    const until = performance.getEntriesByName(mark)[0]?.startTime ?? Number.POSITIVE_INFINITY;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= until && /\.(m?js|wasm)$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname);
    return [...new Set(scripts)];
  }, RECORD_INTERACTIVE_MARK);
}

/**
 * Compresses each file on its own and rounds the sum to a tenth: 100,000 bytes give 97.7. A path
 * that is not in the build makes the read throw.
 */
function gzippedKb(paths: string[]): number {
  const bytes = paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(distDir, path))).length, 0);
  return Math.round((bytes / 1024) * 10) / 10;
}

it('app.coldStart: navigation to an interactive Record tab on a diary of 1,000 entries, against the engine floor', async () => {
  const samples: number[] = [];
  const floorSamples: number[] = [];
  const firstPaints: number[] = [];
  let files: string[] = [];
  // The app and the floor page take turns, so both meet the same load of the machine.
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const { ms, firstPaintMs, page } = await coldStart();
    // Must be read before the floor start below, which closes this page.
    if (i === 0) files = await initialFiles(page);
    const { ms: floorMs } = await coldStart(`${floor.url}/`);
    if (i >= WARMUP) {
      samples.push(ms);
      firstPaints.push(firstPaintMs);
      floorSamples.push(floorMs);
    }
  }
  const figure = summarise('app.coldStart', samples);
  const floorFigure = summarise('app.coldStart.floor', floorSamples);
  report({ ...figure, extra: { ratio: (figure.median_ms ?? 0) / (floorFigure.median_ms ?? 1) } });
  report(floorFigure);
  report(summarise('app.firstPaint', firstPaints));

  // The two checks require at least one script and one WebAssembly file, so a filter that matches
  // nothing fails instead of reporting a size of 0.
  const scripts = files.filter((path) => !path.endsWith('.wasm'));
  expect(scripts.length).toBeGreaterThan(0);
  expect(files.length).toBeGreaterThan(scripts.length);
  report({ name: 'app.initialJs', extra: { kb: gzippedKb(scripts), kb_with_wasm: gzippedKb(files) } });
});

it('app.coldStart.10k: navigation to an interactive Record tab on a diary of 10,000 entries', async () => {
  await profile.close();
  await profile.launch();
  const page = await profile.page();
  await page.goto(`${app.url}/`);
  await waitForHooks(page, 'db', 'sampleEntry');
  // The cold starts so far may have added baseline entries of their own.
  const count = async () =>
    (await queryPage<{ n: number }>(page, 'SELECT COUNT(*) AS n FROM pain_entries'))[0]?.n ?? 0;
  // Only the difference is added: with 1,002 rows present, 8,998 more are seeded.
  await seedDiary(page, LARGE_DIARY - (await count()), 'large');
  expect(await count()).toBeGreaterThanOrEqual(LARGE_DIARY);

  const samples: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const { ms } = await coldStart();
    if (i >= WARMUP) samples.push(ms);
  }
  report(summarise('app.coldStart.10k', samples));
});
