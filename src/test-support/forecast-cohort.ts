/*
 * Plays a simulated diary through the risk model and scores three variants of its forecasts.
 * simulateUser draws weather and diary from one seed, walks the held-out mornings in time order,
 * learns from the entries before each morning and turns one risk report into three records through
 * logged. After the walk, layer scores each list against the whole diary. Weights and the position
 * in the sorted diary carry over from day to day, so the mornings must stay in order.
 */
import { FakeClock } from '../core/platform/clock/clock.memory';
import { MemoryLogger } from '../core/platform/logger/logger.memory';
import { blendLearned, PersonalRiskCalculator } from '../features/alerts/services/personal-risk-calculator';
import type { KpForecastPoint } from '../features/ingestion/domain/models/kp-forecast-point';
import type { WeatherForecastPoint } from '../features/ingestion/domain/models/weather-forecast-point';
import { ForecastLogRecord, RISK_MODEL_VERSION } from '../features/ml/domain/models/forecast-log-record';
import { computeScorecard } from '../features/ml/services/forecast-scorecard';
import { HebbianLearner } from '../features/ml/services/hebbian-learner';
import { HebbianTrainer, learningMoment, learningOrder } from '../features/ml/services/hebbian-trainer';
import { MushroomBodyEncoder } from '../features/ml/services/mushroom-body-encoder';
import {
  type PlantedRule,
  PUBLISHED_HUMIDITY_PER_10,
  PUBLISHED_PRESSURE_FALL_PER_5,
  syntheticDiary,
  syntheticWeather,
} from './synthetic-diary';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** Kinds of simulated user, each with its planted rule. */
export const COHORT_KINDS: Readonly<Record<string, PlantedRule>> = {
  'pressure falls': { pressureFallPer5hPa: 6 * PUBLISHED_PRESSURE_FALL_PER_5 + 0.3 },
  humidity: { humidityPer10: 4 * PUBLISHED_HUMIDITY_PER_10 },
  both: { pressureFallPer5hPa: 0.4, humidityPer10: 2 * PUBLISHED_HUMIDITY_PER_10 },
  'published sizes': {
    pressureFallPer5hPa: PUBLISHED_PRESSURE_FALL_PER_5,
    humidityPer10: PUBLISHED_HUMIDITY_PER_10,
  },
  'no weather effect': {},
};

export interface LayerSkill {
  readonly skill: number | undefined;
  readonly brier: number | undefined;
  readonly scoredDays: number;
}

export interface UserSkill {
  readonly physical: LayerSkill;
  readonly emptyBlend: LayerSkill;
  readonly learnedBlend: LayerSkill;
}

function layer(
  forecasts: ForecastLogRecord[],
  entries: ReturnType<typeof syntheticDiary>,
  now: Date,
): LayerSkill {
  const card = computeScorecard(forecasts, entries, now);
  // The cast lets two extra fields, base and meanF, travel with the result at run time. meanF
  // weights each bin by its count: 2 days at 0.1 and 3 at 0.2 give 0.8 / 5 = 0.16; with no scored
  // days the divisor is 1.
  return {
    skill: card.skill,
    brier: card.brier,
    scoredDays: card.scoredDays,
    base: card.baseRate,
    meanF: card.bins.reduce((a, b) => a + (b.meanForecast ?? 0) * b.count, 0) / Math.max(1, card.scoredDays),
  } as LayerSkill;
}

function logged(issuedAt: Date, hourly: { time: Date; risk: number }[]): ForecastLogRecord {
  let peak = hourly[0];
  // Strictly greater keeps the earliest of equal peaks: risks 40, 55, 55 pick the second hour. An
  // empty list leaves the peak undefined, logged as risk 0.
  for (const h of hourly) if (peak === undefined || h.risk > peak.risk) peak = h;
  return new ForecastLogRecord({
    issuedAt,
    source: 'background',
    modelVersion: RISK_MODEL_VERSION,
    isCalibrating: false,
    peakTime: peak?.time,
    peakRisk: peak?.risk ?? 0,
    hourly,
    alertSent: false,
  });
}

/**
 * One simulated user over `days`: every morning at 07:00 in the last
 * `holdoutDays`, a 48-hour forecast from the true weather (a perfect weather
 * forecast, so only the risk model is judged), scored like the app's
 * scorecard, for the physical layer alone, today's blend with empty weights,
 * and the blend with weights learned from the diary kept so far.
 */
