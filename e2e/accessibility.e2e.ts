/*
 * Walks the app through its first-run screens in a browser, running an accessibility check on
 * each, then tries the back gesture and the tap targets of the intensity sheet. The tests share
 * one profile and depend on their order: the first launches it and leaves the intensity sheet
 * open, the second begins by closing that sheet, and the third needs the welcome already passed.
 * Each accessibility check follows a call to `settle`, so it looks at a screen that has come to
 * rest.
 */
import { describe, expect, it } from 'vitest';
import { appInBrowser } from './support/app-in-browser';
import { expectNoSeriousA11yViolations } from './support/axe';
import { setTextScale, settle, waitForHooks } from './support/page-hooks';

const app = appInBrowser();
const { profile } = app;

describe('accessibility and the back gesture on a phone', () => {
  it('the welcome, the permission sheet, the Record tab and the intensity sheet have no serious violations', async () => {
    await profile.launch();
    const page = await profile.page();
    // Set before `goto`, so the very first render already sees the reduced-motion preference.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(app.url);
    await waitForHooks(page, 'db', 'notificationService');

    const start = page.getByTestId('welcome_start_button');
    await start.waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await start.click();

    const later = page.getByRole('button', { name: 'Later' });
    await later.waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await later.click();
    // The permission sheet has to leave the DOM first, otherwise the check of the Record tab would
    // take it in as well.
    await later.waitFor({ state: 'detached' });

    await page.getByTestId('pain-button').waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);

    // `force` skips Playwright's checks that the button stands still and is not covered, so any
    // sheet above it must be gone by now.
    await page.getByTestId('pain-button').click({ force: true });
    await page.getByTestId('intensity-slider').waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
  });

  it('back closes the intensity sheet, and asks first when a note is typed', async () => {
    const page = await profile.page();
    const sheet = page.getByRole('dialog', { name: 'Discomfort Level' });
    const question = page.getByRole('alertdialog', { name: 'Discard the note?' });

    // The sheet of the first test is still open: back closes it and leaves the app where it is.
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // Had back left the app for a blank page, the origin would be the string "null" and this would
    // fail.
    expect(new URL(page.url()).origin).toBe(new URL(app.url).origin);

    await page.getByTestId('pain-button').click({ force: true });
    await page.getByRole('button', { name: 'Add note (area, sensation)' }).click();
    await page.getByTestId('intensity-note').fill('temples');
    await page.goBack();
    await question.waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);

    // Back on the question keeps the note; the next back asks again.
    await page.goBack();
    await question.waitFor({ state: 'detached' });
    expect(await page.getByTestId('intensity-note').inputValue()).toBe('temples');
    await page.goBack();
    await question.waitFor();
    await question.getByRole('button', { name: 'Discard' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Nothing is left holding a history entry: one more back leaves the app's page.
    expect(await page.evaluate(() => history.state)).toBeNull();
  });

  it('on a narrow phone, at both text sizes, every control of the intensity sheet can be tapped and the note button reads as one', async () => {
    const page = await profile.page();
    await page.setViewportSize({ width: 360, height: 760 });
    const sheet = page.getByRole('dialog', { name: 'Discomfort Level' });
    for (const scale of [1, 1.35]) {
      await setTextScale(page, scale, 'db');
      await page.getByTestId('pain-button').click({ force: true });
      await sheet.waitFor();
      await settle(page);
      // Collects the undersized buttons as text, so a failure names them with their sizes. A
      // button 100 wide and 47.6 high is listed as 100×48, because the filter tests the exact
      // height and the rounding comes afterwards.
      const small = await sheet.getByRole('button').evaluateAll((buttons) =>
        buttons
          .map((b) => ({
            name: b.textContent?.trim() || b.getAttribute('aria-label'),
            box: b.getBoundingClientRect(),
          }))
          .filter(({ box }) => box.height < 48 || box.width < 48)
          .map(({ name, box }) => `${name} ${Math.round(box.width)}×${Math.round(box.height)}`),
      );
      expect(small, `text size ${scale}`).toEqual([]);
      // Where its words wrap, they stay beside the icon, which keeps its size.
      const note = await sheet.getByRole('button', { name: 'Add note (area, sensation)' }).evaluate((b) => {
        const icon = (b.querySelector('svg') as SVGElement).getBoundingClientRect();
        const words = document.createRange();
        // A range around the button's last child measures the words themselves; its first
        // rectangle is their first line when they wrap.
        words.selectNodeContents(b.lastChild as Node);
        return { iconWidth: icon.width, gap: (words.getClientRects()[0]?.left ?? 0) - icon.right };
      });
      expect(note.iconWidth).toBe(20);
      expect(note.gap).toBeLessThanOrEqual(12);
      await page.keyboard.press('Escape');
      // The next round presses the pain button by force, so this sheet must be closed before then.
      await sheet.waitFor({ state: 'detached' });
    }
    // The loop ends at 1.35, so the normal size is put back.
    await setTextScale(page, 1, 'db');
  });
});
