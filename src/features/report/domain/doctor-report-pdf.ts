/*
 * Draws a finished report model as a PDF and returns the bytes. A pen holds the current page and
 * the height still free on it; content is placed from the top down, and each block lowers the pen
 * by the space it used. Geometry and line breaking come from the layout functions, wording from
 * the text tables, and this code only turns them into drawing calls. Blocks that might not fit
 * check the pen first and move to a new page. Footers come last, because they state the total
 * number of pages.
 */
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont, type PDFPage, rgb } from 'pdf-lib';
import type { ReportFonts } from '../../../core/platform/fonts/report-fonts';
import { type AppLanguage, pick } from '../../../l10n/localized-text';
import {
  COMPARISON_LABELS,
  crossoverEstimateText,
  crossoverFactorTitle,
  effectWithInterval,
  triggerTitle,
  verdictLabel,
} from '../../history';
import {
  type Box,
  barRects,
  countTicks,
  labelledSlots,
  lineRuns,
  niceCeiling,
  wrapText,
} from './doctor-report-layout';
import type { DoctorReportModel } from './doctor-report-model';
import { reportDate, reportShortDate, REPORT_TEXTS as T } from './doctor-report-texts';

/**
 * In PDF points, 72 to the inch, as are the other sizes and offsets here.
 */
const A4 = { width: 595.28, height: 841.89 } as const;
const MARGIN = 48;
const INK = rgb(0.1, 0.1, 0.12);
const MUTED = rgb(0.35, 0.35, 0.4);
const ACCENT = rgb(0.78, 0.16, 0.16);
const BAR = rgb(0.55, 0.62, 0.75);
const RULE = rgb(0.8, 0.8, 0.84);
/** The height of one factor's lines in the report. */
const FACTOR_HEIGHT = 45;
/** At most this many dates under the weeks, about one a month over a year. */
const WEEK_LABELS = 7;

/** A verdict as the head of a line: "Likely", "Not enough evidence yet". */
function capitalized(label: string): string {
  return label.charAt(0).toLocaleUpperCase() + label.slice(1);
}

/**
 * `y` is the top edge of the next free line, measured from the bottom of the page, so it shrinks
 * as content is added. A new page comes with a new pen, so callers must replace theirs.
 */
interface Pen {
  page: PDFPage;
  y: number;
}

