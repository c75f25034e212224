/*
 * Records the time between animation frames while scripted wheel gestures scroll the history list
 * from end to end on a slowed CPU. A requestAnimationFrame loop in the page collects the intervals
 * on the window object while the test drives the gestures from outside. The scroll position after
 * each pass shows that the list really moved, so a smooth result from a still list is rejected.
 */
import { beforeAll, expect, it } from 'vitest';
import { appInBrowser } from '../e2e/support/app-in-browser';
import { seedReturningUser } from '../e2e/support/page-hooks';
import { report, summarise } from './harness';

/** The history list shows the newest 100 entries. */
const DIARY = 100;
const CPU_SLOWDOWN = 4;
/** Scroll passes down and up the whole list. */
const PASSES = 4;

const app = appInBrowser({ launch: true });
const { profile } = app;

beforeAll(async () => {
  const page = await profile.page();
  await seedReturningUser(page, `${app.url}/`, DIARY);
});

it('ui.history.scroll: frame times while flinging through 100 cards at 4x CPU throttling', async () => {
  const page = await profile.page();
  await page.goto(`${app.url}/`);
  await page.getByTestId('tab-history').click();
  const list = page.locator('[data-tab-id="history"] .pull-refresh');
  // nth counts from 0, so this waits for the hundredth card. Cards below the visible part need
  // only be attached.
  await page
    .locator('[data-tab-id="history"] .entry-card')
    .nth(DIARY - 1)
    .waitFor({ state: 'attached' });
  expect(await page.locator('[data-tab-id="history"] .entry-card').count()).toBeGreaterThanOrEqual(DIARY);
  const cdp = await page.context().newCDPSession(page);
  // Set after the list has loaded, so that only the scrolling is slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');

  await page.evaluate(() => {
    const frames: number[] = [];
    let last = performance.now();
    // The handle is stored anew on each frame, because cancelling needs the latest one.
    const tick = (t: number) => {
      frames.push(t - last);
      last = t;
      (window as unknown as { __frames: number[] }).__frames = frames;
      (window as unknown as { __raf: number }).__raf = requestAnimationFrame(tick);
    };
    (window as unknown as { __raf: number }).__raf = requestAnimationFrame(tick);
  });
  // This is the largest possible scrollTop, and so the distance of one full pass.
  const height = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
  const scrolled: number[] = [];
  for (let pass = 0; pass < PASSES; pass++) {
    // A negative distance scrolls down, so even passes go down and odd ones up. At 1600 pixels a
    // second, 8,000 pixels take 5 seconds.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: pass % 2 === 0 ? -height : height,
      speed: 1600,
      // Headless Chromium does not scroll for synthetic touch gestures; wheel-driven ones take the same compositor path.
      gestureSourceType: 'mouse',
      repeatCount: 1,
    });
    scrolled.push(await list.evaluate((el) => el.scrollTop));
  }
  // The first interval runs from the start of the script to the first frame, not between two
  // frames, so it is dropped.
  const frames = await page.evaluate(() => {
    cancelAnimationFrame((window as unknown as { __raf: number }).__raf);
    return (window as unknown as { __frames: number[] }).__frames.slice(1);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(frames.length).toBeGreaterThan(30);
  // Each pass reached the other end of the list.
  expect(scrolled.map((top) => (top > height / 2 ? 'bottom' : 'top'))).toEqual([
    'bottom',
    'top',
    'bottom',
    'top',
  ]);
  report(
    summarise('ui.history.scroll', frames, {
      // A frame a little over 16.7 ms is vsync jitter of the headless compositor; stutter shows above 20 ms.
      over_20ms: frames.filter((f) => f > 20).length,
      over_50ms: frames.filter((f) => f > 50).length,
      max_ms: Math.max(...frames),
    }),
  );
});
