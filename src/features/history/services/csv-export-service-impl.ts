/*
 * Builds the diary's CSV text and shares it as a file. Each entry becomes one row of cells in the
 * header's column order; the text is then turned into bytes, named after the clock's time, logged
 * and handed to the share. The two public methods build on each other, and nothing is kept between
 * calls besides the injected services.
 */
import { format } from 'date-fns';
import type { Clock } from '../../../core/platform/clock/clock';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import type { FileShare } from '../../../core/platform/share/file-share';
import { csvFileBytes, csvText, fixedCell, intCell, textCell } from '../../../core/utils/csv-writer';
import { toLocalIsoString } from '../../../core/utils/iso-date-time';
import type { PainEntry } from '../../pain-record';
import type { CsvExportService } from './csv-export-service';

const TAG = 'CsvExportService';
const STAMP_PATTERN = 'yyyyMMdd_HHmmss';

/**
 * Cells are matched to these titles by position only, so a column added, moved or dropped here
 * needs the same change in diaryRow.
 */
export const DIARY_CSV_HEADER = [
  'Timestamp',
  'Discomfort Level',
  'Latitude',
  'Longitude',
  'Elevation (m)',
  'Temperature (C)',
  'Surface Pressure (hPa)',
  'Sea-level Pressure (hPa)',
  'Pressure Tendency dP/dt (hPa/3h)',
  'Relative Humidity (%)',
  'Wind Speed (km/h)',
  'Wind Direction (deg)',
  'Kp-Index',
  'Solar Storm Level',
  'Moon Phase',
  'Steps Today',
  'Steps Yesterday',
  'Notes',
] as const;

function diaryRow(e: PainEntry): string[] {
  const l = e.location;
  const w = e.weather;
  // Every group of readings may be absent: undefined then reaches the cell helper and the cell
  // stays empty, except the storm level, where undefined or an empty string becomes None. The
  // number given to fixedCell is the count of decimals, so a tendency of -2.04 is written as -2.0.
  return [
    toLocalIsoString(e.timestamp),
    intCell(e.painLevel),
    fixedCell(l?.latitude, 6),
    fixedCell(l?.longitude, 6),
    fixedCell(l?.altitude, 1),
    fixedCell(w?.temperature, 1),
    fixedCell(w?.surfacePressure, 1),
    fixedCell(w?.seaLevelPressure, 1),
    fixedCell(w?.pressureChange3h, 1),
    fixedCell(w?.relativeHumidity, 1),
    fixedCell(w?.windSpeed, 1),
    fixedCell(w?.windDirection, 0),
    fixedCell(e.geomagnetic?.kpIndex, 2),
    textCell(e.geomagnetic?.stormLevel || 'None'),
    textCell(e.astronomy?.moonPhaseName),
    intCell(e.activity?.countedStepsToday),
    intCell(e.activity?.stepsYesterday),
    textCell(e.notes),
  ];
}

interface CsvExportServiceDeps {
  fileShare: FileShare;
  clock: Clock;
  logger: Logger;
}

/** Writes the diary as "kestova_export_<yyyyMMdd_HHmmss>.csv" and shares it. */
export class CsvExportServiceImpl implements CsvExportService {
  private readonly _share: FileShare;
  private readonly _clock: Clock;
  private readonly _logger: Logger;

  constructor(deps: CsvExportServiceDeps) {
    this._share = deps.fileShare;
    this._clock = deps.clock;
    this._logger = deps.logger;
  }

  generateCsv(entries: readonly PainEntry[]): string {
    const rows: (readonly string[])[] = [DIARY_CSV_HEADER];
    for (const e of entries) rows.push(diaryRow(e));
    return csvText(rows);
  }

  async exportAndShare(entries: readonly PainEntry[]): Promise<string | undefined> {
    if (entries.length === 0) return undefined;
    try {
      const text = this.generateCsv(entries);
      // One stamp serves both the file name and the subject, so the two cannot fall on different
      // seconds.
      const stamp = format(this._clock.now(), STAMP_PATTERN);
      const name = `kestova_export_${stamp}.csv`;
      const bytes = csvFileBytes(text);
      this._logger.log(logLine(TAG, `Exported ${entries.length} entries → ${name}`));
      await this._share.shareFile({
        name,
        mimeType: 'text/csv',
        bytes,
        subject: `Kestova Data Export ${stamp}`,
      });
      return name;
    } catch (error) {
      // A thrown value need not be an Error, and an Error may lack a stack; either way the log
      // line ends with an empty stack.
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      this._logger.log(`${logLine(TAG, 'Export failed', error)}\n${stack}`);
      // Passed on so that undefined keeps its one meaning, an empty list, and is not mistaken for
      // a failure.
      throw error;
    }
  }
}
