/*
 * Builds both forecast texts from the checked request with fixed rules, with no outside service
 * and no clock. It reads the weather conditions back out of the hazard texts, decides which day
 * carries the peak, and gives that day the conditions, the weather twin and the tips, while the
 * other day gets its risk and advice only. Pain, steps and the calibration note belong to today's
 * text in either case. The language model writer calls writeTemplateForecast directly for its
 * draft, so a change in the wording or order here reaches both writers.
 */
import type { ForecastLanguage, ForecastRequest } from './forecast-request.js';
import {
  ADVICE,
  AND,
  CALIBRATING,
  type Comparison,
  counted,
  DAYS,
  GEOMAGNETIC,
  HAZARD_TIP,
  type Hazard,
  HUMIDITY,
  INACTIVITY,
  LEVEL_WORD,
  NO_PAIN,
  OVEREXERTION,
  PAIN_LOGS,
  PAIN_WEEK,
  PRESSURE_CHANGE,
  RISK_TODAY,
  RISK_TOMORROW,
  STABLE,
  STEPS,
  TWIN_METRIC,
  WEATHER_TWIN,
} from './forecast-texts.js';
import type { ForecastTexts, ForecastWriter } from './forecast-writer.js';
import { riskLevel } from './risk-level.js';

/** The conditions of the risk peak, read from the app's English hazard texts. */
interface PeakConditions {
  readonly pressureChange6h?: number;
  readonly kp?: number;
  readonly humidity?: number;
  readonly stable: boolean;
}

/**
 * The three patterns are anchored at both ends and must follow the app's hazard wording exactly:
 * "Barometric shift (-4.2 hPa/6h)" gives -4.2. A text in other words is not refused; it just adds
 * no sentence.
 */
const PRESSURE = /^Barometric shift \(([+-]?\d+(?:\.\d+)?) hPa\/6h\)$/;
const KP = /^Geomagnetic disturbance \(Kp=(\d+(?:\.\d+)?)\)$/;
const HUMID = /^High humidity \((\d+)%\)$/;
/** Risks this many points apart count as different. */
const SAME_RISK_POINTS = 5;
/** The activity ratios that count as a much busier or a much quieter day than usual. */
const OVEREXERTION_RATIO = 1.8;
const INACTIVITY_RATIO = 0.5;
/**
 * Below this average a ratio says little, as a few hundred steps would already look like a big
 * change.
 */
const MIN_USUAL_STEPS = 500;

function peakConditions(keyHazards: readonly string[]): PeakConditions {
  // The first text that matches wins, so a second hazard of the same kind is ignored.
  const read = (pattern: RegExp) => {
    for (const h of keyHazards) {
      const m = pattern.exec(h);
      if (m) return Number(m[1]);
    }
    return undefined;
  };
  const pressureChange6h = read(PRESSURE);
  const kp = read(KP);
  const humidity = read(HUMID);
  // A condition that was not found leaves its key out. Later tests compare with undefined, not for
  // truth, so a reading of 0 still counts as found.
  return {
    ...(pressureChange6h === undefined ? {} : { pressureChange6h }),
    ...(kp === undefined ? {} : { kp }),
    ...(humidity === undefined ? {} : { humidity }),
    stable: keyHazards.includes('Stable atmospheric conditions'),
  };
}

/**
 * The order of the pushes is the order of the tips in the text, the same as that of the condition
 * sentences.
 */
function hazardsOf(peak: PeakConditions): Hazard[] {
  const hazards: Hazard[] = [];
  if (peak.pressureChange6h !== undefined) hazards.push('pressure');
  if (peak.kp !== undefined) hazards.push('geomagnetic');
  if (peak.humidity !== undefined) hazards.push('humidity');
  return hazards;
}

function conditionSentences(language: ForecastLanguage, peak: PeakConditions): string[] {
  const out: string[] = [];
  if (peak.pressureChange6h !== undefined) out.push(PRESSURE_CHANGE[language](peak.pressureChange6h));
  if (peak.kp !== undefined) out.push(GEOMAGNETIC[language](peak.kp));
  if (peak.humidity !== undefined) out.push(HUMIDITY[language](peak.humidity));
  // Measured conditions win over the "stable" text if a request holds both.
  if (out.length === 0 && peak.stable) out.push(STABLE[language]);
  return out;
}

/**
 * No words give "", which makes WEATHER_TWIN drop its brackets, and one word stands alone. Three
 * give "pressure change, humidity and geomagnetic activity".
 */
