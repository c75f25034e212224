/*
 * Turns classified readings into colours and icons, so the widgets need no thresholds of their
 * own. The tables are keyed by the unions that the classifying code returns, so a new kind without
 * an entry fails to compile.
 */
import type { LineIconName } from '../../../core/widgets/LineIcon';
import type { BioMeteoStabilityLevel } from '../domain/models/bio-meteo-stability-report';
import type { KpSeverity, PressureTrendKind } from './weather-readings';

/** The colours of the weather tab. */
export const WX = {
  red: '#ef4444',
  orange: '#ffab40',
  cyan: '#06b6d4',
  green: '#22c55e',
  amber: '#ffd740',
  lightBlue: '#40c4ff',
  /** Quiet text: white at 54 %, the faintest that stays readable on the cards. */
  faint: 'rgba(255, 255, 255, 0.54)',
  medium: 'rgba(255, 255, 255, 0.7)',
} as const;

/** A WMO colour (ARGB number) as CSS. */
export function argbCss(argb: number): string {
  // The unsigned shift keeps the top byte from going negative. 0x80FF0000 has alpha 128/255,
  // rounded to 0.5, and gives "rgba(255, 0, 0, 0.5)"; a number without an alpha byte comes out
  // fully transparent.
  const a = ((argb >>> 24) & 255) / 255;
  return `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${Math.round(a * 100) / 100})`;
}

/**
 * An unknown change gets a quiet dash, apart from the green of a stable one.
 */
export const TREND_STYLE: Record<PressureTrendKind, { color: string; icon: LineIconName }> = {
  none: { color: WX.faint, icon: 'dash' },
  rapidDrop: { color: WX.red, icon: 'arrowDown' },
  falling: { color: WX.orange, icon: 'arrowDownRight' },
  rising: { color: WX.cyan, icon: 'arrowUp' },
  stable: { color: WX.green, icon: 'arrowForward' },
};

/**
 * Two levels share red, so the icon has to tell them apart.
 */
export const LEVEL_STYLE: Record<BioMeteoStabilityLevel, { color: string; icon: LineIconName }> = {
  stable: { color: WX.green, icon: 'health' },
  mildFluctuation: { color: WX.cyan, icon: 'waves' },
  baricDropAlert: { color: WX.red, icon: 'trendDown' },
  geomagneticDisturbance: { color: WX.amber, icon: 'radar' },
  coldDampLoad: { color: WX.lightBlue, icon: 'snowflake' },
  turbulentLoad: { color: WX.red, icon: 'warning' },
};

export const KP_COLORS: Record<KpSeverity, string> = {
  storm: WX.red,
  active: WX.amber,
  calm: WX.green,
};
