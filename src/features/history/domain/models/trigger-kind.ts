import type { PainEntry } from '../../../pain-record';

/** The five environmental factors, in evaluation (and tie-break) order. */
export const TRIGGER_KINDS = [
  'pressureDrop',
  'geomagneticStorm',
  'highHumidity',
  'temperatureExtreme',
  'brightMoon',
] as const;

export type TriggerKind = (typeof TRIGGER_KINDS)[number];

/** The bounds at which each factor counts as active; explanations quote them. */
export const TRIGGER_THRESHOLDS = {
  /** hPa over 3 hours; a change strictly below this is a drop. */
  pressureDrop: -1.5,
  stormKp: 4,
  highHumidity: 75,
  coldAtMost: 10,
  heatAtLeast: 26,
  brightMoon: 75,
} as const;
const {
  pressureDrop: PRESSURE_DROP_THRESHOLD,
  stormKp: STORM_KP,
  highHumidity: HIGH_HUMIDITY,
  coldAtMost: COLD_AT_MOST,
  heatAtLeast: HEAT_AT_LEAST,
  brightMoon: BRIGHT_MOON,
} = TRIGGER_THRESHOLDS;

type ActivityTest = (entry: PainEntry) => boolean | undefined;

function pressureDrop(e: PainEntry): boolean | undefined {
  const change = e.weather?.pressureChange3h;
  return change === undefined ? undefined : change < PRESSURE_DROP_THRESHOLD;
}

function geomagneticStorm(e: PainEntry): boolean | undefined {
  const g = e.geomagnetic;
  return g === undefined ? undefined : g.kpIndex >= STORM_KP;
}

function highHumidity(e: PainEntry): boolean | undefined {
  const humidity = e.weather?.relativeHumidity;
  return humidity === undefined ? undefined : humidity >= HIGH_HUMIDITY;
}

function temperatureExtreme(e: PainEntry): boolean | undefined {
  const temperature = e.weather?.temperature;
  return temperature === undefined ? undefined : temperature <= COLD_AT_MOST || temperature >= HEAT_AT_LEAST;
}

function brightMoon(e: PainEntry): boolean | undefined {
  const a = e.astronomy;
  return a === undefined ? undefined : a.moonIllumination >= BRIGHT_MOON;
}

/**
 * Per kind, whether the factor was active when an entry was recorded;
 * undefined when the entry lacks the value that tells.
 */
export const TRIGGER_ACTIVITY: Readonly<Record<TriggerKind, ActivityTest>> = {
  pressureDrop,
  geomagneticStorm,
  highHumidity,
  temperatureExtreme,
  brightMoon,
};

export function isTriggerActive(kind: TriggerKind, entry: PainEntry): boolean | undefined {
  return TRIGGER_ACTIVITY[kind](entry);
}
