import type { ComponentType } from 'react';
import type { LocalizedText } from '../../../l10n/localized-text';
import { PainRecordScreen } from '../../pain-record/presentation/PainRecordScreen';
import type { TabIconName } from './TabIcon';

/** What the home screen hands every tab screen. */
export interface TabScreenProps {
  /** Opens the side drawer. */
  onOpenDrawer(): void;
  /** Radar only: highlight the risk card. */
  highlightRisk: boolean;
  /** Radar only: switch to the weather tab. */
  onOpenWeather(): void;
}

export interface HomeTab {
  readonly label: LocalizedText;
  readonly icon: TabIconName;
  /** The tab's screen; a tab without one shows a placeholder with its title. */
  readonly Screen?: ComponentType<TabScreenProps>;
}

/**
 * The five tabs, in order; the index is the tab number used everywhere.
 * Screens other than Record are loaded on demand
 * (`lazy(() => import('…/RadarScreen').then((m) => ({ default: m.RadarScreen })))`),
 * so their libraries stay out of the start-up bundle.
 */
export const HOME_TABS: readonly HomeTab[] = [
  { label: { en: 'Record', hr: 'Evidencija', ru: 'Фиксация' }, icon: 'tap', Screen: PainRecordScreen },
  { label: { en: 'Radar', hr: 'Radar', ru: 'Радар' }, icon: 'radar' },
  { label: { en: 'Weather', hr: 'Vrijeme', ru: 'Погода' }, icon: 'cloud' },
  { label: { en: 'Analytics', hr: 'Analitika', ru: 'Аналитика' }, icon: 'insights' },
  { label: { en: 'History', hr: 'Povijest', ru: 'История' }, icon: 'history' },
];
