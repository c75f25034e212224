import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { nodeReportFonts } from '../../../core/platform/fonts/report-fonts.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { MemoryFileShare } from '../../../core/platform/share/file-share.memory';
import { sampleEntry } from '../../../test-support/sample-entry';
import { createTestDatabase } from '../../../test-support/test-database';
import { DoctorReportService } from './doctor-report-service';

/**
 * Each call builds fresh objects, so no test sees another's entries or files. Months count from 0,
 * so the clock stands at noon on 20 December 2026.
 */
function setUp() {
  const clock = new FakeClock(new Date(2026, 11, 20, 12, 0));
  const db = createTestDatabase(clock);
  const fileShare = new MemoryFileShare();
  const logger = new MemoryLogger();
  const service = new DoctorReportService({ diary: db, fonts: nodeReportFonts, fileShare, clock, logger });
  return { db, fileShare, logger, service };
}

describe('doctor report service', () => {
  it('shares a PDF of the diary', async () => {
    const { db, fileShare, service } = setUp();
    // All 40 entries fall on 1 December, inside the 30 days. `n % 20` is the hour, so e0 and e20
    // share midnight and duplicates in time are covered too.
    await db.insertEntries(
      Array.from({ length: 40 }, (_, n) => sampleEntry(`e${n}`, new Date(2026, 11, 1, n % 20), n)),
    );
    expect(await service.create({ periodDays: 30, includeNotes: true, language: 'hr' })).toEqual({
      kind: 'shared',
    });
    const file = fileShare.shared[0];
    expect(file?.name).toBe('kestova_report_2026-12-20.pdf');
    expect(file?.mimeType).toBe('application/pdf');
    // The first five bytes of a PDF are its signature. With no shared file the decoder returns an
    // empty string and the check fails.
    expect(new TextDecoder().decode(file?.bytes?.slice(0, 5))).toBe('%PDF-');
  });

  it('reads only its period, from the first day at midnight on, and reports a diary older than the period', async () => {
    const { db, fileShare, logger } = setUp();
    const read: string[] = [];
    // This diary passes its calls on to the test database and notes the ids that the period query
    // returns, which the outcome alone would not reveal.
    const diary = {
      getEntries: (limit: number) => db.getEntries(limit),
      getEntriesSince: async (from: Date) => {
        const entries = await db.getEntriesSince(from);
        read.push(...entries.map((e) => e.id));
        return entries;
      },
      getForecastLog: () => db.getForecastLog(),
    };
    const clock = new FakeClock(new Date(2026, 11, 20, 12, 0));
    const service = new DoctorReportService({ diary, fonts: nodeReportFonts, fileShare, clock, logger });
    // Thirty days ending on 20 December begin on 21 November at midnight. The service reads one
    // day earlier, from 20 November, so the entry of 19 November at 23:59 misses the query by one
    // minute.
    await db.insertEntries([
      sampleEntry('two-years-ago', new Date(2024, 11, 20), 1),
      sampleEntry('before-the-margin', new Date(2026, 10, 19, 23, 59), 2),
      sampleEntry('first-midnight', new Date(2026, 10, 21), 3),
    ]);
    expect(await service.create({ periodDays: 30, includeNotes: false, language: 'en' })).toEqual({
      kind: 'shared',
    });
    expect(read).toEqual(['first-midnight']);
    // The two older entries stay, so the diary is not empty and the outcome is still `shared`.
    await db.deleteEntry('first-midnight');
    // A diary with nothing in the period still gets its (empty) report.
    expect(await service.create({ periodDays: 30, includeNotes: false, language: 'en' })).toEqual({
      kind: 'shared',
    });
  });

  it('has nothing to report for an empty diary, and reports a failure honestly', async () => {
    const { db, fileShare, logger, service } = setUp();
    expect(await service.create({ periodDays: 90, includeNotes: false, language: 'en' })).toEqual({
      kind: 'empty',
    });
    await db.insertEntries([sampleEntry('e', new Date(2026, 11, 19), 3)]);
    // Sharing is the last step, so the whole report is built before this error is thrown and
    // caught.
    fileShare.failWith = new Error('no share sheet');
    expect(await service.create({ periodDays: 90, includeNotes: false, language: 'en' })).toMatchObject({
      kind: 'failed',
    });
    expect(logger.lines.at(-1)).toMatch(/^\[DoctorReport\] Report failed: /);
  });
});
