import type { Clock } from '../../../core/platform/clock/clock';
import type { Logger } from '../../../core/platform/logger/logger';
import { minutesBetween } from '../../../core/utils/iso-date-time';
import { clamp, roundTo } from '../../../core/utils/numbers';
import { type AppLanguage, type LocalizedText, pick } from '../../../l10n/localized-text';
import type { KpForecastPoint, WeatherForecastPoint } from '../../ingestion';
import type { MushroomBodyFingerprint } from '../domain/models/mushroom-body-fingerprint';
import type { ReportChances, WindowChance } from './forecast-chance-service';
import { HebbianLearner, NO_STORED_WEIGHTS } from './hebbian-learner';
import { MushroomBodyEncoder } from './mushroom-body-encoder';

/** Pain reports needed before the learned score is blended in. */
export const CALIBRATION_REPORT_COUNT = 10;
/** A peak at or above this risk is high. */
export const HIGH_RISK_THRESHOLD = 65;
/** Hours ahead covered by the report. */
const RISK_HORIZON_HOURS = 48;

const HOUR_MS = 3_600_000;

/** The personal risk of one forecast hour. Immutable. */
export interface HourlyRiskAssessment {
  readonly time: Date;
  /** 0..100, one decimal. */
  readonly riskScore: number;
  /** Forecast pressure change over 6 hours, hPa, two decimals; negative is a fall. */
  readonly pressureDelta6h: number;
  /** Mean humidity of this hour and up to five before it, %, one decimal. */
  readonly meanHumidity: number;
  /** The Kp used for this hour. */
  readonly kp: number;
  readonly fingerprint: MushroomBodyFingerprint;
}

/** The risk of each of the next 48 hours and its peak. Immutable. */
export class PersonalRiskForecastReport {
  readonly peak: HourlyRiskAssessment | undefined;
  readonly peakRisk: number;
  readonly isHighRisk: boolean;

  constructor(
    readonly hourly: readonly HourlyRiskAssessment[],
    readonly isCalibrating: boolean,
    /** The calibrated chance of an episode in the next 24 hours, when it could be worked out. */
    readonly chance: WindowChance | undefined = undefined,
    /** The same for the next calendar day, which the forecast log scores once it has passed. */
    readonly nextDay: WindowChance | undefined = undefined,
  ) {
    let peak: HourlyRiskAssessment | undefined;
    for (const h of hourly) if (peak === undefined || h.riskScore > peak.riskScore) peak = h;
    this.peak = peak;
    this.peakRisk = peak?.riskScore ?? 0;
    this.isHighRisk = peak !== undefined && this.peakRisk >= HIGH_RISK_THRESHOLD;
  }

  /** The same report with its calibrated chances. */
  withChances({ chance, nextDay }: ReportChances): PersonalRiskForecastReport {
    return new PersonalRiskForecastReport(this.hourly, this.isCalibrating, chance, nextDay);
  }

  /** One sentence about the peak, in every language. */
  explanation(): LocalizedText {
    const peak = this.peak;
    if (!peak) {
      return {
        en: 'No forecast data available.',
        hr: 'Podaci o prognozi nisu dostupni.',
        ru: 'Данные прогноза недоступны.',
      };
    }
    const r = this.peakRisk.toFixed(0);
    const t = `${String(peak.time.getHours()).padStart(2, '0')}:00`;
    const d = `${peak.pressureDelta6h >= 0 ? '+' : ''}${peak.pressureDelta6h.toFixed(2)}`;
    const u = peak.meanHumidity.toFixed(1);
    return {
      en: `${r}% risk around ${t} due to a ${d} hPa pressure shift and ${u}% humidity.`,
      hr: `Rizik ${r}% oko ${t} zbog promjene tlaka ${d} hPa i vlažnosti ${u}%.`,
      ru: `Риск ${r}% около ${t} из-за перепада давления ${d} гПа и влажности ${u}%.`,
    };
  }

  /** The sentence about the peak in the given language. */
  getLocalizedExplanation(language: AppLanguage): string {
    return pick(this.explanation(), language);
  }
}

interface PersonalRiskCalculatorDeps {
  clock: Clock;
  logger: Logger;
  /** A new encoder when not given. */
  encoder?: MushroomBodyEncoder;
  /** A new learner without loaded weights (every learned score 0) when not given. */
  hebbianLearner?: HebbianLearner;
}

const logistic = (x: number, slope: number, midpoint: number) => 1 / (1 + Math.exp(-slope * (x - midpoint)));

/**
 * The personal risk, 0 to 100, of every whole hour of the next 48 from the
 * hourly weather and Kp forecasts: a physical layer of three logistic curves
 * (pressure change, humidity, geomagnetic activity) plus an encoder bonus,
 * blended with the learned score once the user has 10 pain reports.
 */
export class PersonalRiskCalculator {
  readonly encoder: MushroomBodyEncoder;
  readonly hebbianLearner: HebbianLearner;
  private readonly _clock: Clock;

  constructor(deps: PersonalRiskCalculatorDeps) {
    this._clock = deps.clock;
    this.encoder = deps.encoder ?? new MushroomBodyEncoder();
    this.hebbianLearner =
      deps.hebbianLearner ?? new HebbianLearner({ logger: deps.logger, database: NO_STORED_WEIGHTS });
  }

