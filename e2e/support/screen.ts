import type { Page } from 'playwright-core';

/** The id of the tab the bottom bar shows as selected. */
export async function selectedTab(page: Page): Promise<string | undefined> {
  const current = page.locator('.home__destination[aria-current="page"]');
  await current.waitFor();
  return (await current.getAttribute('data-testid'))?.replace('tab-', '');
}

/** Waits until every animation that ends has ended, so pictures and positions are those of the settled screen. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished),
    ),
  );
}
