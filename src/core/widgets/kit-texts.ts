import type { LocalizedText } from '../../l10n/localized-text';

/** The widget kit's own texts. */
export const KIT_TEXTS = {
  dismiss: { en: 'Dismiss', hr: 'Odbaci', ru: 'Закрыть' },
  cancel: { en: 'Cancel', hr: 'Odustani', ru: 'Отмена' },
  loading: { en: 'Loading…', hr: 'Učitavanje…', ru: 'Загрузка…' },
  refreshing: { en: 'Refreshing…', hr: 'Osvježavanje…', ru: 'Обновление…' },
  pullToRefresh: {
    en: 'Pull down to refresh',
    hr: 'Povucite prema dolje za osvježavanje',
    ru: 'Потяните вниз, чтобы обновить',
  },
  releaseToRefresh: {
    en: 'Release to refresh',
    hr: 'Otpustite za osvježavanje',
    ru: 'Отпустите, чтобы обновить',
  },
  hours: { en: 'Hours', hr: 'Sati', ru: 'Часы' },
  minutes: { en: 'Minutes', hr: 'Minute', ru: 'Минуты' },
  undo: { en: 'Undo', hr: 'Poništi', ru: 'Отменить' },
} as const satisfies Record<string, LocalizedText>;
