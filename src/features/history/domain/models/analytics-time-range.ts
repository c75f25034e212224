import type { LocalizedText } from '../../../../l10n/localized-text';

/** The time ranges the analytics screen offers, in display order. */
export const ANALYTICS_TIME_RANGES = ['sevenDays', 'thirtyDays', 'allTime'] as const;

export type AnalyticsTimeRange = (typeof ANALYTICS_TIME_RANGES)[number];

const DAY_SECONDS = 86_400;

/** How far back each range reaches. `allTime` is bounded to one year. */
export const ANALYTICS_TIME_RANGE_SECONDS: Readonly<Record<AnalyticsTimeRange, number>> = {
  sevenDays: 7 * DAY_SECONDS,
  thirtyDays: 30 * DAY_SECONDS,
  allTime: 365 * DAY_SECONDS,
};

const LABELS: Readonly<Record<AnalyticsTimeRange, LocalizedText>> = {
  sevenDays: { en: '7 days', hr: '7 dana', ru: '7 дней' },
  thirtyDays: { en: '30 days', hr: '30 dana', ru: '30 дней' },
  allTime: { en: 'All time', hr: 'Sve vrijeme', ru: 'Всё время' },
};

export function analyticsTimeRangeLabel(range: AnalyticsTimeRange): LocalizedText {
  return LABELS[range];
}
