import { type ComponentType, lazy } from 'react';
import type { LocalizedText } from '../../../l10n/localized-text';
import type { PageId } from '../../../shared/navigation';
import { PAGE_TITLES, type PageScreenProps } from '../../../shared/pages';
import { loadWeatherTwinPage } from '../../radar';
import { loadSettingsScreen } from '../../settings';
import { loadFeedbackSheet, loadGlossaryScreen } from '../../support';

interface HomePage<P extends PageId> {
  readonly title: LocalizedText;
  readonly Screen: ComponentType<PageScreenProps<P>>;
  /** A sheet over what lies beneath (the home or another page), which stays in view behind it. */
  readonly overlay?: boolean;
}

/**
 * The full-screen pages the home screen pushes, by id; each is imported when
 * first opened through its feature's loader (`lazy(() => loadSettingsScreen().then((m) => ({ default: m.SettingsScreen })))`).
 */
export const HOME_PAGES: { readonly [P in PageId]: HomePage<P> } = {
  settings: {
    title: PAGE_TITLES.settings,
    Screen: lazy(() => loadSettingsScreen().then((m) => ({ default: m.SettingsScreen }))),
  },
  glossary: {
    title: PAGE_TITLES.glossary,
    Screen: lazy(() => loadGlossaryScreen().then((m) => ({ default: m.GlossaryScreen }))),
  },
  twin: {
    title: PAGE_TITLES.twin,
    Screen: lazy(() => loadWeatherTwinPage().then((m) => ({ default: m.WeatherTwinPage }))),
  },
  feedback: {
    title: PAGE_TITLES.feedback,
    overlay: true,
    Screen: lazy(() => loadFeedbackSheet().then((m) => ({ default: m.FeedbackSheet }))),
  },
};
