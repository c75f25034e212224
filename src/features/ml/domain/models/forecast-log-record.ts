import type { SqlRow } from '../../../../core/platform/sqlite/sqlite-connection';
import { toLocalIsoString, tryParseIso } from '../../../../core/utils/iso-date-time';

/** Bumped whenever the way a risk is computed changes, so old forecasts are told apart. */
export const RISK_MODEL_VERSION = 'risk-1';

/** Where a forecast was computed. */
export type ForecastSource = 'dashboard' | 'background';

export interface ForecastLogFields {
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

  constructor(f: ForecastLogFields) {
    this.issuedAt = f.issuedAt;
    this.source = f.source;
    this.modelVersion = f.modelVersion;
    this.isCalibrating = f.isCalibrating;
    this.peakTime = f.peakTime;
    this.peakRisk = f.peakRisk;
    this.hourly = f.hourly;
    this.alertSent = f.alertSent;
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
  },
  issuedAt: Date,
  source: ForecastSource,
  alertSent = false,
): ForecastLogRecord {
  return new ForecastLogRecord({
    issuedAt,
    source,
    modelVersion: RISK_MODEL_VERSION,
    isCalibrating: report.isCalibrating,
    peakTime: report.peak?.time,
    peakRisk: report.peakRisk,
    hourly: report.hourly.map((h) => ({ time: h.time, risk: h.riskScore })),
    alertSent,
  });
}
