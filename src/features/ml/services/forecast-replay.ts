import type { Logger } from '../../../core/platform/logger/logger';
import { toLocalIsoString } from '../../../core/utils/iso-date-time';
import type { KpForecastPoint, WeatherForecastPoint } from '../../ingestion';
import type { PainEntry } from '../../pain-record';
import { CalibratedChanceModel, WARM_UP_WINDOWS } from './calibrated-chance-model';
import { brierSkill } from './forecast-scorecard';
import { type WindowHour, windowEnd, windowFeatures, windowOutcome } from './forecast-window';
import { HebbianLearner, NO_STORED_WEIGHTS } from './hebbian-learner';
import { HebbianTrainer, learningMoment, learningOrder } from './hebbian-trainer';
import type { MushroomBodyEncoder } from './mushroom-body-encoder';
import { PersonalRiskCalculator, physicalRisk } from './personal-risk-calculator';

const HOUR_MS = 3_600_000;

/** One hour of the weather the app knew: a window hour with its temperature. */
export interface ReplayHour extends WindowHour {
  /** °C */
  readonly temperature: number;
}

/** A scored window of a replay: what was forecast before it and what it brought. */
export interface ReplayWindow {
  /** The window's date, "YYYY-MM-DD". */
  readonly day: string;
  readonly start: Date;
  readonly end: Date;
  /** The calibrated chance of an episode, 0..1. */
  readonly chance: number;
  /** The peak of the hourly risk index in the window, 0..100. */
  readonly index: number;
  /** The peak of the physical layer alone in the window, 0..100. */
  readonly physical: number;
  /** The running rate of episodes over the windows before this one. */
  readonly usual: number;
  readonly outcome: 0 | 1;
}

interface ReplayResult {
  readonly windows: readonly ReplayWindow[];
  /** Brier skill of the calibrated chance against the running rate; undefined without windows. */
  readonly skill: number | undefined;
  /** Share of the scored windows that brought an episode. */
  readonly baseRate: number | undefined;
}

/** The peak of the risk index, and of its physical layer alone, over the window from `start`, 0..100. */
function riskIndexOf(
  calculator: PersonalRiskCalculator,
  painReports: number,
  known: readonly ReplayHour[],
  start: Date,
): { index: number; physical: number } {
  const forecast: WeatherForecastPoint[] = known.map((h) => ({
    time: h.time,
    surfacePressure: h.pressure,
    temperature: h.temperature,
    relativeHumidity: h.humidity,
  }));
  const kp: KpForecastPoint[] = known.map((h) => ({ timeTag: h.time, kp: h.kp, stormLevel: '' }));
  // Issued just before the window, so that its first hour is one hour ahead.
  const report = calculator.compute48hRiskReport(painReports, kp, forecast, {
    referenceTime: new Date(start.getTime() - HOUR_MS),
  });
  const physical = report.hourly.reduce(
    (peak, h) =>
      Math.max(peak, physicalRisk(h.pressureDelta6h, h.meanHumidity, h.kp, h.fingerprint.activationEnergy)),
    0,
  );
  return { index: report.peakRisk, physical: 100 * physical };
}

/**
 * The diary replayed day by day as the app runs it: each calendar day is a
 * window whose forecast is issued at its start, from the weather of its
 * hours (the forecast the app had) and from what was logged before (the
 * learned layer of the index, the calibrated chance fitted on the earlier
 * windows). A window is scored when a baseline sample fell in it; then it
 * is learned from before the next day's forecast.
 */
export function replayDiary(
  entries: readonly PainEntry[],
  weather: readonly ReplayHour[],
  deps: { readonly encoder: MushroomBodyEncoder; readonly logger: Logger },
): ReplayResult {
  const diary = [...entries].sort(learningOrder);
  const hours = [...weather].sort((a, b) => a.time.getTime() - b.time.getTime());
  const first = diary[0];
  const last = diary[diary.length - 1];
  if (!first || !last || hours.length === 0) return { windows: [], skill: undefined, baseRate: undefined };
  const learner = new HebbianLearner({ logger: deps.logger, database: NO_STORED_WEIGHTS });
  const calculator = new PersonalRiskCalculator({
    clock: { now: () => first.timestamp },
    logger: deps.logger,
    encoder: deps.encoder,
    hebbianLearner: learner,
  });
  const trainer = new HebbianTrainer();
  const model = new CalibratedChanceModel();
  const windows: ReplayWindow[] = [];
  let learned = 0;
  let painReports = 0;
  let hourFrom = 0;
  let entryFrom = 0;
  const lastTime = last.timestamp.getTime();
  const t0 = first.timestamp;
  // A diary without baseline samples is known to have been kept between its first and its last day.
  const sampled = diary.some((e) => e.isBaseline);
  const lastDay = new Date(last.timestamp.getFullYear(), last.timestamp.getMonth(), last.timestamp.getDate());
  for (
    let start = new Date(t0.getFullYear(), t0.getMonth(), t0.getDate());
    start.getTime() <= lastTime;
    start = windowEnd(start)
  ) {
    const end = windowEnd(start);
    // What was logged before the forecast is issued.
    let taught = false;
    while (learned < diary.length && (diary[learned] as PainEntry).timestamp < start) {
      const entry = diary[learned] as PainEntry;
      const moment = learningMoment(deps.encoder, entry);
      if (moment) {
        trainer.learn(moment.fingerprint, moment.target);
        taught = true;
      }
      if (!entry.isBaseline) painReports++;
      learned++;
    }
    if (taught) learner.replaceWeights(trainer.weights);
    const reachBack = start.getTime() - 6 * HOUR_MS;
    while (hourFrom < hours.length && (hours[hourFrom] as ReplayHour).time.getTime() < reachBack) hourFrom++;
    let hourTo = hourFrom;
    while (hourTo < hours.length && (hours[hourTo] as ReplayHour).time < end) hourTo++;
    const known = hours.slice(hourFrom, hourTo);
    while (entryFrom < diary.length && (diary[entryFrom] as PainEntry).timestamp < start) entryFrom++;
    let entryTo = entryFrom;
    while (entryTo < diary.length && (diary[entryTo] as PainEntry).timestamp < end) entryTo++;
    const outcome = windowOutcome(
      diary.slice(entryFrom, entryTo),
      start,
      end,
      !sampled && start > t0 && end <= lastDay,
    );
    const features = windowFeatures(known, start, end);
    if (outcome === undefined || features === undefined) continue;
    const estimate = model.estimate(features);
    if (estimate.windows >= WARM_UP_WINDOWS) {
      const { index, physical } = riskIndexOf(calculator, painReports, known, start);
      windows.push({
        day: toLocalIsoString(start).slice(0, 10),
        start,
        end,
        chance: estimate.chance,
        index,
        physical,
        usual: estimate.usual,
        outcome,
      });
    }
    model.add(features, outcome);
  }
  const outcomes = windows.map((w) => w.outcome);
  return {
    windows,
    skill: brierSkill(
      windows.map((w) => w.chance),
      windows.map((w) => w.usual),
      outcomes,
    ),
    baseRate: outcomes.length ? outcomes.reduce<number>((a, o) => a + o, 0) / outcomes.length : undefined,
  };
}
