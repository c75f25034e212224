import { clamp } from '../../../core/utils/numbers';
import { bioMeteoAnalyticsService, type TriggerCertainty, TriggerCertaintyService } from '../../history';
import type { PainEntry } from '../../pain-record';

const DAY_MS = 86_400_000;

/** The periods a report can cover, in days. */
const REPORT_PERIODS = [30, 90, 365] as const;
export type ReportPeriod = (typeof REPORT_PERIODS)[number];

interface WeekSummary {
  readonly weekStart: Date;
  readonly episodes: number;
  /** Mean level of the week's pain reports; absent in a week without any. */
  readonly meanLevel: number | undefined;
}

interface ReportNote {
  readonly time: Date;
  readonly level: number;
  readonly text: string;
}

/** What the doctor's report says, before it is laid out on paper. */
export interface DoctorReportModel {
  readonly from: Date;
  readonly to: Date;
  readonly generatedAt: Date;
  readonly painReports: number;
  readonly baselineSamples: number;
  readonly daysWithPain: number;
  readonly meanLevel: number | undefined;
  readonly highestLevel: number | undefined;
  readonly weeks: readonly WeekSummary[];
  /** Pain reports by level: 1–10, 11–20, … 91–100. */
  readonly levelBins: readonly number[];
  /** The factors as the analytics screen states them, with how sure the diary is. */
  readonly factors: readonly TriggerCertainty[];
  readonly alertsSent: number;
  /** Present when the user chose to include the notes. */
  readonly notes: readonly ReportNote[] | undefined;
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function dayKey(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

/** The first moment a report of the last `periodDays` days up to `now` covers: the start of its first day. */
export function reportPeriodStart(periodDays: number, now: Date): Date {
  return new Date(startOfDay(now).getTime() - (periodDays - 1) * DAY_MS);
}

/**
 * The report of the last `periodDays` days up to `now`: counts, episodes and
 * mean intensity per week (weeks counted back from today, the oldest one
 * possibly partial), the distribution of levels, the trigger evidence of the
 * period with its certainty, the alerts sent and, when asked, the notes.
 */
export function buildDoctorReport(
  entries: readonly PainEntry[],
  options: { periodDays: number; now: Date; alertTimes: readonly Date[]; includeNotes: boolean },
): DoctorReportModel {
  const { periodDays, now } = options;
  const to = now;
  const from = reportPeriodStart(periodDays, now);
  const inPeriod = entries
    .filter((e) => e.timestamp >= from && e.timestamp <= to)
    .sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
  const pain = inPeriod.filter((e) => !e.isBaseline);
  const levels = pain.map((e) => e.painLevel);
  const weekCount = Math.ceil(periodDays / 7);
  const weeks: WeekSummary[] = Array.from({ length: weekCount }, (_, i) => {
    const end = new Date(startOfDay(now).getTime() + DAY_MS - (weekCount - 1 - i) * 7 * DAY_MS);
    const start = new Date(Math.max(from.getTime(), end.getTime() - 7 * DAY_MS));
    const week = pain.filter((e) => e.timestamp >= start && e.timestamp < end);
    return {
      weekStart: start,
      episodes: week.length,
      meanLevel: week.length ? week.reduce((a, e) => a + e.painLevel, 0) / week.length : undefined,
    };
  });
  const levelBins = Array.from({ length: 10 }, () => 0);
  for (const level of levels) {
    const bin = clamp(Math.ceil(level / 10) - 1, 0, 9);
    levelBins[bin] = (levelBins[bin] as number) + 1;
  }
  return {
    from,
    to,
    generatedAt: now,
    painReports: pain.length,
    baselineSamples: inPeriod.length - pain.length,
    daysWithPain: new Set(pain.map((e) => dayKey(e.timestamp))).size,
    meanLevel: levels.length ? levels.reduce((a, b) => a + b, 0) / levels.length : undefined,
    highestLevel: levels.length ? Math.max(...levels) : undefined,
    weeks,
    levelBins,
    factors: TriggerCertaintyService.assess(bioMeteoAnalyticsService.adjustBaselinePainLevels(inPeriod)),
    alertsSent: options.alertTimes.filter((t) => t >= from && t <= to).length,
    notes: options.includeNotes
      ? pain
          .filter((e) => e.notes?.trim())
          .map((e) => ({ time: e.timestamp, level: e.painLevel, text: e.notes?.trim() ?? '' }))
      : undefined,
  };
}
