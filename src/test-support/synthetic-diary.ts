import { isNewMoon } from '../features/history';
import { AstronomySnapshot, GeomagneticSnapshot, WeatherSnapshot } from '../features/ingestion';
import { SeededRandom } from '../features/ml';
import { PainEntry } from '../features/pain-record';

const HOUR_MS = 3_600_000;
const SYNODIC_DAYS = 29.530588853;
const WAKING_HOURS = 16;

/** One hour of generated weather. */
export interface SyntheticHour {
  readonly time: Date;
  readonly pressure: number;
  /** Change over the last 3 and 6 hours, hPa. */
  readonly change3h: number;
  readonly change6h: number;
  readonly humidity: number;
  readonly temperature: number;
  readonly kp: number;
  readonly moonFraction: number;
}

/**
 * How an episode's odds depend on the hour's weather, as log odds ratios
 * per unit: a pressure fall over 6 hours per 5 hPa, humidity per 10 points,
 * a geomagnetic storm (Kp 4 or more) against quiet, and a new moon.
 */
export interface PlantedRule {
  readonly pressureFallPer5hPa?: number;
  readonly humidityPer10?: number;
  readonly storm?: number;
  readonly newMoon?: number;
}

export interface SyntheticDiaryOptions {
  readonly seed: number;
  readonly days: number;
  readonly start?: Date;
  /** Average pain episodes per day at the reference conditions. */
  readonly episodesPerDay?: number;
  readonly rule?: PlantedRule;
  /** Share of days on which the baseline samples are missed. */
  readonly missedDays?: number;
  /**
   * When the two daily baseline samples are taken: `twiceDaily` one between
   * 08:00 and 11:00 and one between 19:00 and 22:00 (the default),
   * `roundTheClock` at any two hours, `byDay` both between 09:00 and 17:00
   * (background work that runs mostly by day).
   */
  readonly samples?: 'twiceDaily' | 'roundTheClock' | 'byDay';
  /** When episodes start: `awake` from 07:00 to 23:00 (the default) or at any hour. */
  readonly reports?: 'awake' | 'roundTheClock';
  /**
   * Episodes become flares of 2 to 8 hours, reported again in about half
   * of their hours at levels near the first; no new episode starts during one.
   */
  readonly flares?: boolean;
}

/** The published middle case: odds up about 12 % per 9 points of humidity, down about 4 % per 11 hPa. */
export const PUBLISHED_HUMIDITY_PER_10 = (Math.log(1.12) / 9) * 10;
export const PUBLISHED_PRESSURE_FALL_PER_5 = (Math.log(1 / 0.96) / 11) * 5;

/** A year-like hourly weather series: fronts of a few days, a daily cycle, Kp spells. */
export function syntheticWeather(seed: number, days: number, start: Date): SyntheticHour[] {
  const random = new SeededRandom(seed);
  const hours: SyntheticHour[] = [];
  const pressures: number[] = [];
  let front = 0;
  let frontVelocity = 0;
  let humidityDrift = 0;
  let kp = 1.5;
  for (let h = 0; h < days * 24; h++) {
    // Fronts: a damped random walk of the pressure's departure, periods of a few days.
    frontVelocity = 0.97 * frontVelocity - 0.0025 * front + (random.nextReal() - 0.5) * 0.5;
    front += frontVelocity;
    const pressure = 1013 + front;
    pressures.push(pressure);
    const hourOfDay = (start.getHours() + h) % 24;
    const dayOfYear = h / 24;
    humidityDrift = 0.98 * humidityDrift + (random.nextReal() - 0.5) * 3;
    const humidity = Math.min(
      100,
      Math.max(15, 70 - 0.6 * front + 12 * Math.cos(((hourOfDay - 5) / 24) * 2 * Math.PI) + humidityDrift),
    );
    const temperature =
      12 -
      10 * Math.cos((dayOfYear / 365) * 2 * Math.PI) -
      4 * Math.cos(((hourOfDay - 3) / 24) * 2 * Math.PI);
    if (h % 3 === 0) {
      kp = Math.min(
        9,
        Math.max(0, 0.85 * kp + 0.3 + (random.nextReal() < 0.03 ? 4 : 0) + (random.nextReal() - 0.5)),
      );
    }
    const time = new Date(start.getTime() + h * HOUR_MS);
    const moonDays = (time.getTime() - Date.UTC(2000, 0, 6, 18, 14)) / 86_400_000;
    const moonFraction = (((moonDays / SYNODIC_DAYS) % 1) + 1) % 1;
    hours.push({
      time,
      pressure,
      change3h: h >= 3 ? pressure - (pressures[h - 3] as number) : 0,
      change6h: h >= 6 ? pressure - (pressures[h - 6] as number) : 0,
      humidity,
      temperature,
      kp,
      moonFraction,
    });
  }
  return hours;
}

/**
 * The chance of an episode in `hour` under `rule` for a user with `episodesPerDay` at the reference
 * conditions, spread over `hoursPerDay` hours of the day (the waking hours by default).
 */
