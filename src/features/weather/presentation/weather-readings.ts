import type { LocationSnapshot } from '../../ingestion';
import { newestFirst, type PainEntry } from '../../pain-record';

/** The kinds of the 3-hour trend chip. */
export type PressureTrendKind = 'none' | 'rapidDrop' | 'falling' | 'rising' | 'stable';

/** The trend chip for a 3-hour change (hPa); `none` when the change is unknown. */
export function pressureTrendKind(change3h: number | undefined): PressureTrendKind {
  if (change3h === undefined) return 'none';
  if (change3h <= -1.8) return 'rapidDrop';
  if (change3h <= -0.8) return 'falling';
  if (change3h >= 1.2) return 'rising';
  return 'stable';
}

/** "45.82°N, 15.97°E": the letters stay whatever the sign. */
export function coordinatesText(location: LocationSnapshot): string {
  return `${location.latitude.toFixed(2)}°N, ${location.longitude.toFixed(2)}°E`;
}

export type HumidityCaption = 'highDampness' | 'optimal';
export type WindCaption = 'lightBreeze' | 'moderate' | 'gusty';
export type KpSeverity = 'storm' | 'active' | 'calm';

export function humidityCaption(humidity: number): HumidityCaption {
  return humidity > 75 ? 'highDampness' : 'optimal';
}

export function windCaption(speedKmh: number): WindCaption {
  if (speedKmh < 10) return 'lightBreeze';
  if (speedKmh < 25) return 'moderate';
  return 'gusty';
}

/** Kp 5 and more is a storm, 4 is active, below that calm. */
export function kpSeverity(kp: number): KpSeverity {
  if (kp >= 5) return 'storm';
  if (kp >= 4) return 'active';
  return 'calm';
}

/** How many baseline rows the archive card lists. */
const ARCHIVE_ROWS = 4;

interface BaselineArchive {
  /** The baseline samples among the loaded entries. */
  readonly count: number;
  /** The newest of them, newest first. */
  readonly newest: readonly PainEntry[];
}

/** The baseline samples of the loaded diary, newest first. */
export function baselineArchive(entries: readonly PainEntry[]): BaselineArchive {
  const samples = entries.filter((e) => e.isBaseline).sort(newestFirst);
  return { count: samples.length, newest: samples.slice(0, ARCHIVE_ROWS) };
}
