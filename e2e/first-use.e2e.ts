/*
 * Walks through the first start on a 360 by 780 viewport: the permission request with its refusal
 * notice, then a first record made with a quick double tap. The order of the tests matters,
 * because the second one does not load the app and carries on from where the first one left the
 * page, past the welcome.
 */
import { describe, expect, it } from 'vitest';
import { appInBrowser } from './support/app-in-browser';
import { expectNoSeriousA11yViolations } from './support/axe';
import { queryPage, settle, waitForHooks } from './support/page-hooks';
import { selectedTab } from './support/screen';

const SMALL_PHONE = { width: 360, height: 780 };

const app = appInBrowser({ launch: { viewport: SMALL_PHONE } });
const { profile } = app;

describe('first use on a small phone', () => {
  it('after "Grant" with permissions refused, says which were not granted and where to change them', async () => {
    const page = await profile.page();
    await page.goto(`${app.url}/`);
    await waitForHooks(page, 'db', 'repository');
    await page.getByTestId('welcome_start_button').click();
    await page.getByRole('button', { name: 'Grant Permissions' }).click();

    const notice = page.getByTestId('permissions-not-granted');
    await notice.waitFor();
    const text = (await notice.textContent()) ?? '';
    expect(text).toContain('Not granted:');
    expect(text).toContain('Geolocation & Altitude');
    expect(text).toContain('site settings');
    // The notice belongs to a single dialog, which stays open until OK is pressed.
    expect(await page.getByRole('dialog').count()).toBe(1);
    await settle(page);
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: 'OK' }).click();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('lets the second tap of a quick double tap on "Record" land on nothing, not on the tab bar', async () => {
    const page = await profile.page();
    // `force` skips Playwright's checks that the button is stable and uncovered before the click.
    await page.getByTestId('pain-button').click({ force: true });
    const confirm = page.getByTestId('intensity-confirm');
    await confirm.waitFor();
    // The sheet slides in; measure where its button comes to rest.
    await settle(page);
    const box = await confirm.boundingBox();
    const bar = await page.locator('.home__bar').boundingBox();
    if (!box || !bar) throw new Error('The confirm button or the tab bar is not laid out');
    // The case that matters: the confirm button lies over the tab bar.
    const y = Math.max(box.y + box.height / 2, bar.y + 10);
    // The point must hit both the button and the bar. With a button from 700 to 756 and a bar
    // starting at 730, y = max(728, 740) = 740, still on the button. If the two did not overlap,
    // the test would prove nothing and stops here.
    expect(y).toBeLessThan(box.y + box.height);

    // Raw coordinates keep the second click at the same spot even after the sheet has gone; a
    // locator would look for the button again.
    await page.mouse.click(box.x + box.width / 2, y, { clickCount: 2, delay: 40 });

    await page.getByTestId('feedback-banner').waitFor();
    expect(await selectedTab(page)).toBe('record');
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    // Exactly one row at the level confirmed without moving anything: the second tap saved no
    // second entry.
    expect(
      await queryPage(
        page,
        'SELECT COUNT(*) AS n FROM pain_entries WHERE is_baseline = 0 AND pain_level = 50',
      ),
    ).toEqual([{ n: 1 }]);
  });
});
