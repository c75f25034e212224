import type { RiskLevel } from './forecast-texts.js';

/** The level word of a risk in percent, on the scale the app uses for its daily forecast. */
export function riskLevel(risk: number): RiskLevel {
  if (risk >= 85) return 'severe';
  if (risk >= 65) return 'high';
  if (risk >= 30) return 'moderate';
  return 'low';
}