export function simulateUser(
  seed: number,
  rule: PlantedRule,
  { days = 365, holdoutDays = 120, episodesPerDay = 0.4 } = {},
): UserSkill {
  const start = new Date(2025, 0, 1, 0, 0);
  // Must share seed and start with the diary, which regenerates the same series; the three extra
  // days only lengthen it, so the last forecasts still find all their hours.
  const weather = syntheticWeather(seed, days + 3, start);
  const entries = syntheticDiary({ seed, days, rule, start, episodesPerDay });
  // Shared by training and calculator, so that learned weights and forecast fingerprints come from
  // the same encoding.
  const encoder = new MushroomBodyEncoder();
  const learner = new HebbianLearner({ logger: new MemoryLogger() });
  const calculator = new PersonalRiskCalculator({
    clock: new FakeClock(start),
    logger: new MemoryLogger(),
    encoder,
    hebbianLearner: learner,
  });
  const ordered = [...entries].sort(learningOrder);
  const trainer = new HebbianTrainer();
  let learnedUpTo = 0;
  const physical: ForecastLogRecord[] = [];
  const emptyBlend: ForecastLogRecord[] = [];
  const learnedBlend: ForecastLogRecord[] = [];
  // Stops early so that each 48-hour window ends before `now`: with 365 days the last morning is
  // day 362, whose window closes on day 364 at 07:00. The defaults give days 245 to 362, 118
  // forecasts.
  for (let day = days - holdoutDays; day < days - 2; day++) {
    const issuedAt = new Date(start.getTime() + day * DAY_MS + 7 * HOUR_MS);
    // Learns only entries strictly before the issue time, so no forecast sees its own outcome. The
    // first morning catches up on the whole earlier diary; entries without a learning moment are
    // passed over.
    while (
      learnedUpTo < ordered.length &&
      (ordered[learnedUpTo]?.timestamp.getTime() ?? 0) < issuedAt.getTime()
    ) {
      const moment = learningMoment(encoder, ordered[learnedUpTo] as (typeof ordered)[number]);
      if (moment) trainer.learn(moment.fingerprint, moment.target);
      learnedUpTo++;
    }
    learner.replaceWeights(trainer.weights);
    const first = day * 24 + 7;
    const hours = weather.slice(first - 6, first + 50);
    const forecast: WeatherForecastPoint[] = hours.map((h) => ({
      time: h.time,
      surfacePressure: h.pressure - 15,
      temperature: h.temperature,
      relativeHumidity: h.humidity,
    }));
    // The slice starts at hour 1 of the day, so every third item (1, 4, 7 and so on) falls in a
    // new three-hour Kp step of the generated weather.
    const kp: KpForecastPoint[] = hours
      .filter((_, i) => i % 3 === 0)
      .map((h) => ({ timeTag: h.time, kp: h.kp, stormLevel: '' }));
    // A calibrating report is the physical layer alone; the learned score is the learner's own.
    const report = calculator.compute48hRiskReport(0, kp, forecast, { referenceTime: issuedAt });
    const phys = report.hourly.map((h) => ({ time: h.time, risk: h.riskScore }));
    const learned = report.hourly.map((h) => learner.calculateScoreFromFingerprint(h.fingerprint));
    physical.push(logged(issuedAt, phys));
    // Risks run on a 0 to 100 scale while blendLearned works on fractions. Passing 0 here makes
    // the learned score the sole difference from the list below.
    emptyBlend.push(
      logged(
        issuedAt,
        phys.map((h) => ({ time: h.time, risk: 100 * blendLearned(h.risk / 100, 0) })),
      ),
    );
    learnedBlend.push(
      logged(
        issuedAt,
        phys.map((h, i) => ({
          time: h.time,
          risk: 100 * blendLearned(h.risk / 100, learned[i] ?? 0),
        })),
      ),
    );
  }
  const now = new Date(start.getTime() + days * DAY_MS);
  return {
    physical: layer(physical, entries, now),
    emptyBlend: layer(emptyBlend, entries, now),
    learnedBlend: layer(learnedBlend, entries, now),
  };
}
