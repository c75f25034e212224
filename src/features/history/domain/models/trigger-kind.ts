import type { PainEntry } from '../../../pain-record/domain/pain-entry';

/** The five environmental factors, in evaluation (and tie-break) order. */
export const TRIGGER_KINDS = [
  'pressureDrop',
  'geomagneticStorm',
  'highHumidity',
  'temperatureExtreme',
  'brightMoon',
] as const;

export type TriggerKind = (typeof TRIGGER_KINDS)[number];

/** hPa over 3 hours; a change strictly below this is a drop. */
const PRESSURE_DROP_THRESHOLD = -1.5;
const STORM_KP = 4;
const HIGH_HUMIDITY = 75;
const COLD_AT_MOST = 10;
const HEAT_AT_LEAST = 26;
const BRIGHT_MOON = 75;

/**
 * Whether the factor was active when the entry was recorded; undefined when
 * the entry lacks the value that tells.
 */
export function isTriggerActive(kind: TriggerKind, entry: PainEntry): boolean | undefined {
  switch (kind) {
    case 'pressureDrop': {
      const change = entry.weather?.pressureChange3h;
      return change === undefined ? undefined : change < PRESSURE_DROP_THRESHOLD;
    }
    case 'geomagneticStorm':
      return entry.geomagnetic && entry.geomagnetic.kpIndex >= STORM_KP;
    case 'highHumidity':
      return entry.weather && entry.weather.relativeHumidity >= HIGH_HUMIDITY;
    case 'temperatureExtreme':
      return (
        entry.weather &&
        (entry.weather.temperature <= COLD_AT_MOST || entry.weather.temperature >= HEAT_AT_LEAST)
      );
    case 'brightMoon':
      return entry.astronomy && entry.astronomy.moonIllumination >= BRIGHT_MOON;
  }
}
