/*
 * Checks the static HTML of the sign-in button in three languages and in its loading state. The
 * tests go through render, which puts the button inside a language context and returns the markup
 * as a string, so no browser DOM is needed and pressing the button is not exercised.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import {
  AppLocalizationsContext,
  AppLocalizationsHr,
  AppLocalizationsRu,
} from '../../../l10n/app-localizations';
import { GoogleSignInButton } from './GoogleSignInButton';

function render(loading: boolean, l10n?: AppLocalizations): string {
  return renderToStaticMarkup(
    <AppLocalizationsContext.Provider value={l10n}>
      <GoogleSignInButton onPress={() => {}} loading={loading} />
    </AppLocalizationsContext.Provider>,
  );
}

describe('GoogleSignInButton', () => {
  it.each([
    ['English without a language', undefined, 'Sign in with Google'],
    ['Croatian', new AppLocalizationsHr(), 'Prijavite se putem Googlea'],
    ['Russian', new AppLocalizationsRu(), 'Войти через Google'],
  ])('shows the mark and the label in %s', (_name, l10n, label) => {
    const html = render(false, l10n);
    expect(html).toContain(`<span>${label}</span>`);
    expect(html).toContain('google-sign-in__mark');
    expect(html).not.toContain('disabled');
  });

  it('is disabled and shows only a progress ring while loading', () => {
    const html = render(true);
    expect(html).toContain('disabled');
    expect(html).toContain('role="progressbar"');
    expect(html).not.toContain('google-sign-in__mark');
    // The span tags are part of the check, because the label text itself stays in the markup as
    // the aria-label while loading.
    expect(html).not.toContain('<span>Sign in with Google</span>');
  });
});
