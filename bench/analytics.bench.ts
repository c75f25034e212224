/*
 * Times three diary calculations, the trigger profile, the feature records and the CSV text,
 * against plainly written references for the same results. The tests share one synthetic diary,
 * built once when the module loads. Each test hands a fast and a reference callback to the same
 * helper, which times both, requires equal results and only then records figures. The references
 * build on one another: the interpolated pain levels feed both the trigger evidence and the
 * feature records. A change of rule in a measured service therefore needs the same change here, or
 * its test fails.
 */
import { expect, it } from 'vitest';
import { FakeClock } from '../src/core/platform/clock/clock.memory';
import { MemoryLogger } from '../src/core/platform/logger/logger.memory';
import { MemoryFileShare } from '../src/core/platform/share/file-share.memory';
import { toLocalIsoString } from '../src/core/utils/iso-date-time';
import { TriggerEvidence } from '../src/features/history/domain/models/trigger-evidence';
import type { TriggerKind } from '../src/features/history/domain/models/trigger-kind';
import { TriggerRadarProfileData } from '../src/features/history/domain/models/trigger-radar-profile-data';
import { bioMeteoAnalyticsService } from '../src/features/history/domain/services/bio-meteo-analytics-service-impl';
import {
  CsvExportServiceImpl,
  DIARY_CSV_HEADER,
} from '../src/features/history/services/csv-export-service-impl';
import { ActivitySnapshot } from '../src/features/ingestion/domain/models/activity-snapshot';
import { AstronomySnapshot } from '../src/features/ingestion/domain/models/astronomy-snapshot';
import { GeomagneticSnapshot } from '../src/features/ingestion/domain/models/geomagnetic-snapshot';
import { LocationSnapshot } from '../src/features/ingestion/domain/models/location-snapshot';
import { WeatherSnapshot } from '../src/features/ingestion/domain/models/weather-snapshot';
import { MlFeatureRecord } from '../src/features/ml/domain/models/ml-feature-record';
import { MlFeatureStoreService } from '../src/features/ml/services/ml-feature-store-service';
import { PainEntry } from '../src/features/pain-record/domain/pain-entry';
import { createTestDatabase } from '../src/test-support/test-database';
import { report, summarise } from './harness';

/**
 * The benchmark names below say 10k, so they hold only while this stays at 10,000.
 */
const SIZE = 10_000;
const HOUR = 3_600_000;

/** A deterministic diary of about nine entries a day, newest first, with gaps and missing snapshots. */
function diary(size: number): PainEntry[] {
  // The seed is fixed and the values depend on the order of the rnd calls, so adding or removing
  // one call changes the data drawn after it.
  let seed = 12345;
  const rnd = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const out: PainEntry[] = [];
  let t = new Date(2023, 0, 1, 7, 0, 0).getTime();
  for (let i = 0; i < size; i++) {
    // About one step in fifty jumps 40 hours, past the 24 and 36 hour limits of the interpolation,
    // so its fallback can be reached. The other steps are shorter than 5 hours.
    t += rnd() < 0.02 ? 40 * HOUR : Math.floor(rnd() * 5 * HOUR);
    const isBaseline = rnd() < 0.25;
    const hasWeather = rnd() < 0.85;
    // The first note needs CSV quoting for its comma, quotes and line break, the second for its
    // leading space. The second is drawn only when the first misses, so it falls on about 0.8 ×
    // 0.1 = 8% of entries. A third or so of the activity snapshots have stepsYesterday at 0, which
    // reaches the guard in the steps ratio. No weather snapshot sets pressureChange12h, so that
    // delta has to be derived.
    out.push(
      new PainEntry({
        id: `bench-${i}`,
        timestamp: new Date(t),
        painLevel: isBaseline ? 0 : 1 + Math.floor(rnd() * 100),
        isBaseline,
        isSynced: rnd() < 0.5,
        notes: rnd() < 0.2 ? `Glavobolja, "jaka"\nпосле дождя ${i}` : rnd() < 0.1 ? ' calm' : undefined,
        location:
          rnd() < 0.8
            ? new LocationSnapshot({
                latitude: 45.8 + rnd(),
                longitude: 15.9 + rnd(),
                altitude: 120 + rnd() * 50,
                accuracy: 20,
              })
            : undefined,
        weather: hasWeather
          ? new WeatherSnapshot({
              temperature: -10 + rnd() * 45,
              relativeHumidity: 20 + rnd() * 80,
              surfacePressure: 980 + rnd() * 50,
              seaLevelPressure: 995 + rnd() * 50,
              pressureChange3h: rnd() < 0.6 ? -4 + rnd() * 8 : undefined,
              pressureChange6h: rnd() < 0.3 ? -6 + rnd() * 12 : undefined,
              windSpeed: rnd() * 60,
              windDirection: rnd() * 360,
              weatherCode: 3,
            })
          : undefined,
        geomagnetic:
          rnd() < 0.9 ? new GeomagneticSnapshot({ kpIndex: rnd() * 9, stormLevel: 'Quiet' }) : undefined,
        astronomy:
          rnd() < 0.9
            ? new AstronomySnapshot({
                moonFraction: rnd(),
                moonIllumination: rnd() * 100,
                moonPhaseName: 'Full Moon',
              })
            : undefined,
        activity:
          rnd() < 0.7
            ? new ActivitySnapshot({
                stepsToday: Math.floor(rnd() * 12_000),
                stepsYesterday: Math.floor(rnd() * 3) === 0 ? 0 : Math.floor(rnd() * 12_000),
                source: 'sensor',
              })
            : undefined,
      }),
    );
  }
  // The loop builds the oldest entry first, so after this reversal the references must sort before
  // they can look for neighbours in time.
  return out.reverse();
}

