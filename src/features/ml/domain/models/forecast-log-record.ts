import type { SqlRow } from '../../../../core/platform/sqlite/sqlite-connection';
import { toLocalIsoString, tryParseIso } from '../../../../core/utils/iso-date-time';
import type { WindowChance } from '../../services/forecast-chance-service';
import type { WindowFeatures } from '../../services/forecast-window';

/** Bumped whenever the way a risk is computed changes, so old forecasts are told apart. */
export const RISK_MODEL_VERSION = 'risk-2';

/** The forecast window of a logged forecast: the calibrated chance and risk index issued for it. */
export interface LoggedWindow {
  readonly start: Date;
  readonly end: Date;
  /** The calibrated chance of an episode in the window, 0..1, with its 80 % range. */
  readonly chance: number;
  readonly low: number;
  readonly high: number;
  /** The user's usual rate as the chance knew it. */
  readonly usual: number;
  /** The peak of the risk index in the window, 0..100. */
  readonly index: number;
  /** What the chance was worked out from; later windows learn from it. */
  readonly features: WindowFeatures;
}

function windowFromJson(text: unknown): LoggedWindow | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const w = JSON.parse(text) as Record<string, unknown>;
    const start = tryParseIso(w.start);
    const end = tryParseIso(w.end);
    const f = w.features as Record<string, unknown> | undefined;
    const numbers = [
      w.chance,
      w.low,
      w.high,
      w.usual,
      w.index,
      f?.meanHumidity,
      f?.largestFall6h,
      f?.meanChange6h,
      f?.stormShare,
    ];
    if (!start || !end || !f || !numbers.every((n) => typeof n === 'number' && Number.isFinite(n)))
      return undefined;
    const [chance, low, high, usual, index, meanHumidity, largestFall6h, meanChange6h, stormShare] =
      numbers as number[];
    return {
      start,
      end,
      chance: chance as number,
      low: low as number,
      high: high as number,
      usual: usual as number,
      index: index as number,
      features: {
        meanHumidity: meanHumidity as number,
        largestFall6h: largestFall6h as number,
        meanChange6h: meanChange6h as number,
        stormShare: stormShare as number,
      },
    };
  } catch {
    return undefined;
  }
}

/** Where a forecast was computed. */
export type ForecastSource = 'dashboard' | 'background';

interface ForecastLogFields {
  issuedAt: Date;
  source: ForecastSource;
  modelVersion: string;
  isCalibrating: boolean;
  /** Absent when the forecast had no hour in range. */
  peakTime: Date | undefined;
  /** 0..100. */
  peakRisk: number;
  /** Every forecast hour with its risk, in time order. */
  hourly: readonly { readonly time: Date; readonly risk: number }[];
  /** A risk-peak alert went out for this forecast. */
  alertSent: boolean;
  /** Absent when the forecast did not reach over a whole window. */
  window?: LoggedWindow | undefined;
}

/** One 48-hour risk forecast as the app issued it, kept to be checked against the diary later. */
export class ForecastLogRecord implements ForecastLogFields {
  readonly issuedAt: Date;
  readonly source: ForecastSource;
  readonly modelVersion: string;
  readonly isCalibrating: boolean;
  readonly peakTime: Date | undefined;
  readonly peakRisk: number;
  readonly hourly: readonly { readonly time: Date; readonly risk: number }[];
  readonly alertSent: boolean;
  readonly window: LoggedWindow | undefined;

  constructor(f: ForecastLogFields) {
    this.issuedAt = f.issuedAt;
    this.source = f.source;
    this.modelVersion = f.modelVersion;
    this.isCalibrating = f.isCalibrating;
    this.peakTime = f.peakTime;
    this.peakRisk = f.peakRisk;
    this.hourly = f.hourly;
    this.alertSent = f.alertSent;
    this.window = f.window;
    Object.freeze(this);
  }

  toDbMap(): SqlRow {
    return {
      issued_at: toLocalIsoString(this.issuedAt),
      source: this.source,
      model_version: this.modelVersion,
      is_calibrating: this.isCalibrating ? 1 : 0,
      peak_time: this.peakTime ? toLocalIsoString(this.peakTime) : null,
      peak_risk: this.peakRisk,
      hourly: JSON.stringify(this.hourly.map((h) => [toLocalIsoString(h.time), h.risk])),
      alert_sent: this.alertSent ? 1 : 0,
      chance_window: this.window
        ? JSON.stringify({
            ...this.window,
            start: toLocalIsoString(this.window.start),
            end: toLocalIsoString(this.window.end),
          })
        : null,
    };
  }

  /** A stored row; undefined for a row that cannot be read (it is then left out). */
  static fromDbMap(row: SqlRow): ForecastLogRecord | undefined {
    const issuedAt = tryParseIso(row.issued_at);
    if (!issuedAt || typeof row.peak_risk !== 'number') return undefined;
    let hourly: { time: Date; risk: number }[] = [];
    try {
      const parsed: unknown = JSON.parse(typeof row.hourly === 'string' ? row.hourly : '[]');
      if (Array.isArray(parsed)) {
        hourly = parsed.flatMap((h) => {
          const time = Array.isArray(h) ? tryParseIso(h[0]) : undefined;
          return time && typeof h[1] === 'number' ? [{ time, risk: h[1] as number }] : [];
        });
      }
    } catch {
      hourly = [];
    }
    return new ForecastLogRecord({
      issuedAt,
      source: row.source === 'background' ? 'background' : 'dashboard',
      modelVersion: typeof row.model_version === 'string' ? row.model_version : '',
      isCalibrating: row.is_calibrating === 1,
      peakTime: tryParseIso(row.peak_time),
      peakRisk: row.peak_risk,
      hourly,
      alertSent: row.alert_sent === 1,
      window: windowFromJson(row.chance_window),
    });
  }
}

/** A risk report as the forecast log keeps it, issued at `issuedAt`. */
export function forecastLogRecord(
  report: {
    readonly hourly: readonly { readonly time: Date; readonly riskScore: number }[];
    readonly peak?: { readonly time: Date } | undefined;
    readonly peakRisk: number;
    readonly isCalibrating: boolean;
    readonly nextDay?: WindowChance | undefined;
  },
  issuedAt: Date,
  source: ForecastSource,
  alertSent = false,
): ForecastLogRecord {
  const chance = report.nextDay;
  return new ForecastLogRecord({
    issuedAt,
    source,
    modelVersion: RISK_MODEL_VERSION,
    isCalibrating: report.isCalibrating,
    peakTime: report.peak?.time,
    peakRisk: report.peakRisk,
    hourly: report.hourly.map((h) => ({ time: h.time, risk: h.riskScore })),
    alertSent,
    window: chance && {
      start: chance.start,
      end: chance.end,
      chance: chance.estimate.chance,
      low: chance.estimate.low,
      high: chance.estimate.high,
      usual: chance.estimate.usual,
      index: report.hourly.reduce(
        (peak, h) => (h.time >= chance.start && h.time < chance.end ? Math.max(peak, h.riskScore) : peak),
        0,
      ),
      features: chance.features,
    },
  });
}
