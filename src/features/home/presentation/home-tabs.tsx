import { type ComponentType, lazy } from 'react';
import type { LineIconName } from '../../../core/widgets/LineIcon';
import type { LocalizedText } from '../../../l10n/localized-text';
import type { TabId } from '../../../shared/navigation';
import type { TabScreenProps } from '../../../shared/pages';
import { loadAnalyticsScreen, loadHistoryScreen } from '../../history';
import { PainRecordScreen } from '../../pain-record';
import { loadRadarScreen } from '../../radar';
import { loadWeatherScreen } from '../../weather';

interface HomeTab {
  readonly label: LocalizedText;
  readonly icon: LineIconName;
  readonly Screen: ComponentType<TabScreenProps>;
}

const AnalyticsScreen = lazy(() => loadAnalyticsScreen().then((m) => ({ default: m.AnalyticsScreen })));
const HistoryScreen = lazy(() => loadHistoryScreen().then((m) => ({ default: m.HistoryScreen })));

const LABELS = {
  record: { en: 'Record', hr: 'Evidencija', ru: 'Фиксация' },
  radar: { en: 'Radar', hr: 'Radar', ru: 'Радар' },
  weather: { en: 'Weather', hr: 'Vrijeme', ru: 'Погода' },
  analytics: { en: 'Analytics', hr: 'Analitika', ru: 'Аналитика' },
  history: { en: 'History', hr: 'Povijest', ru: 'История' },
} as const satisfies Record<TabId, LocalizedText>;

/**
 * The five tabs by id; the bar shows them in the order of `TAB_IDS`. Every
 * screen but Record, which the app opens on, is imported when the home
 * screen first shows through its feature's loader (`lazy(() => loadRadarScreen().then((m) => ({ default: m.RadarScreen })))`),
 * so its libraries stay out of the start-up bundle.
 */
export const HOME_TABS: { readonly [K in TabId]: HomeTab } = {
  record: { label: LABELS.record, icon: 'tap', Screen: PainRecordScreen },
  radar: {
    label: LABELS.radar,
    icon: 'radar',
    Screen: lazy(() => loadRadarScreen().then((m) => ({ default: m.RadarScreen }))),
  },
  weather: {
    label: LABELS.weather,
    icon: 'cloud',
    Screen: lazy(() => loadWeatherScreen().then((m) => ({ default: m.WeatherScreen }))),
  },
  analytics: { label: LABELS.analytics, icon: 'insights', Screen: AnalyticsScreen },
  history: { label: LABELS.history, icon: 'history', Screen: HistoryScreen },
};
