import type { Page } from 'playwright-core';

/** The id of the tab the bottom bar shows as selected. */
export async function selectedTab(page: Page): Promise<string | undefined> {
  const current = page.locator('.home__destination[aria-current="page"]');
  await current.waitFor();
  return (await current.getAttribute('data-testid'))?.replace('tab-', '');
}
