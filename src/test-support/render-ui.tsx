import { cleanup, type RenderResult, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach } from 'vitest';
import { SnackBarProvider } from '../core/widgets/SnackBar';
import { AppLocalizationsContext, lookupAppLocalizations } from '../l10n/app-localizations';
import type { AppLanguage } from '../l10n/localized-text';

// Every DOM test file that renders through here starts from an empty page.
afterEach(cleanup);

/**
 * Renders `ui` the way the app root provides for it: the language and the
 * snack bar. For component tests in the DOM test environment (files named
 * `*.dom.test.tsx` that start with `// @vitest-environment happy-dom`).
 */
export function renderUi(ui: ReactElement, language: AppLanguage = 'en'): RenderResult {
  return render(
    <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
      <SnackBarProvider>{ui}</SnackBarProvider>
    </AppLocalizationsContext.Provider>,
  );
}

/** Presses the browser's back button and lets the resulting events run. */
export async function pressBack(): Promise<void> {
  history.back();
  await settleHistory();
}

/** Lets queued history changes and their `popstate` events run. */
export async function settleHistory(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