/** Two A4 pages at most: the summary and charts on the first, the factors and notes after. */
export async function renderDoctorReport(
  model: DoctorReportModel,
  language: AppLanguage,
  fonts: ReportFonts,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // Must come before embedFont: pdf-lib needs fontkit to embed font files of one's own.
  doc.registerFontkit(fontkit);
  // Subsetting puts only the glyphs that are used into the file, which keeps it small.
  const regular = await doc.embedFont(fonts.regular, { subset: true });
  const bold = await doc.embedFont(fonts.bold, { subset: true });
  doc.setTitle(
    `${pick(T.title, language)} ${reportDate(model.from, language)} – ${reportDate(model.to, language)}`,
  );
  doc.setProducer('Kestova');
  doc.setCreator('Kestova');
  const width = A4.width - 2 * MARGIN;
  const pages: PDFPage[] = [];
  const newPage = (): Pen => {
    const page = doc.addPage([A4.width, A4.height]);
    pages.push(page);
    return { page, y: A4.height - MARGIN };
  };
  // Draws one line without moving the pen; the caller lowers it afterwards. pdf-lib places text by
  // its baseline, hence `pen.y - size`, which makes pen.y the top of the line.
  const text = (pen: Pen, s: string, size: number, font: PDFFont = regular, color = INK, x = MARGIN) => {
    pen.page.drawText(s, { x, y: pen.y - size, size, font, color });
  };
  const paragraph = (pen: Pen, s: string, size: number, font: PDFFont = regular, color = INK) => {
    // Measures with the same font and size it draws with; otherwise lines could overrun the
    // margin. Unlike `text`, this moves the pen, by 1.35 times the size per line.
    for (const line of wrapText(s, width, (t) => font.widthOfTextAtSize(t, size))) {
      text(pen, line, size, font, color);
      pen.y -= size * 1.35;
    }
  };

  let pen = newPage();
  text(pen, pick(T.title, language), 20, bold);
  pen.y -= 30;
  paragraph(
    pen,
    `${pick(T.period, language)}: ${reportDate(model.from, language)} – ${reportDate(model.to, language)}   ·   ${pick(T.created, language)}: ${reportDate(model.generatedAt, language)}`,
    10,
    regular,
    MUTED,
  );
  pen.y -= 8;
  const figures: [string, string][] = [
    [pick(T.painReports, language), String(model.painReports)],
    [pick(T.daysWithPain, language), String(model.daysWithPain)],
    [
      pick(T.meanLevel, language),
      model.meanLevel === undefined ? '—' : `${Math.round(model.meanLevel)} / 100`,
    ],
    [pick(T.highestLevel, language), model.highestLevel === undefined ? '—' : `${model.highestLevel} / 100`],
    [pick(T.baselineSamples, language), String(model.baselineSamples)],
    [pick(T.alertsSent, language), String(model.alertsSent)],
  ];
  const column = width / 3;
  // Three figures to a row: index 4 lands in column 1 of row 1, 38 points below the first row. The
  // pen stays put while they are drawn.
  figures.forEach(([label, value], i) => {
    const x = MARGIN + (i % 3) * column;
    const rowY = pen.y - Math.floor(i / 3) * 38;
    pen.page.drawText(label, { x, y: rowY - 9, size: 9, font: regular, color: MUTED });
    pen.page.drawText(value, { x, y: rowY - 27, size: 15, font: bold, color: INK });
  });
  // Two rows of 38 points plus 10 to spare; a seventh figure would start a third row and need
  // more.
  pen.y -= 86;

  // Without pain reports only the two charts are replaced by a sentence; the factors section still
  // follows.
  if (model.painReports === 0) {
    paragraph(pen, pick(T.noPain, language), 11);
  } else {
    // Episodes per week, with the mean intensity over them.
    text(pen, pick(T.perWeek, language), 11, bold);
    pen.y -= 20;
    // The box leaves 24 points on the left for the counts and 20 on the right for the intensity
    // scale.
    const chart: Box = { x: MARGIN + 24, y: pen.y - 150, width: width - 44, height: 140 };
    const maxEpisodes = niceCeiling(Math.max(...model.weeks.map((w) => w.episodes)));
    const counts = countTicks(maxEpisodes);
    drawAxes(pen.page, chart, counts.map(String), regular);
    // The intensity scale on the right, on the same lines.
    const levels = counts.map((c) => String(Math.round((100 * c) / maxEpisodes)));
    // Each count line also gets its share of 100: with a maximum of 20 the counts 20, 15, 10, 5, 0
    // read 100, 75, 50, 25, 0. There are at least two labels because the maximum is at least 1, so
    // the division by `length - 1` holds.
    levels.forEach((label, i) => {
      pen.page.drawText(label, {
        x: chart.x + chart.width + 4,
        y: chart.y + chart.height - (i * chart.height) / (levels.length - 1) - 2.5,
        size: 7,
        font: regular,
        color: ACCENT,
      });
    });
    for (const r of barRects(
      model.weeks.map((w) => w.episodes),
      chart,
      maxEpisodes,
    )) {
      if (r.height > 0) pen.page.drawRectangle({ ...r, color: BAR });
    }
    // Scaled against 100, not against the episode count, to agree with the labels on the right.
    for (const run of lineRuns(
      model.weeks.map((w) => w.meanLevel),
      chart,
      100,
    )) {
      run.forEach((p, i) => {
        const prev = run[i - 1];
        // The first point of a run has no predecessor, so no line crosses a week without reports.
        // A week standing alone still shows as a dot.
        if (prev) pen.page.drawLine({ start: prev, end: p, thickness: 1.5, color: ACCENT });
        pen.page.drawCircle({ x: p.x, y: p.y, size: 2, color: ACCENT });
      });
    }
    // The first day of every so many weeks, under its bar.
    const slot = chart.width / model.weeks.length;
    // A year has 53 weeks, so every eighth is labelled: 0, 8, … 48.
    for (const i of labelledSlots(model.weeks.length, WEEK_LABELS)) {
      const week = model.weeks[i];
      if (!week) continue;
      const label = reportShortDate(week.weekStart, language);
      const labelWidth = regular.widthOfTextAtSize(label, 8);
      const centre = chart.x + (i + 0.5) * slot;
      // Centred under the bar, but kept within the chart's left and right edges, so the first and
      // last dates do not stick out.
      pen.page.drawText(label, {
        x: Math.min(Math.max(chart.x, centre - labelWidth / 2), chart.x + chart.width - labelWidth),
        y: chart.y - 12,
        size: 8,
        font: regular,
        color: MUTED,
      });
    }
    pen.y = chart.y - 34;

    // Distribution of levels.
    text(pen, pick(T.distribution, language), 11, bold);
    pen.y -= 20;
    const bins: Box = { x: MARGIN + 24, y: pen.y - 100, width: width - 24, height: 90 };
    const maxBin = niceCeiling(Math.max(...model.levelBins));
    drawAxes(pen.page, bins, countTicks(maxBin).map(String), regular);
    barRects(model.levelBins, bins, maxBin).forEach((r, i) => {
      if (r.height > 0) pen.page.drawRectangle({ ...r, color: BAR });
      // Has to match the model's bins: index 0 reads 1–10 and index 9 reads 91–100.
      const label = `${i * 10 + 1}–${(i + 1) * 10}`;
      pen.page.drawText(label, {
        x: r.x + (r.width - regular.widthOfTextAtSize(label, 7)) / 2,
        y: bins.y - 11,
        size: 7,
        font: regular,
        color: MUTED,
      });
    });
    pen.y = bins.y - 30;
  }

  // The weather factors, as the analytics screen states them.
  if (pen.y < 300) pen = newPage();
  text(pen, pick(T.factors, language), 11, bold);
  pen.y -= 18;
  paragraph(pen, pick(T.factorsNote, language), 8.5, regular, MUTED);
  pen.y -= 4;
  // The lowest start for a factor is 48 + 24 + 45 = 117 points; below that it moves to the next
  // page whole.
  for (const f of model.factors) {
    // A factor takes four lines; one that would run into the footer starts the next page.
    if (pen.y - FACTOR_HEIGHT < MARGIN + 24) pen = newPage();
    pen.page.drawLine({
      start: { x: MARGIN, y: pen.y },
      end: { x: MARGIN + width, y: pen.y },
      thickness: 0.5,
      color: RULE,
    });
    // The steps of one factor, 4 + 15 + 12 + 14, add up to FACTOR_HEIGHT. Adding a line means
    // raising that constant too, or the last factor on a page could reach the footer.
    pen.y -= 4;
    text(pen, triggerTitle(language, f.kind), 10, bold);
    const verdict = f.withinPerson
      ? capitalized(verdictLabel(f.withinPerson.verdict, language))
      : pick(T.noVerdict, language);
    // Right-aligned on the title's line, so its width is measured in the bold font and size it is
    // drawn with.
    pen.page.drawText(verdict, {
      x: MARGIN + width - bold.widthOfTextAtSize(verdict, 9),
      y: pen.y - 10,
      size: 9,
      font: bold,
      color: f.withinPerson?.verdict === 'likely' ? ACCENT : INK,
    });
    pen.y -= 15;
    if (f.withinPerson) {
      const factor = crossoverFactorTitle(f.withinPerson.factor, language);
      text(pen, `${factor}: ${crossoverEstimateText(f.withinPerson, language)}`, 8.5, regular, MUTED);
      pen.y -= 12;
    }
    const counts = `n = ${f.evidence.withCount} / ${f.evidence.withoutCount}`;
    const effect = effectWithInterval(f, language);
    // When there is no effect text, the counts stand alone.
    const simple = effect ? `${effect}   ${counts}` : counts;
    text(pen, `${pick(COMPARISON_LABELS.simple, language)}: ${simple}`, 8.5, regular, MUTED);
    pen.y -= 14;
  }

  // Notes, as far as two pages reach.
  if (model.notes && model.notes.length > 0) {
    if (pen.y < 160) {
      if (pages.length >= 2) {
        finish(pages, language, regular);
        return doc.save();
      }
      pen = newPage();
    }
    pen.y -= 8;
    text(pen, pick(T.notes, language), 11, bold);
    pen.y -= 18;
    for (const [index, note] of model.notes.entries()) {
      // Wrapped before anything is drawn, so the height of the whole note is known and a note is
      // not split at a page break.
      const lines = wrapText(
        `${reportDate(note.time, language)} · ${note.level}/100 · ${note.text}`,
        width,
        (t) => regular.widthOfTextAtSize(t, 9),
      );
      // Lines are 12 points apart. Stopping 40 points above the margin leaves room for the notice
      // that the notes were cut.
      if (pen.y - lines.length * 12 < MARGIN + 40) {
        if (pages.length >= 2) {
          if (index < model.notes.length) paragraph(pen, pick(T.notesCut, language), 8.5, regular, MUTED);
          break;
        }
        pen = newPage();
      }
      for (const line of lines) {
        text(pen, line, 9);
        pen.y -= 12;
      }
      pen.y -= 3;
    }
  }
  finish(pages, language, regular);
  return doc.save();
}

