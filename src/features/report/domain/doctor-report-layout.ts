import { clamp } from '../../../core/utils/numbers';
/** A rectangle in PDF points, measured from the page's lower left corner. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** The smallest of 1, 2, 5, 10, 20, 50, … that is at least `value` (and at least 1). */
export function niceCeiling(value: number): number {
  if (!(value > 1)) return 1;
  const magnitude = 10 ** Math.floor(Math.log10(value));
  for (const step of [1, 2, 5, 10]) if (step * magnitude >= value) return step * magnitude;
  return 10 * magnitude;
}

/**
 * The values of a count axis from `max` (a nice ceiling) down to 0: whole
 * numbers a step of 1, 2, 5, 10, 20, … apart, at most five steps, so a week
 * with 5 episodes is never measured against a line marked 2.5.
 */
export function countTicks(max: number): number[] {
  const top = Math.max(1, Math.round(max));
  for (let magnitude = 1; ; magnitude *= 10) {
    for (const m of [1, 2, 5]) {
      const step = m * magnitude;
      if (top % step === 0 && top / step <= 5) {
        return Array.from({ length: top / step + 1 }, (_, i) => top - i * step);
      }
    }
  }
}

/** The slots of an axis that get a label: every so many from the first, at most `maxLabels`. */
export function labelledSlots(count: number, maxLabels: number): number[] {
  const step = Math.max(1, Math.ceil(count / maxLabels));
  return Array.from({ length: Math.ceil(count / step) }, (_, i) => i * step);
}

/** One bar per value in equal slots across the box, with a gap of a fifth of a slot; heights against `max`. */
export function barRects(values: readonly number[], box: Box, max: number): Box[] {
  if (values.length === 0) return [];
  const slot = box.width / values.length;
  const gap = slot / 5;
  return values.map((value, i) => ({
    x: box.x + i * slot + gap / 2,
    y: box.y,
    width: slot - gap,
    height: max > 0 ? (clamp(value, 0, max) / max) * box.height : 0,
  }));
}

/**
 * Points at the slot centres of the values that are present, against `max`;
 * a missing value breaks the line, so the result is a list of runs.
 */
export function lineRuns(values: readonly (number | undefined)[], box: Box, max: number): Point[][] {
  const slot = values.length ? box.width / values.length : 0;
  const runs: Point[][] = [];
  let run: Point[] = [];
  values.forEach((value, i) => {
    if (value === undefined) {
      if (run.length) runs.push(run);
      run = [];
      return;
    }
    const clamped = clamp(value, 0, max);
    run.push({ x: box.x + (i + 0.5) * slot, y: box.y + (max > 0 ? (clamped / max) * box.height : 0) });
  });
  if (run.length) runs.push(run);
  return runs;
}

/**
 * Breaks text into lines no wider than `width` by whole words; a word wider
 * than a line is cut where it must. Line breaks in the text are kept.
 */
export function wrapText(text: string, width: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      let rest = word;
      while (measure(rest) > width) {
        let cut = rest.length - 1;
        while (cut > 1 && measure(rest.slice(0, cut)) > width) cut--;
        if (line) {
          lines.push(line);
          line = '';
        }
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      const candidate = line ? `${line} ${rest}` : rest;
      if (measure(candidate) <= width) line = candidate;
      else {
        lines.push(line);
        line = rest;
      }
    }
    lines.push(line);
  }
  return lines;
}
