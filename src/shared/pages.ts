import type { LocalizedText } from '../l10n/localized-text';
import type { PageId, PageRouteOf } from './navigation';

/** What the home screen hands every tab screen; everything else comes from `useNavigation()` and the feature's services. */
export interface TabScreenProps {
  /** Opens the side drawer. */
  onOpenDrawer(): void;
}

/** What a pushed page receives. */
export interface PageScreenProps<P extends PageId = PageId> {
  readonly route: PageRouteOf<P>;
  /** Closes the page, as the back gesture does. */
  onClose(): void;
}

/** The pages' titles, also their headers' and the rows' that open them. */
export const PAGE_TITLES = {
  settings: { en: 'Settings', hr: 'Postavke', ru: 'Настройки' },
  glossary: { en: 'Glossary', hr: 'Pojmovnik', ru: 'Глоссарий' },
  twin: { en: 'Time Echo', hr: 'Jeka vremena', ru: 'Эхо времени' },
  feedback: {
    en: 'Support & Feedback',
    hr: 'Podrška i povratne informacije',
    ru: 'Поддержка и обратная связь',
  },
} as const satisfies Record<PageId, LocalizedText>;