/**
 * The first call counts as a warm-up run: warmup 3 gives three unrecorded calls, and 1 gives just
 * this one. fn is not awaited, so it has to be synchronous. The result handed back is that of the
 * last run.
 */
function time<T>(fn: () => T, runs: number, warmup: number): { samples: number[]; result: T } {
  let result = fn();
  for (let i = 1; i < warmup; i++) result = fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    result = fn();
    samples.push(performance.now() - t0);
  }
  return { samples, result };
}

/** Times the implementation and the reference, checks they agree, and records both figures. */
function compare<T>(name: string, fast: () => T, reference: () => T, referenceRuns: number): void {
  const impl = time(fast, 30, 3);
  const ref = time(reference, referenceRuns, 1);
  // A mismatch throws here, before any figure is written. toEqual ignores undefined properties, so
  // an absent field and an undefined one count as equal.
  expect(impl.result).toEqual(ref.result);
  const figure = summarise(name, impl.samples);
  const refFigure = summarise(`${name}.reference`, ref.samples);
  // A ratio above 1 means the implementation is faster: medians of 200 ms for the reference and 20
  // ms for it give 10.
  report({ ...figure, extra: { ratio: (refFigure.median_ms ?? 0) / (figure.median_ms ?? 1) } });
  report(refFigure);
}

// ---- The plain reference, written as the rules read ----

const H24 = 24 * HOUR;
const H36 = 36 * HOUR;

/**
 * Replaces the pain level of each baseline entry by one derived from the nearest non-baseline
 * entries before and after it. Other entries pass through as the same objects, and the result
 * keeps the order of the input.
 */
function referenceAdjust(entries: PainEntry[]): PainEntry[] {
  if (entries.length === 0) return entries;
  const sorted = [...entries].sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
  const replacement = new Map<PainEntry, PainEntry>();
  for (let i = 0; i < sorted.length; i++) {
    const e = sorted[i] as PainEntry;
    if (!e.isBaseline) {
      replacement.set(e, e);
      continue;
    }
    let prev: PainEntry | undefined;
    // Baselines are skipped in both directions, so a derived level rests on recorded levels and
    // not on another derived one.
    for (let j = i - 1; j >= 0; j--) {
      if (!(sorted[j] as PainEntry).isBaseline) {
        prev = sorted[j];
        break;
      }
    }
    let next: PainEntry | undefined;
    for (let j = i + 1; j < sorted.length; j++) {
      if (!(sorted[j] as PainEntry).isBaseline) {
        next = sorted[j];
        break;
      }
    }
    const t = e.timestamp.getTime();
    let level: number;
    if (!prev) level = 0;
    else {
      const afterPrev = t - prev.timestamp.getTime();
      // Without a usable later neighbour the earlier level carries forward for up to 24 hours,
      // after which the level drops to 0.
      const fallback = afterPrev > H24 ? 0 : prev.painLevel;
      if (!next) level = fallback;
      else {
        const avg = (prev.painLevel + next.painLevel) / 2;
        // Halves round away from zero: levels 40 and 61 average 50.5 and give 51. Math.round alone
        // would take -50.5 to -50.
        const mean = avg < 0 ? -Math.round(-avg) : Math.round(avg);
        const span = next.timestamp.getTime() - prev.timestamp.getTime();
        // The mean applies when the neighbours are at most 36 hours apart, or when each lies
        // within 24 hours of the entry. With a 40-hour span, an entry 20 hours in gets the mean,
        // one 10 hours in keeps the earlier level, and one 30 hours in gets 0.
        if (span <= H36) level = mean;
        else if (afterPrev <= H24 && next.timestamp.getTime() - t <= H24) level = mean;
        else level = fallback;
      }
    }
    replacement.set(e, e.copyWith({ painLevel: Math.max(0, Math.min(100, level)) }));
  }
  return entries.map((e) => replacement.get(e) as PainEntry);
}