/**
 * Spreads the labels evenly from the top edge to the bottom, so they must come highest first and
 * number at least two. countTicks delivers both.
 */
function drawAxes(page: PDFPage, box: Box, labels: readonly string[], font: PDFFont): void {
  labels.forEach((label, i) => {
    const y = box.y + box.height - (i * box.height) / (labels.length - 1);
    page.drawLine({ start: { x: box.x, y }, end: { x: box.x + box.width, y }, thickness: 0.4, color: RULE });
    page.drawText(label, {
      x: box.x - 6 - font.widthOfTextAtSize(label, 7),
      y: y - 2.5,
      size: 7,
      font,
      color: MUTED,
    });
  });
}

/** The footer with its page numbers, once every page exists. */
function finish(pages: readonly PDFPage[], language: AppLanguage, font: PDFFont): void {
  const width = A4.width - 2 * MARGIN;
  pages.forEach((page, i) => {
    // The 80 points held back keep the footer text clear of the page number, which shares its
    // first line at the right.
    const lines = wrapText(pick(T.footer, language), width - 80, (t) => font.widthOfTextAtSize(t, 7.5));
    lines.forEach((line, j) => {
      page.drawText(line, { x: MARGIN, y: MARGIN - 14 - j * 10, size: 7.5, font, color: MUTED });
    });
    const number = `${pick(T.page, language)} ${i + 1} / ${pages.length}`;
    page.drawText(number, {
      x: MARGIN + width - font.widthOfTextAtSize(number, 7.5),
      y: MARGIN - 14,
      size: 7.5,
      font,
      color: MUTED,
    });
  });
}
