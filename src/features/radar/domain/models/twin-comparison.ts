/*
 * Sets the forecast for a coming risk peak beside the diary entry whose weather resembles it most.
 * `TwinComparison.build` gathers both sides into `TwinMetric` pairs, converts pressures to the
 * chosen unit and collects the reports that followed the twin. Differences, closeness and shared
 * cells are derived from the stored values when read, so a missing reading stays `undefined` until
 * then.
 */
import { PressureUnit } from '../../../../core/models/pressure-unit';
import { clamp } from '../../../../core/utils/numbers';
import type { AstronomySnapshot, WeatherForecastPoint } from '../../../ingestion';
import type { HourlyRiskAssessment, MushroomBodyFingerprint, WeatherFingerprintMatch } from '../../../ml';
import type { PainEntry } from '../../../pain-record';

/** The seven paired measurements, in display order. */
const TWIN_METRIC_TYPES = [
  'pressure',
  'pressureDelta6h',
  'temperature',
  'humidity',
  'wind',
  'kp',
  'moon',
] as const;
export type TwinMetricType = (typeof TWIN_METRIC_TYPES)[number];

/** How long after the twin its diary entries count as its aftermath. */
const AFTERMATH_WINDOW_MS = 172_800_000;

/** One measurement today against the twin day. Immutable. */
export class TwinMetric {
  constructor(
    readonly type: TwinMetricType,
    readonly today: number | undefined,
    readonly twin: number | undefined,
    /** The gap at which two values count as entirely different. */
    readonly range: number,
    readonly unit: string,
  ) {}

  /** today − twin; absent when either is absent. */
  get delta(): number | undefined {
    // Tested against `undefined` rather than for truth, because 0 is a real reading, such as a Kp
    // of 0.
    return this.today === undefined || this.twin === undefined ? undefined : this.today - this.twin;
  }

  /** 1 for equal values, 0 for a gap of `range` or more (and without both values). */
  get closeness(): number {
    const d = this.delta;
    // In a range of 40, a gap of 12 gives 1 − 12/40 = 0.7, in either direction.
    return d === undefined ? 0 : clamp(1 - Math.abs(d) / this.range, 0, 1);
  }
}

interface TwinComparisonFields {
  readonly match: WeatherFingerprintMatch;
  readonly twinEntry: PainEntry;
  readonly targetTime: Date;
  readonly todayFingerprint: MushroomBodyFingerprint;
  readonly twinFingerprint: MushroomBodyFingerprint;
  readonly metrics: readonly TwinMetric[];
  readonly aftermath: readonly PainEntry[];
  readonly windDirection: number | undefined;
}

/** The coming risk peak against its best weather twin in the diary. Immutable. */
export class TwinComparison implements TwinComparisonFields {
  readonly match: WeatherFingerprintMatch;
  readonly twinEntry: PainEntry;
  readonly targetTime: Date;
  readonly todayFingerprint: MushroomBodyFingerprint;
  readonly twinFingerprint: MushroomBodyFingerprint;
  readonly metrics: readonly TwinMetric[];
  readonly aftermath: readonly PainEntry[];
  readonly windDirection: number | undefined;
  private _shared: ReadonlySet<number> | undefined;

  constructor(f: TwinComparisonFields) {
    this.match = f.match;
    this.twinEntry = f.twinEntry;
    this.targetTime = f.targetTime;
    this.todayFingerprint = f.todayFingerprint;
    this.twinFingerprint = f.twinFingerprint;
    this.metrics = f.metrics;
    this.aftermath = f.aftermath;
    this.windDirection = f.windDirection;
  }

  /** The cells active on both days. */
  get sharedCells(): ReadonlySet<number> {
    // Worked out on first use and kept. An empty set is truthy, so two days with no cell in common
    // are not compared again.
    if (!this._shared) {
      const twin = this.twinFingerprint;
      this._shared = new Set([...this.todayFingerprint.activeCells].filter((c) => twin.isActive(c)));
    }
    return this._shared;
  }

  metric(type: TwinMetricType): TwinMetric {
    // The cast relies on `metrics` holding an entry for each type, as the list made in `build`
    // does; a constructor call with a shorter list would give `undefined` here.
    return this.metrics.find((m) => m.type === type) as TwinMetric;
  }

  static build(
    entries: readonly PainEntry[],
    match: WeatherFingerprintMatch,
    moon: AstronomySnapshot,
    point: WeatherForecastPoint | undefined,
    peak: HourlyRiskAssessment,
    unit: PressureUnit,
    twinEntry: PainEntry,
    twinFingerprint: MushroomBodyFingerprint,
  ): TwinComparison {
    // Lets absent readings through unconverted. The pressure ranges below use the same
    // `unit.convert`, so closeness comes out the same in hPa and mmHg.
    const conv = (hpa: number | undefined) => (hpa === undefined ? undefined : unit.convert(hpa));
    const pressureLabel = unit === PressureUnit.hPa ? 'hPa' : 'mmHg';
    const w = twinEntry.weather;
    // A stored 6-hour change wins, even when it is 0. Otherwise it is estimated from the 3-hour
    // one, so −2.5 hPa becomes −4; with neither, the twin's side stays absent.
    const twinChange6h =
      w?.pressureChange6h ?? (w?.pressureChange3h === undefined ? undefined : 1.6 * w.pressureChange3h);
    // Today's pressure, temperature and wind come from the forecast point and go missing without
    // it. The 6-hour change, humidity and Kp come from the peak, so they compare regardless.
    const metrics = [
      new TwinMetric(
        'pressure',
        conv(point?.surfacePressure),
        conv(w?.surfacePressure),
        unit.convert(40),
        pressureLabel,
      ),
      new TwinMetric(
        'pressureDelta6h',
        conv(peak.pressureDelta6h),
        conv(twinChange6h),
        unit.convert(12),
        pressureLabel,
      ),
      new TwinMetric('temperature', point?.temperature, w?.temperature, 30, '°C'),
      new TwinMetric('humidity', peak.meanHumidity, w?.relativeHumidity, 100, '%'),
      new TwinMetric('wind', point?.windSpeed, w?.windSpeed, 40, 'km/h'),
      new TwinMetric('kp', peak.kp, twinEntry.geomagnetic?.kpIndex, 9, 'Kp'),
      new TwinMetric('moon', moon.moonIllumination, twinEntry.astronomy?.moonIllumination, 100, '%'),
    ];
    const start = twinEntry.timestamp.getTime();
    // `filter` makes a new array, so sorting it leaves the caller's diary in its own order.
    const aftermath = entries
      .filter((e) => {
        const t = e.timestamp.getTime();
        // The strict lower bound drops the twin itself without comparing ids, along with anything
        // logged at the same instant; the upper bound is inclusive.
        return !e.isBaseline && t > start && t <= start + AFTERMATH_WINDOW_MS;
      })
      .sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
    return new TwinComparison({
      match,
      twinEntry,
      targetTime: peak.time,
      todayFingerprint: peak.fingerprint,
      twinFingerprint,
      metrics,
      aftermath,
      windDirection: point?.windDirection,
    });
  }
}
