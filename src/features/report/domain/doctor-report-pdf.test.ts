/*
 * Renders whole reports from a synthetic year of entries and reads the text back out of the
 * finished PDF. Going through an external text extractor checks what a reader of the file would
 * find, including Croatian and Russian letters, rather than which drawing calls were made. Each
 * test builds a model, renders it and searches the extracted text. The fonts, the diary and the
 * fixed moment are shared by all tests and are not changed by them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { nodeReportFonts } from '../../../core/platform/fonts/report-fonts.memory';
import { syntheticDiary } from '../../../test-support/synthetic-diary';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import { buildDoctorReport } from './doctor-report-model';
import { renderDoctorReport } from './doctor-report-pdf';
import { reportShortDate } from './doctor-report-texts';

const fonts = await nodeReportFonts.load();
/**
 * Months count from 0, so this is 31 December 2025 at 18:00 local time. A fixed moment keeps the
 * periods and week dates the same on every run.
 */
const now = new Date(2025, 11, 31, 18, 0);
/**
 * Pain entries whose index is a multiple of 9 get a note. It mixes Croatian and Russian, so a
 * report in either language has to draw both scripts, and the repeat count of 0 to 3 varies its
 * length.
 */
const diary = syntheticDiary({ seed: 4, days: 365, rule: { humidityPer10: 0.8 }, episodesPerDay: 0.6 }).map(
  (e, i) =>
    !e.isBaseline && i % 9 === 0
      ? new PainEntry({
          ...e,
          notes: `Glavobolja poslije kiše; боль в висках — ${'vrlo jaka '.repeat(i % 4)}${i}`,
        })
      : e,
);

/** The text pdftotext finds in the file (Debian's poppler-utils). */
function pdfText(bytes: Uint8Array): string {
  const dir = mkdtempSync(join(tmpdir(), 'kestova-report-'));
  const file = join(dir, 'report.pdf');
  writeFileSync(file, bytes);
  // `-layout` keeps text on the same line together, and the final `-` sends the result to standard
  // output. Without pdftotext installed this call throws and the tests that use it fail.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

describe('doctor report', () => {
  it.each([
    [
      'en',
      ['Pain diary report', 'Pain reports', 'Episodes per week', 'High humidity', 'Notes', 'Page 1 / 2'],
    ],
    [
      'hr',
      ['Izvješće dnevnika boli', 'Prijave boli', 'Visoka vlažnost', 'Bilješke', 'Glavobolja poslije kiše'],
    ],
    ['ru', ['Отчёт по дневнику боли', 'Записи о боли', 'Высокая влажность', 'Заметки', 'боль в висках']],
  ] as const)(
    'in %s holds its headings, figures and notes on at most two A4 pages',
    async (language, expected) => {
      const model = buildDoctorReport(diary, { periodDays: 365, now, alertTimes: [now], includeNotes: true });
      const bytes = await renderDoctorReport(model, language, fonts);
      const doc = await PDFDocument.load(bytes);
      expect(doc.getPageCount()).toBeLessThanOrEqual(2);
      // The width of A4 in points, matched to within 0.05.
      expect(doc.getPage(0).getSize().width).toBeCloseTo(595.28, 1);
      const text = pdfText(bytes);
      for (const phrase of expected) expect(text).toContain(phrase);
      expect(text).toContain(String(model.painReports));
      // With REPORT_PDF_OUT set to an existing directory, the three files are also written there
      // to be looked at; otherwise nothing is kept there.
      if (process.env.REPORT_PDF_OUT)
        writeFileSync(`${process.env.REPORT_PDF_OUT}/report-${language}.pdf`, bytes);
    },
  );

  it('gives one plain verdict per factor, beside the odds it rests on and the simple comparison', async () => {
    const model = buildDoctorReport(diary, { periodDays: 365, now, alertTimes: [now], includeNotes: false });
    const text = pdfText(await renderDoctorReport(model, 'en', fonts));
    expect(text).not.toMatch(/link|tentative/);
    // The match is case-sensitive, so it also relies on the renderer capitalizing the verdict
    // labels.
    const verdicts = text.match(
      /Likely|Possible|Not enough evidence yet|No verdict \(simple comparison only\)/g,
    );
    expect(verdicts).toHaveLength(5);
    // One of the five factors has no within-person result and rests on the simple comparison
    // alone; the other four carry a real verdict.
    expect(text.match(/No verdict/g)).toHaveLength(1);
    expect(text.match(/Simple comparison, with and without: /g)).toHaveLength(5);
  });

  it('says so when the period holds no pain report, and leaves notes out unless asked', async () => {
    // The 30 days up to 1 June 2027 begin on 3 May 2027, long after the diary's year.
    const model = buildDoctorReport(diary, {
      periodDays: 30,
      now: new Date(2027, 5, 1),
      alertTimes: [],
      includeNotes: false,
    });
    expect(model.painReports).toBe(0);
    expect(model.notes).toBeUndefined();
    const text = pdfText(await renderDoctorReport(model, 'en', fonts));
    expect(text).toContain('No pain reports in this period.');
    expect(text).not.toContain('Notes');
  });

  it('marks the count axes in whole numbers and dates the weeks along the way, not only at the ends', async () => {
    // A month with at most 5 episodes in a week: an axis of halves would read 2.5.
    const month = diary.filter((e) => e.timestamp.getTime() > now.getTime() - 30 * 86_400_000);
    const model = buildDoctorReport(month, { periodDays: 30, now, alertTimes: [], includeNotes: false });
    const text = pdfText(await renderDoctorReport(model, 'en', fonts));
    // Looks for a number ending in .5 that stands alone between spaces, as an axis label would.
    expect(text).not.toMatch(/(^|\s)\d+\.5(\s|$)/m);
    // 30 days make ceil(30 / 7) = 5 weeks, fewer than the seven labels allowed, so each week must
    // show its date.
    for (const week of model.weeks) expect(text).toContain(reportShortDate(week.weekStart, 'en'));
  });
});