/**
 * Gives the critical t value for a possibly fractional number of degrees of freedom. Below 10 it
 * interpolates between table rows, so 2.5 gives 4.303 - 1.121 × 0.5 = 3.7425. The row for 10 is
 * needed for values between 9 and 10, although 10 itself already uses the formula and gives about
 * 2.225.
 */
function referenceCriticalT(df: number): number {
  const table: Record<number, number> = {
    2: 4.303,
    3: 3.182,
    4: 2.776,
    5: 2.571,
    6: 2.447,
    7: 2.365,
    8: 2.306,
    9: 2.262,
    10: 2.228,
  };
  if (df <= 2) return 4.303;
  if (df < 10) {
    const f = Math.floor(df);
    return (table[f] as number) + ((table[f + 1] as number) - (table[f] as number)) * (df - f);
  }
  return 1.96 + 2.37 / df + 2.82 / (df * df);
}

function referenceEvaluate(entries: PainEntry[]): TriggerEvidence[] {
  // Baselines whose interpolated level is above 0 are left out, so derived pain does not count as
  // evidence. Those at 0 stay as pain-free observations.
  const kept = entries.filter((e) => !e.isBaseline || e.painLevel <= 0);
  // Each test returns undefined when its reading is missing, and such an entry joins neither
  // group. The order of this list is the order of the result, which the comparison also checks.
  const kinds: [TriggerKind, (e: PainEntry) => boolean | undefined][] = [
    [
      'pressureDrop',
      (e) => (e.weather?.pressureChange3h === undefined ? undefined : e.weather.pressureChange3h < -1.5),
    ],
    ['geomagneticStorm', (e) => (e.geomagnetic ? e.geomagnetic.kpIndex >= 4 : undefined)],
    [
      'highHumidity',
      (e) => (e.weather?.relativeHumidity === undefined ? undefined : e.weather.relativeHumidity >= 75),
    ],
    [
      'temperatureExtreme',
      (e) =>
        e.weather?.temperature === undefined
          ? undefined
          : e.weather.temperature <= 10 || e.weather.temperature >= 26,
    ],
    ['brightMoon', (e) => (e.astronomy ? e.astronomy.moonIllumination >= 75 : undefined)],
  ];
  return kinds.map(([kind, active]) => {
    const a: number[] = [];
    const b: number[] = [];
    for (const e of kept) {
      const on = active(e);
      if (on === true) a.push(e.painLevel);
      if (on === false) b.push(e.painLevel);
    }
    const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
    const mA = a.length ? mean(a) : undefined;
    const mB = b.length ? mean(b) : undefined;
    // Both groups need at least three entries. A smaller one still reports its counts and any mean
    // it has, but no effect.
    if (a.length < 3 || b.length < 3 || mA === undefined || mB === undefined) {
      return new TriggerEvidence({
        kind,
        withCount: a.length,
        withoutCount: b.length,
        meanWith: mA,
        meanWithout: mB,
        effectSize: 0,
        isSignificant: false,
        strength: 'insufficient',
      });
    }
    const vA = a.reduce((s, x) => s + (x - mA) * (x - mA), 0) / (a.length - 1);
    const vB = b.reduce((s, x) => s + (x - mB) * (x - mB), 0) / (b.length - 1);
    const sp = Math.sqrt(((a.length - 1) * vA + (b.length - 1) * vB) / (a.length + b.length - 2));
    const d = mA - mB;
    // When the pooled deviation is practically zero, the division is replaced by the cap of 3 with
    // the sign of the difference, or by 0 if the means are equal too.
    const raw = sp < 1e-9 ? (d > 1e-9 ? 3 : d < -1e-9 ? -3 : 0) : d / sp;
    // The factor shrinks the effect for small samples: with 6 entries in all it is 1 - 3 / 15 =
    // 0.8. The result is then held between -3 and 3.
    const g = Math.min(3, Math.max(-3, raw * (1 - 3 / (4 * (a.length + b.length) - 9))));
    const wA = vA / a.length;
    const wB = vB / b.length;
    const w = wA + wB;
    let t: number;
    let df: number;
    // A standard error near zero would make t infinite or NaN, so a fixed large t stands in, with
    // the pooled degrees of freedom.
    if (Math.sqrt(w) < 1e-9) {
      t = d > 1e-9 ? 99 : d < -1e-9 ? -99 : 0;
      df = a.length + b.length - 2;
    } else {
      t = d / Math.sqrt(w);
      // Welch's degrees of freedom, usually fractional. Two groups of 3 with equal variances give
      // 4.
      df = (w * w) / ((wA * wA) / (a.length - 1) + (wB * wB) / (b.length - 1));
    }
    // Only higher pain with the trigger present counts: a negative t is never significant, and a
    // negative effect has strength 'none', however large it is.
    return new TriggerEvidence({
      kind,
      withCount: a.length,
      withoutCount: b.length,
      meanWith: mA,
      meanWithout: mB,
      effectSize: g,
      isSignificant: t >= referenceCriticalT(df),
      strength: g >= 0.8 ? 'strong' : g >= 0.5 ? 'medium' : g >= 0.2 ? 'weak' : 'none',
    });
  });
}

