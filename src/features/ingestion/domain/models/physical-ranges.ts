/** The range a reading can physically take; outside it the feed is wrong, not the weather. */
export interface PhysicalRange {
  readonly min: number;
  readonly max: number;
  readonly unit: string;
}

export const PHYSICAL_RANGES = {
  temperature: { min: -90, max: 60, unit: ' °C' },
  relativeHumidity: { min: 0, max: 100, unit: ' %' },
  /** Reduced to sea level. */
  seaLevelPressure: { min: 850, max: 1100, unit: ' hPa' },
  /** At the ground, which on high ground is far below sea-level values. */
  surfacePressure: { min: 300, max: 1100, unit: ' hPa' },
  /** A change of surface pressure between two plausible readings. */
  pressureChange: { min: -800, max: 800, unit: ' hPa' },
  /** Well above the strongest gust ever measured (408 km/h). */
  windSpeed: { min: 0, max: 500, unit: ' km/h' },
  windDirection: { min: 0, max: 360, unit: '°' },
  /** The WMO weather interpretation codes, whole numbers. */
  weatherCode: { min: 0, max: 99, unit: '' },
  kp: { min: 0, max: 9, unit: '' },
} as const satisfies Record<string, PhysicalRange>;

export function isWithin(value: number, range: PhysicalRange): boolean {
  return value >= range.min && value <= range.max;
}

/** A finite number inside the range as it is; anything else undefined (missing). */
export function withinOrUndefined(value: unknown, range: PhysicalRange): number | undefined {
  return typeof value === 'number' && isWithin(value, range) ? value : undefined;
}