function joinWords(language: ForecastLanguage, words: readonly string[]): string {
  if (words.length <= 1) return words.join('');
  return `${words.slice(0, -1).join(', ')} ${AND[language]} ${words[words.length - 1]}`;
}

/**
 * The daily forecast written from the request alone, the same way every
 * time: each day's risk with its level, the conditions and the weather twin
 * on the day of the peak, the week's pain and yesterday's steps, and advice
 * that fits the level and the conditions.
 */
export class TemplateForecastWriter implements ForecastWriter {
  readonly name = 'template';

  async write(request: ForecastRequest): Promise<ForecastTexts> {
    return writeTemplateForecast(request);
  }
}

export function writeTemplateForecast(request: ForecastRequest): ForecastTexts {
  const lang = request.language;
  const peak = peakConditions(request.keyHazards);
  const hazards = hazardsOf(peak);
  const todayPercent = Math.round(request.todayRisk);
  const tomorrowPercent = Math.round(request.tomorrowRisk);
  // Equal risks count as a peak today, so exactly one of the two days gets the details.
  const peakToday = request.todayRisk >= request.tomorrowRisk;

  // Run once per forecast, for the day of the peak, with that day's level. The advice comes after
  // the conditions and before the tips.
  const peakDay = (level: ReturnType<typeof riskLevel>): string[] => {
    const out = conditionSentences(lang, peak);
    const twin = request.weatherTwin;
    if (twin) {
      const metrics = joinWords(
        lang,
        twin.matchingMetrics.map((m) => TWIN_METRIC[lang][m]),
      );
      out.push(
        WEATHER_TWIN[lang](
          counted(lang, twin.daysAgo, DAYS),
          twin.similarityPercent,
          metrics,
          twin.painLevel,
          twin.aftermathPeakPain48h,
        ),
      );
    }
    out.push(ADVICE[lang][level]);
    if (level !== 'low') out.push(...hazards.map((h) => HAZARD_TIP[lang][h]));
    return out;
  };

  const todayLevel = riskLevel(request.todayRisk);
  const today = [RISK_TODAY[lang](todayPercent, LEVEL_WORD[lang][todayLevel])];
  if (request.pain) {
    const p = request.pain;
    today.push(PAIN_WEEK[lang](counted(lang, p.activeEntries7d, PAIN_LOGS), p.avg7d, p.max7d, p.trend));
  } else if (request.recentPainAvg === 0 && !request.calibrating) {
    today.push(NO_PAIN[lang]);
  }
  const activity = request.activity;
  // The minimum also keeps the division below from ever dividing by zero.
  if (activity && activity.avgSteps30d >= MIN_USUAL_STEPS) {
    const ratio = activity.stepsYesterday / activity.avgSteps30d;
    const yesterday = counted(lang, activity.stepsYesterday, STEPS);
    // With a usual 5000 steps, 9000 gives 1.8 and the overexertion sentence, 2500 gives 0.5 and
    // the inactivity sentence, and 6000 gives neither.
    if (ratio >= OVEREXERTION_RATIO) today.push(OVEREXERTION[lang](yesterday, activity.avgSteps30d));
    else if (ratio <= INACTIVITY_RATIO) today.push(INACTIVITY[lang](yesterday, activity.avgSteps30d));
  }
  today.push(...(peakToday ? peakDay(todayLevel) : [ADVICE[lang][todayLevel]]));
  if (request.calibrating) today.push(CALIBRATING[lang]);

  const tomorrowLevel = riskLevel(request.tomorrowRisk);
  // Taken from the rounded percents, so it agrees with the numbers the reader sees: 71 to 38 is
  // -33 and "lower", 50 to 54 is 4 and "same", 50 to 55 is "higher".
  const difference = tomorrowPercent - todayPercent;
  const comparison: Comparison =
    difference >= SAME_RISK_POINTS ? 'higher' : difference <= -SAME_RISK_POINTS ? 'lower' : 'same';
  const tomorrow = [RISK_TOMORROW[lang](tomorrowPercent, LEVEL_WORD[lang][tomorrowLevel], comparison)];
  tomorrow.push(...(peakToday ? [ADVICE[lang][tomorrowLevel]] : peakDay(tomorrowLevel)));

  return { todaySummary: today.join(' '), tomorrowSummary: tomorrow.join(' ') };
}