/**
 * toFixed rounds the stored binary value, so round(1.005, 2) gives 1 and not 1.01. Scaling and
 * Math.round could differ in the last digit.
 */
const round = (x: number, n: number) => Number(x.toFixed(n));

function referenceFeatures(entries: PainEntry[]): MlFeatureRecord[] {
  if (entries.length === 0) return [];
  // The sorted list below carries interpolated levels, so the recorded level is looked up by id in
  // the input.
  const byId = new Map(entries.map((e) => [e.id, e]));
  const W = [...referenceAdjust(entries)].sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
  const closest = (target: number, within: number): PainEntry | undefined => {
    let best: PainEntry | undefined;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const c of W) {
      const distance = Math.abs(Math.trunc((c.timestamp.getTime() - target) / 60_000));
      // Distances are cut to whole minutes, so 90 minutes 59 seconds still passes a limit of 90.
      // The strict comparison keeps the earlier entry on a tie, because W is in ascending order.
      if (distance <= within && distance < bestDistance) {
        best = c;
        bestDistance = distance;
      }
    }
    return best;
  };
  return W.map((e) => {
    const t = e.timestamp.getTime();
    const w = e.weather;
    const raw = byId.get(e.id)?.painLevel ?? e.painLevel;
    let d3 = w?.pressureChange3h;
    let d6 = w?.pressureChange6h;
    let d12 = w?.pressureChange12h;
    if (w) {
      const a = w.surfacePressure;
      // Subtracts the older pressure from the current one, so a fall is negative: 1005.2 after
      // 1008 gives -2.8. If the closest entry has no pressure the result is undefined; the next
      // closest is not tried.
      const back = (ms: number, toleranceMinutes: number) => {
        const b = closest(t - ms, toleranceMinutes)?.weather?.surfacePressure;
        return a === undefined || b === undefined ? undefined : round(a - b, 2);
      };
      // The 3-hour delta has to be settled first, because the longer ones fall back to scaling it:
      // -2 gives -3.2 for 6 hours and -4.4 for 12.
      if (d3 === undefined) d3 = back(3 * HOUR, 90);
      if (d6 === undefined) {
        d6 = back(6 * HOUR, 120);
        if (d6 === undefined && d3 !== undefined) d6 = round(1.6 * d3, 2);
      }
      if (d12 === undefined) {
        d12 = back(12 * HOUR, 180);
        if (d12 === undefined && d3 !== undefined) d12 = round(2.2 * d3, 2);
      }
    }
    // Both ends of the 24 hours are included, and so is the entry itself. Filtering the whole list
    // for each entry makes the work grow with the square of the diary size.
    const windowed = W.filter((x) => x.timestamp.getTime() >= t - H24 && x.timestamp.getTime() <= t);
    const avg = (pickValue: (x: WeatherSnapshot) => number | undefined) => {
      // Entries without the reading are dropped rather than counted as 0, which would pull the
      // average down.
      const values = windowed.flatMap((x) => {
        const v = x.weather && pickValue(x.weather);
        return v === undefined ? [] : [v];
      });
      return values.length ? round(values.reduce((s, v) => s + v, 0) / values.length, 2) : undefined;
    };
    return new MlFeatureRecord({
      id: e.id,
      timestamp: e.timestamp,
      rawPainLevel: raw,
      interpolatedPainLevel: e.painLevel,
      painSeverityHigh: raw > 50 ? 1 : 0,
      pressureDelta3h: d3,
      pressureDelta6h: d6,
      pressureDelta12h: d12,
      rollingAvgTemp24h: avg((x) => x.temperature),
      rollingAvgHumidity24h: avg((x) => x.relativeHumidity),
      activityStepsRatio:
        e.activity?.stepsYesterday !== undefined
          ? round(e.activity.stepsToday / Math.max(e.activity.stepsYesterday, 1), 3)
          : undefined,
      surfacePressure: w?.surfacePressure,
      temperature: w?.temperature,
      relativeHumidity: w?.relativeHumidity,
      kpIndex: e.geomagnetic?.kpIndex,
      moonIllumination: e.astronomy?.moonIllumination,
      windSpeed: w?.windSpeed,
    });
  });
}

