import { startOfDay, subDays } from 'date-fns';
import { roundTo } from '../../../core/utils/numbers';
import type { MushroomBodyEncoder, PersonalRiskForecastReport } from '../../ml';
import type { PainEntry } from '../../pain-record';

interface ActivityContext {
  steps_yesterday: number;
  avg_steps_30d: number;
  days_with_data: number;
}

interface PainContext {
  avg_7d: number;
  max_7d: number;
  active_entries_7d: number;
  trend: 'rising' | 'falling' | 'stable';
}

type MatchingMetric = 'pressure_change' | 'humidity' | 'geomagnetic';

interface WeatherTwinContext {
  similarity_percent: number;
  days_ago: number;
  pain_level: number;
  aftermath_peak_pain_48h: number;
  matching_metrics: MatchingMetric[];
}

const DAY_MS = 86_400_000;
const TREND_STEP = 8;
/** Readings carry one or two decimals; the limits are compared with this much slack for binary rounding. */
const SLACK = 1e-9;

const mean = (values: readonly number[]) => values.reduce((s, v) => s + v, 0) / values.length;
const within = (a: number, b: number, limit: number) => Math.abs(a - b) <= limit + SLACK;

/**
 * Summaries of the diary sent with the cloud forecast request. They carry
 * counts, averages and relative days only: no name, position, note or
 * exact entry date.
 */
export class PersonalContextBuilder {
  constructor(private readonly _encoder: MushroomBodyEncoder) {}

  /** Steps of yesterday against the daily maxima of the last 30 days; undefined with fewer than 5 such days. */
  buildActivity(entries: readonly PainEntry[], now: Date): ActivityContext | undefined {
    const today = this._day(now);
    const windowStart = subDays(today, 30);
    const yesterday = subDays(today, 1).getTime();
    const maxima = new Map<number, number>();
    for (const e of entries) {
      const steps = e.activity?.stepsToday ?? 0;
      if (steps < 1) continue;
      const day = this._day(e.timestamp);
      if (day < windowStart || day >= today) continue;
      maxima.set(day.getTime(), Math.max(maxima.get(day.getTime()) ?? 0, steps));
    }
    let stepsYesterday = maxima.get(yesterday) ?? 0;
    if (stepsYesterday < 1) {
      const fromToday = entries.find(
        (e) => this._day(e.timestamp).getTime() === today.getTime() && (e.activity?.stepsYesterday ?? 0) > 0,
      );
      if (fromToday?.activity) stepsYesterday = fromToday.activity.stepsYesterday ?? 0;
    }
    if (stepsYesterday < 1 || maxima.size < 5) return undefined;
    return {
      steps_yesterday: stepsYesterday,
      avg_steps_30d: roundTo(mean([...maxima.values()]), 0),
      days_with_data: maxima.size,
    };
  }

  /** The pain reports of the last 7 days and their trend against the 7 before; undefined without reports this week. */
  buildPain(entries: readonly PainEntry[], now: Date): PainContext | undefined {
    const reports = entries.filter((e) => !e.isBaseline && e.painLevel >= 1);
    const weekAgo = subDays(now, 7);
    const twoWeeksAgo = subDays(now, 14);
    const lastWeek = reports.filter((e) => e.timestamp > weekAgo).map((e) => e.painLevel);
    const previousWeek = reports
      .filter((e) => e.timestamp > twoWeeksAgo && e.timestamp <= weekAgo)
      .map((e) => e.painLevel);
    if (lastWeek.length === 0) return undefined;
    const avg = mean(lastWeek);
    let trend: PainContext['trend'] = 'stable';
    if (previousWeek.length > 0) {
      const diff = avg - mean(previousWeek);
      if (diff >= TREND_STEP) trend = 'rising';
      else if (diff <= -TREND_STEP) trend = 'falling';
    }
    return {
      avg_7d: roundTo(avg, 0),
      max_7d: Math.max(...lastWeek),
      active_entries_7d: lastWeek.length,
      trend,
    };
  }

  /** The past day whose weather best resembles the coming peak, and how the user felt then. */
  buildWeatherTwin(
    report: PersonalRiskForecastReport,
    entries: readonly PainEntry[],
    now: Date,
  ): WeatherTwinContext | undefined {
    const peak = report.peak;
    if (!peak) return undefined;
    const today = this._day(now);
    const candidates = entries.filter((e) => this._day(e.timestamp) < today);
    const best = this._encoder.findMatches(candidates, peak.fingerprint)[0];
    const twin = best && candidates.find((e) => e.id === best.entryId);
    if (!best || !twin) return undefined;

    const metrics: MatchingMetric[] = [];
    const w = twin.weather;
    if (w?.pressureChange6h !== undefined && within(w.pressureChange6h, peak.pressureDelta6h, 2)) {
      metrics.push('pressure_change');
    }
    if (w?.relativeHumidity !== undefined && within(w.relativeHumidity, peak.meanHumidity, 10)) {
      metrics.push('humidity');
    }
    if (twin.geomagnetic && within(twin.geomagnetic.kpIndex, peak.kp, 1)) metrics.push('geomagnetic');

    const start = twin.timestamp.getTime();
    const end = start + 2 * DAY_MS;
    const aftermath = entries
      .filter((e) => !e.isBaseline && e.timestamp.getTime() >= start && e.timestamp.getTime() <= end)
      .map((e) => e.painLevel);

    return {
      similarity_percent: roundTo(best.similarity * 100, 0),
      days_ago: Math.trunc((now.getTime() - start) / DAY_MS),
      pain_level: best.painLevel,
      aftermath_peak_pain_48h: Math.max(...aftermath),
      matching_metrics: metrics,
    };
  }

  /** The local midnight of the time's calendar day. */
  private _day(time: Date): Date {
    return startOfDay(time);
  }
}
