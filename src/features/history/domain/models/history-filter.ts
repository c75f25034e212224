/*
 * Decides whether a diary entry passes a filter of the history list and supplies each filter's
 * label, leaving the two trigger filters to `isTriggerActive`.
 */
import type { LocalizedText } from '../../../../l10n/localized-text';
import type { PainEntry } from '../../../pain-record';
import { isTriggerActive } from './trigger-kind';

/** The filters of the history list, in display order. */
export const HISTORY_FILTERS = ['all', 'highPain', 'geomagneticStorm', 'pressureDrop'] as const;

export type HistoryFilter = (typeof HISTORY_FILTERS)[number];

/** Levels above this count as high pain. */
const HIGH_PAIN_ABOVE = 50;

export function historyFilterMatches(filter: HistoryFilter, entry: PainEntry): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'highPain':
      // Strictly above: a level of 50 does not match, 51 does.
      return entry.painLevel > HIGH_PAIN_ABOVE;
    case 'geomagneticStorm':
    case 'pressureDrop':
      // An entry without the needed measurement yields undefined, which the comparison with `true`
      // turns into no match.
      return isTriggerActive(filter, entry) === true;
  }
}

/**
 * The bounds 50 and 4 are typed out in these labels, so they must change together with
 * `HIGH_PAIN_ABOVE` and `TRIGGER_THRESHOLDS`.
 */
const LABELS: Readonly<Record<HistoryFilter, LocalizedText>> = {
  all: { en: 'All', hr: 'Sve', ru: 'Все' },
  highPain: { en: 'Discomfort > 50', hr: 'Nelagoda > 50', ru: 'Дискомфорт > 50' },
  geomagneticStorm: { en: 'Geostorms (Kp ≥ 4)', hr: 'Geooluje (Kp ≥ 4)', ru: 'Геобури (Kp ≥ 4)' },
  pressureDrop: { en: 'Pressure Drop ΔP', hr: 'Pad tlaka ΔP', ru: 'Падение ΔP' },
};

export function historyFilterLabel(filter: HistoryFilter): LocalizedText {
  return LABELS[filter];
}
