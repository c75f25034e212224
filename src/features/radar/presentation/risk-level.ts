import { themeColor } from '../../../core/theme/app-theme';
import { clamp } from '../../../core/utils/numbers';
import type { LocalizedText } from '../../../l10n/localized-text';
import { RADAR_COLORS } from './radar-colors';

type RiskLevel = 'severe' | 'high' | 'moderate' | 'low';

/** The level of a risk in percent on the dashboard's scale. */
export function riskLevelOf(risk: number): RiskLevel {
  if (risk >= 75) return 'severe';
  if (risk >= 55) return 'high';
  if (risk >= 35) return 'moderate';
  return 'low';
}

const RISK_LEVEL_COLORS: Readonly<Record<RiskLevel, string>> = {
  severe: RADAR_COLORS.red,
  high: RADAR_COLORS.orangeAccent,
  moderate: RADAR_COLORS.amberAccent,
  low: RADAR_COLORS.green,
};

export const RISK_LEVEL_LABELS: Readonly<Record<RiskLevel, LocalizedText>> = {
  severe: { en: 'Severe Risk', hr: 'Izražen rizik', ru: 'Острый риск' },
  high: { en: 'High Risk', hr: 'Visok rizik', ru: 'Высокий риск' },
  moderate: { en: 'Moderate Risk', hr: 'Umjeren rizik', ru: 'Умеренный риск' },
  low: { en: 'Low Risk', hr: 'Nizak rizik', ru: 'Низкий риск' },
};

export function riskLevelColor(risk: number): string {
  return RISK_LEVEL_COLORS[riskLevelOf(risk)];
}

/** The level's colour for small text: the severe red lightened to read at 4.5:1 on its own tint. */
export function riskLevelTextColor(risk: number): string {
  return riskLevelOf(risk) === 'severe' ? themeColor('alertRedText') : riskLevelColor(risk);
}

const two = (h: number) => String(h).padStart(2, '0');

/** "HH:00 – HH:00", the four hours from the peak hour; "--:--" without a peak. */
export function peakWindowText(peak: Date | undefined): string {
  if (!peak) return '--:--';
  const h = peak.getHours();
  return `${two(h)}:00 – ${two((h + 4) % 24)}:00`;
}

/** "HH:00" of an hour of the strip. */
export function hourLabel(time: Date): string {
  return `${two(time.getHours())}:00`;
}

/** Height of a bar of the hourly strip, in pixels of its 34-pixel row. */
export const STRIP_HEIGHT = 34;
export function stripBarHeight(risk: number): number {
  return Math.max(3, (clamp(risk, 0, 100) / 100) * STRIP_HEIGHT);
}