function referenceCsv(entries: PainEntry[]): string {
  // A field with a comma, line break, quote or outer space is wrapped in quotes, and inner quotes
  // are doubled: a "b" becomes "a ""b""".
  const quote = (s: string) =>
    s.includes(',') ||
    s.includes('\n') ||
    s.includes('\r') ||
    s.includes('"') ||
    s.startsWith(' ') ||
    s.endsWith(' ')
      ? `"${s.split('"').join('""')}"`
      : s;
  const fixed = (v: number | undefined, n: number) => (v === undefined ? '' : v.toFixed(n));
  // The cells must follow the column order of DIARY_CSV_HEADER. That header and toLocalIsoString
  // come from the application, so this comparison cannot reveal a mistake in either.
  const rows = entries.map((e) => [
    toLocalIsoString(e.timestamp),
    `${e.painLevel}`,
    fixed(e.location?.latitude, 6),
    fixed(e.location?.longitude, 6),
    fixed(e.location?.altitude, 1),
    fixed(e.weather?.temperature, 1),
    fixed(e.weather?.surfacePressure, 1),
    fixed(e.weather?.seaLevelPressure, 1),
    fixed(e.weather?.pressureChange3h, 1),
    fixed(e.weather?.relativeHumidity, 1),
    fixed(e.weather?.windSpeed, 1),
    fixed(e.weather?.windDirection, 0),
    fixed(e.geomagnetic?.kpIndex, 2),
    e.geomagnetic?.stormLevel ? e.geomagnetic.stormLevel : 'None',
    e.astronomy?.moonPhaseName ?? '',
    e.activity ? `${e.activity.stepsToday}` : '',
    e.activity ? `${e.activity.stepsYesterday}` : '',
    e.notes ?? '',
  ]);
  // Rows are joined by CRLF with none after the last row, and the header goes through the same
  // quoting.
  return [[...DIARY_CSV_HEADER], ...rows].map((r) => r.map(quote).join(',')).join('\r\n');
}

// ---- The figures ----

const entries = diary(SIZE);

it('stats.triggerProfile.10k', () => {
  compare(
    'stats.triggerProfile.10k',
    () => TriggerRadarProfileData.fromEntries(entries).evidence,
    () => referenceEvaluate(referenceAdjust(entries)),
    10,
  );
});

// The reference gets only three runs because it scans the whole diary several times for each
// entry.
it('features.compute.10k', () => {
  const clock = new FakeClock(new Date(2026, 0, 1));
  const service = new MlFeatureStoreService({
    databaseHelper: createTestDatabase(clock),
    clock,
    analytics: bioMeteoAnalyticsService,
  });
  compare(
    'features.compute.10k',
    () => service.computeFeatures(entries),
    () => referenceFeatures(entries),
    3,
  );
});

it('csv.diary.10k', () => {
  const clock = new FakeClock(new Date(2026, 0, 1));
  const service = new CsvExportServiceImpl({
    fileShare: new MemoryFileShare(),
    clock,
    logger: new MemoryLogger(),
  });
  compare(
    'csv.diary.10k',
    () => service.generateCsv(entries),
    () => referenceCsv(entries),
    10,
  );
});
