/*
 * Checks the CSV export against a stored golden file and then, row by row, the cells that are easy
 * to get wrong: missing readings, NaN, uncounted steps and notes that look like formulas. Each
 * test gets a fresh service wired to an in-memory share, a fixed clock and a recording logger, so
 * names, bytes and log lines can be compared exactly. The first group looks at the generated text,
 * the second follows it through to the shared file.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { appFileBytes } from '../../../core/platform/share/file-share';
import { MemoryFileShare } from '../../../core/platform/share/file-share.memory';
import { csvFileBytes } from '../../../core/utils/csv-writer';
import { ActivitySnapshot } from '../../ingestion/domain/models/activity-snapshot';
import { WeatherSnapshot } from '../../ingestion/domain/models/weather-snapshot';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import { diaryFixtureEntries } from './__fixtures__/diary-entries';
import { CsvExportServiceImpl } from './csv-export-service-impl';

const golden = readFileSync(new URL('./__fixtures__/diary-export.csv', import.meta.url));
/**
 * Drops the three BOM bytes, as generateCsv returns text without them; decoding the whole buffer
 * would leave U+FEFF before the first title.
 */
const goldenText = golden.subarray(3).toString('utf8');

let share: MemoryFileShare;
let clock: FakeClock;
let logger: MemoryLogger;
let service: CsvExportServiceImpl;

beforeEach(() => {
  share = new MemoryFileShare();
  // Months count from 0: this is 4 March 2025, 08:15:30.700 local time, so the stamp in the file
  // name is 20250304_081530.
  clock = new FakeClock(new Date(2025, 2, 4, 8, 15, 30, 700));
  logger = new MemoryLogger();
  service = new CsvExportServiceImpl({ fileShare: share, clock, logger });
});

/**
 * Has no pressureChange3h, so the pressure tendency cell stays empty unless a test sets it.
 */
const NAN_ROW_WEATHER = {
  temperature: Number.NaN,
  relativeHumidity: 50,
  surfacePressure: 1000,
  seaLevelPressure: 1010,
  windSpeed: 1,
  windDirection: 2,
  weatherCode: 0,
};
const NAN_ROW_ENTRY = {
  id: 'n',
  timestamp: new Date(2026, 0, 2, 3, 4, 5),
  painLevel: 20,
  isBaseline: false,
  isSynced: false,
};

