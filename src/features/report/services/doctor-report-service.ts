import type { Clock } from '../../../core/platform/clock/clock';
import type { ReportFontSource } from '../../../core/platform/fonts/report-fonts';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import type { FileShare } from '../../../core/platform/share/file-share';
import { toLocalIsoString } from '../../../core/utils/iso-date-time';
import type { AppLanguage } from '../../../l10n/localized-text';
import type { ForecastLogRecord } from '../../ml';
import type { PainEntry } from '../../pain-record';
import { buildDoctorReport, type ReportPeriod, reportPeriodStart } from '../domain/doctor-report-model';

/** Stored timestamps are compared as text; the period is read from this much earlier and cut exactly in memory. */
const PERIOD_READ_MARGIN_MS = 86_400_000;

/** The diary as the report reads it. */
export interface ReportDiary {
  /** The newest `limit` entries; the report asks for one to tell an empty diary. */
  getEntries(limit: number): Promise<PainEntry[]>;
  /** The entries from a moment on, oldest first. */
  getEntriesSince(from: Date): Promise<PainEntry[]>;
  getForecastLog(): Promise<ForecastLogRecord[]>;
}

export interface DoctorReportServiceDeps {
  readonly diary: ReportDiary;
  readonly fonts: ReportFontSource;
  readonly fileShare: FileShare;
  readonly clock: Clock;
  readonly logger: Logger;
}

export type DoctorReportOutcome =
  | { readonly kind: 'shared' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'failed'; readonly error: string };

/**
 * A PDF of one or two A4 pages for the user's doctor, made on the device
 * from the diary of the chosen period, in the interface language. Nothing
 * leaves the device unless the user shares the file.
 */
export class DoctorReportService {
  private readonly _deps: DoctorReportServiceDeps;

  constructor(deps: DoctorReportServiceDeps) {
    this._deps = deps;
  }

  async create(options: {
    periodDays: ReportPeriod;
    includeNotes: boolean;
    language: AppLanguage;
  }): Promise<DoctorReportOutcome> {
    const { diary, fonts, fileShare, clock, logger } = this._deps;
    try {
      if ((await diary.getEntries(1)).length === 0) return { kind: 'empty' };
      const now = clock.now();
      // Only the period is read: a long diary costs the report no more than a short one.
      const from = reportPeriodStart(options.periodDays, now);
      const entries = await diary.getEntriesSince(new Date(from.getTime() - PERIOD_READ_MARGIN_MS));
      const alertTimes = (await diary.getForecastLog()).filter((f) => f.alertSent).map((f) => f.issuedAt);
      const model = buildDoctorReport(entries, {
        periodDays: options.periodDays,
        now,
        alertTimes,
        includeNotes: options.includeNotes,
      });
      // The PDF writer and the font are large: both load only now.
      const [{ renderDoctorReport }, faces] = await Promise.all([
        import('../domain/doctor-report-pdf'),
        fonts.load(),
      ]);
      const bytes = await renderDoctorReport(model, options.language, faces);
      await fileShare.shareFile({
        name: `kestova_report_${toLocalIsoString(now).slice(0, 10)}.pdf`,
        mimeType: 'application/pdf',
        bytes,
        subject: 'Kestova pain diary report',
      });
      return { kind: 'shared' };
    } catch (error) {
      logger.log(logLine('DoctorReport', 'Report failed', error));
      return { kind: 'failed', error: String(error) };
    }
  }
}