export function episodeChance(
  rule: PlantedRule,
  hour: SyntheticHour,
  episodesPerDay: number,
  hoursPerDay = WAKING_HOURS,
): number {
  const base = episodesPerDay / hoursPerDay;
  const odds = (base / (1 - base)) * Math.exp(logOdds(rule, hour));
  return odds / (1 + odds);
}

/** Whether episodes can come in this hour of the day (07:00 to 23:00). */
export function isWakingHour(hourOfDay: number): boolean {
  return hourOfDay >= 7 && hourOfDay < 23;
}

function logOdds(rule: PlantedRule, hour: SyntheticHour): number {
  return (
    (rule.pressureFallPer5hPa ?? 0) * (-hour.change6h / 5) +
    (rule.humidityPer10 ?? 0) * ((hour.humidity - 70) / 10) +
    (rule.storm ?? 0) * (hour.kp >= 4 ? 1 : 0) +
    (rule.newMoon ?? 0) * (isNewMoon(hour.moonFraction) ? 1 : 0)
  );
}

function entryAt(id: string, hour: SyntheticHour, painLevel: number): PainEntry {
  const illumination = ((1 - Math.cos(hour.moonFraction * 2 * Math.PI)) / 2) * 100;
  return new PainEntry({
    id,
    timestamp: hour.time,
    painLevel,
    isBaseline: painLevel === 0,
    isSynced: false,
    notes: undefined,
    location: undefined,
    weather: new WeatherSnapshot({
      temperature: hour.temperature,
      relativeHumidity: hour.humidity,
      surfacePressure: hour.pressure - 15,
      seaLevelPressure: hour.pressure,
      pressureChange3h: hour.change3h,
      pressureChange6h: hour.change6h,
      pressureChange12h: undefined,
      windSpeed: 10,
      windDirection: 180,
      weatherCode: 3,
      source: 'direct',
    }),
    geomagnetic: new GeomagneticSnapshot({
      kpIndex: hour.kp,
      stormLevel: 'Quiet',
      observationTime: hour.time,
    }),
    astronomy: new AstronomySnapshot({
      moonFraction: hour.moonFraction,
      moonIllumination: illumination,
      moonPhaseName: 'Unknown',
    }),
    activity: undefined,
  });
}

function sampleHours(random: SeededRandom, samples: SyntheticDiaryOptions['samples']): [number, number] {
  switch (samples ?? 'twiceDaily') {
    case 'twiceDaily':
      return [8 + random.nextInt(3), 19 + random.nextInt(3)];
    case 'roundTheClock':
      return [random.nextInt(24), random.nextInt(24)];
    case 'byDay':
      return [9 + random.nextInt(9), 9 + random.nextInt(9)];
  }
}

/**
 * A diary as people keep one: two baseline samples a day (by default one
 * between 08:00 and 11:00, one between 19:00 and 22:00; some days missed)
 * and, during waking hours (07:00 to 23:00) by default, pain episodes whose
 * hourly odds follow the planted rule, each with a level between 20 and 90.
 * By default both kinds of entry come from the same hours of the day, so the
 * daily cycle of the weather alone does not tell them apart; the options
 * make diaries where it does, and diaries of flares.
 */
export function syntheticDiary(options: SyntheticDiaryOptions): PainEntry[] {
  const start = options.start ?? new Date(2025, 0, 1, 0, 0);
  const weather = syntheticWeather(options.seed, options.days, start);
  const random = new SeededRandom(options.seed ^ 0x5bd1e995);
  const awakeOnly = (options.reports ?? 'awake') === 'awake';
  const episodesPerDay = options.episodesPerDay ?? 0.4;
  const rule = options.rule ?? {};
  const entries: PainEntry[] = [];
  let missing = false;
  let sampleAt: [number, number] = [-1, -1];
  let flareLeft = 0;
  let flareLevel = 0;
  for (const [i, hour] of weather.entries()) {
    const hourOfDay = hour.time.getHours();
    if (hourOfDay === 0) {
      missing = random.nextReal() < (options.missedDays ?? 0.1);
      sampleAt = sampleHours(random, options.samples);
    }
    if (!missing && sampleAt.includes(hourOfDay)) entries.push(entryAt(`b${i}`, hour, 0));
    if (flareLeft > 0) {
      flareLeft--;
      if (random.nextReal() < 0.5) {
        const level = Math.min(100, Math.max(1, flareLevel + random.nextInt(21) - 10));
        entries.push(entryAt(`f${i}`, hour, level));
      }
      continue;
    }
    if (awakeOnly && !isWakingHour(hourOfDay)) continue;
    if (random.nextReal() < episodeChance(rule, hour, episodesPerDay, awakeOnly ? WAKING_HOURS : 24)) {
      flareLevel = 20 + random.nextInt(71);
      entries.push(entryAt(`p${i}`, hour, flareLevel));
      if (options.flares) flareLeft = 2 + random.nextInt(7);
    }
  }
  return entries;
}