describe('generateCsv', () => {
  it('writes the golden diary byte for byte', () => {
    expect(golden.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    expect(Buffer.from(csvFileBytes(service.generateCsv(diaryFixtureEntries())))).toEqual(golden);
  });

  it('writes only the header row for an empty list', () => {
    // The expected text ends before the first CRLF, so a header-only file has no line break after
    // it.
    expect(service.generateCsv([])).toBe(goldenText.split('\r\n')[0]);
  });

  it('writes a value that is not a number as NaN', () => {
    const weather = new WeatherSnapshot(NAN_ROW_WEATHER);
    const entry = new PainEntry({ ...NAN_ROW_ENTRY, weather });
    const row = service.generateCsv([entry]).split('\r\n')[1];
    // The empty cells are location, pressure tendency, Kp, moon phase, both step counts and the
    // note. A missing storm level is the exception and is written as None.
    expect(row).toBe('2026-01-02T03:04:05.000,20,,,,NaN,1000.0,1010.0,,50.0,1.0,2,,None,,,,');
  });

  it('leaves the cells of missing readings empty, never 0', () => {
    const weather = new WeatherSnapshot({ ...NAN_ROW_WEATHER, temperature: undefined, windSpeed: undefined });
    const entry = new PainEntry({ ...NAN_ROW_ENTRY, weather });
    const row = service.generateCsv([entry]).split('\r\n')[1];
    expect(row).toBe('2026-01-02T03:04:05.000,20,,,,,1000.0,1010.0,,50.0,,2,,None,,,,');
  });

  it('leaves steps today empty when the step counter was not allowed to count', () => {
    // Both snapshots hold the same zeros, so a difference between the two rows can come from the
    // source alone.
    const rows = ['permission_required', 'hardware_pedometer'].map((source) => {
      const activity = new ActivitySnapshot({ stepsToday: 0, stepsYesterday: 0, source });
      return new PainEntry({ ...NAN_ROW_ENTRY, activity });
    });
    const [denied, counted] = service.generateCsv(rows).split('\r\n').slice(1);
    // Cells 15 and 16, counted from 0, are Steps Today and Steps Yesterday. Only today's count
    // depends on the permission; yesterday's 0 stays.
    expect(denied?.split(',').slice(15, 17)).toEqual(['', '0']);
    expect(counted?.split(',').slice(15, 17)).toEqual(['0', '0']);
  });

  // The leading apostrophe makes a spreadsheet take the cell as text; quotes come on top where the
  // cell holds a comma, a quote or a carriage return. So -2+3 gets the apostrophe alone, +SUM(1,1)
  // gets both, and a minus in the middle of a note changes nothing.
  it.each([
    ['=HYPERLINK("http://x.example","click")', '"\'=HYPERLINK(""http://x.example"",""click"")"'],
    ['+SUM(1,1)', '"\'+SUM(1,1)"'],
    ['@SUM(1,1)', '"\'@SUM(1,1)"'],
    ['-2+3', "'-2+3"],
    ['\t=1+1', "'\t=1+1"],
    ['\r=1+1', '"\'\r=1+1"'],
    ['knees -2 today', 'knees -2 today'],
  ])('opens the note %j as text, not as a formula', (notes, cell) => {
    // -2.04 must come out as the plain number -2.0: the apostrophe is for notes, not for negative
    // readings.
    const weather = new WeatherSnapshot({ ...NAN_ROW_WEATHER, temperature: 4, pressureChange3h: -2.04 });
    const entry = new PainEntry({ ...NAN_ROW_ENTRY, id: 'f', weather, notes });
    const row = service.generateCsv([entry]).split('\r\n').slice(1).join('\r\n');
    expect(row).toBe(`2026-01-02T03:04:05.000,20,,,,4.0,1000.0,1010.0,-2.0,50.0,1.0,2,,None,,,,${cell}`);
  });
});

describe('exportAndShare', () => {
  it('shares the BOM-prefixed file named by the local time and returns its path', async () => {
    const path = await service.exportAndShare(diaryFixtureEntries());
    expect(path).toBe('kestova_export_20250304_081530.csv');
    expect(share.shared).toHaveLength(1);
    const [request] = share.shared;
    expect(request?.name).toBe(path);
    expect(request?.mimeType).toBe('text/csv');
    expect(request?.subject).toBe('Kestova Data Export 20250304_081530');
    expect(Buffer.from(appFileBytes(request as NonNullable<typeof request>))).toEqual(golden);
    expect(logger.lines).toEqual([
      '[CsvExportService] Exported 8 entries → kestova_export_20250304_081530.csv',
    ]);
  });

  it('writes and shares nothing for an empty list', async () => {
    expect(await service.exportAndShare([])).toBeUndefined();
    expect(share.shared).toEqual([]);
    expect(logger.lines).toEqual([]);
  });

  it('names two exports in the same second alike', async () => {
    const entries = diaryFixtureEntries();
    const first = await service.exportAndShare(entries);
    clock.advance(250);
    // 700 ms plus 250 ms stays within second 30, and the entries differ, so the name follows from
    // the clock alone.
    expect(await service.exportAndShare(entries.slice(1))).toBe(first);
  });

  it('logs a failed share with its stack trace and passes the error on', async () => {
    const failure = new Error('share sheet gone');
    share.failWith = failure;
    // toBe asks for the very error the share threw, not a wrapped one.
    await expect(service.exportAndShare(diaryFixtureEntries())).rejects.toBe(failure);
    // The "Exported" line is logged before the share starts, so the failure is the last line and
    // not the only one.
    const last = logger.lines.at(-1) ?? '';
    // The message appears twice: once in the log line itself and once as the first line of the
    // stack.
    expect(
      last.startsWith('[CsvExportService] Export failed: Error: share sheet gone\nError: share sheet gone\n'),
    ).toBe(true);
  });
});
