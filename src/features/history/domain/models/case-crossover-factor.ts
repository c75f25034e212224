import type { PainEntry } from '../../../pain-record';
import type { TriggerKind } from './trigger-kind';

/** The factors of the within-person analysis, each with the unit its odds ratio is given per. */
export const CASE_CROSSOVER_FACTORS = ['pressureFall6h', 'humidity', 'geomagneticStorm', 'newMoon'] as const;

export type CaseCrossoverFactor = (typeof CASE_CROSSOVER_FACTORS)[number];

const PRESSURE_UNIT_HPA = 5;
const HUMIDITY_UNIT = 10;
const STORM_KP = 4;

/** Within an eighth of the lunar cycle around the new moon. */
export function isNewMoon(fraction: number): boolean {
  return fraction < 1 / 16 || fraction >= 15 / 16;
}

/**
 * The exposure of an entry, in the factor's unit: the pressure fall over
 * 6 hours per 5 hPa, humidity per 10 points, a storm (Kp 4 or more) as 1
 * against 0, a new moon as 1 against any other phase. Undefined when the
 * entry lacks the value.
 */
export const CASE_CROSSOVER_EXPOSURE: Readonly<
  Record<CaseCrossoverFactor, (e: PainEntry) => number | undefined>
> = {
  pressureFall6h: (e) => {
    const change = e.weather?.pressureChange6h;
    return change === undefined ? undefined : -change / PRESSURE_UNIT_HPA;
  },
  humidity: (e) => {
    const humidity = e.weather?.relativeHumidity;
    return humidity === undefined ? undefined : humidity / HUMIDITY_UNIT;
  },
  geomagneticStorm: (e) =>
    e.geomagnetic === undefined ? undefined : e.geomagnetic.kpIndex >= STORM_KP ? 1 : 0,
  newMoon: (e) => (e.astronomy === undefined ? undefined : isNewMoon(e.astronomy.moonFraction) ? 1 : 0),
};

/**
 * The within-person factor each trigger kind's verdict rests on. Cold or
 * heat has none: a threshold on the absolute temperature barely changes
 * within a month at one time of day, so it is shown as the simple
 * comparison only. The moon's is the new moon, where studies found what
 * little link there is.
 */
export const VERDICT_FACTOR: Readonly<Record<TriggerKind, CaseCrossoverFactor | undefined>> = {
  pressureDrop: 'pressureFall6h',
  geomagneticStorm: 'geomagneticStorm',
  highHumidity: 'humidity',
  temperatureExtreme: undefined,
  brightMoon: 'newMoon',
};