  compute48hRiskReport(
    painReportCount: number,
    kpForecast: readonly KpForecastPoint[],
    weatherForecast: readonly WeatherForecastPoint[],
    { referenceTime }: { referenceTime?: Date } = {},
  ): PersonalRiskForecastReport {
    const now = referenceTime ?? this._clock.now();
    const isCalibrating = painReportCount < CALIBRATION_REPORT_COUNT;
    const weather = [...weatherForecast].sort((a, b) => a.time.getTime() - b.time.getTime());
    const kp = [...kpForecast].sort((a, b) => a.timeTag.getTime() - b.timeTag.getTime());
    const hourly: HourlyRiskAssessment[] = [];

    weather.forEach((point, i) => {
      const hoursAhead = Math.trunc((point.time.getTime() - now.getTime()) / HOUR_MS);
      if (hoursAhead < 1 || hoursAhead > RISK_HORIZON_HOURS) return;
      const d = sixHourChange(weather, i);
      const u = meanHumidity(weather, i);
      const k = closestKp(kp, point.time);
      const fingerprint = riskFingerprint(this.encoder, {
        kp: k,
        pressureDelta6h: d,
        humidity: point.relativeHumidity,
        pressure: point.surfacePressure,
        temperature: point.temperature,
        meanHumidity: u,
      });
      const learned = this.hebbianLearner.calculateScoreFromFingerprint(fingerprint);
      let r = physicalRisk(d, u, k, fingerprint.activationEnergy);
      if (!isCalibrating) r = blendLearned(r, learned);
      hourly.push({
        time: point.time,
        riskScore: roundTo(100 * r, 1),
        pressureDelta6h: roundTo(d, 2),
        meanHumidity: roundTo(u, 1),
        kp: k,
        fingerprint,
      });
    });
    return new PersonalRiskForecastReport(hourly, isCalibrating);
  }
}

/** The conditions of one moment as the risk reads them. */
interface RiskConditions {
  readonly kp: number;
  /** hPa over 6 hours. */
  readonly pressureDelta6h: number;
  /** % */
  readonly humidity: number;
  /** hPa, surface; the encoder's neutral value when unknown. */
  readonly pressure: number | undefined;
  /** °C; the encoder's neutral value when unknown. */
  readonly temperature: number | undefined;
  /** Mean humidity of the last six hours, %. */
  readonly meanHumidity: number;
}

/** The 3-hour pressure change the risk assumes for a 6-hour change. */
export const THREE_HOUR_SHARE = 0.55;

/**
 * The fingerprint of one moment's conditions, the same for a forecast hour
 * and for a diary moment the learned layer is taught from: the 3-hour
 * change as 0.55 of the 6-hour one, moon, wind and steps left at the
 * encoder's defaults.
 */
export function riskFingerprint(encoder: MushroomBodyEncoder, c: RiskConditions): MushroomBodyFingerprint {
  return encoder.encode(
    encoder.extractFeatureVector(
      c.kp,
      THREE_HOUR_SHARE * c.pressureDelta6h,
      c.pressureDelta6h,
      c.humidity,
      c.pressure,
      c.temperature,
      { rollingAvgHumidity24h: c.meanHumidity },
    ),
  );
}

/**
 * The physical layer, 0..1: logistic terms of the 6-hour pressure change
 * (sign ignored), the mean humidity and Kp, plus the encoder's bonus.
 */
export function physicalRisk(
  pressureDelta6h: number,
  meanHumidity: number,
  kp: number,
  activationEnergy: number,
): number {
  const bonus = clamp(0.05 * activationEnergy, 0, 0.2);
  return clamp(
    0.45 * logistic(Math.abs(pressureDelta6h), 0.9, 4.5) +
      0.25 * logistic(meanHumidity, 0.15, 75) +
      0.35 * logistic(kp, 1.2, 4.5) +
      bonus,
    0,
    1,
  );
}

/** Shares of the physical layer and the learned score once the learned layer is blended in. */
export const PHYSICAL_SHARE = 0.55;
export const LEARNED_SHARE = 0.45;

/** The blend of the physical layer and the learned score, 0..1. */
function blendLearned(physical: number, learned: number): number {
  return clamp(PHYSICAL_SHARE * physical + LEARNED_SHARE * learned, 0, 1);
}

/** Pressure change over six list positions; extrapolated to six hours near the start. */
function sixHourChange(points: readonly WeatherForecastPoint[], i: number): number {
  const p = (points[i] as WeatherForecastPoint).surfacePressure;
  if (i >= 6) return p - (points[i - 6] as WeatherForecastPoint).surfacePressure;
  if (i >= 1) return ((p - (points[0] as WeatherForecastPoint).surfacePressure) / i) * 6;
  return 0;
}

/** Mean humidity of points i−5..i (fewer at the start of the list). */
function meanHumidity(points: readonly WeatherForecastPoint[], i: number): number {
  const from = Math.max(0, i - 5);
  let sum = 0;
  for (let j = from; j <= i; j++) sum += (points[j] as WeatherForecastPoint).relativeHumidity;
  return sum / (i - from + 1);
}

/** Kp of the slot nearest in whole minutes; equal distances go to the later slot. 1.0 without slots. */
export function closestKp(sortedKp: readonly KpForecastPoint[], time: Date): number {
  let best: KpForecastPoint | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const slot of sortedKp) {
    const distance = Math.abs(minutesBetween(slot.timeTag, time));
    if (distance <= bestDistance) {
      best = slot;
      bestDistance = distance;
    }
  }
  return best?.kp ?? 1.0;
}
