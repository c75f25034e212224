/*
 * Pins the pure layout functions of the report with small numbers that can be checked by hand. The
 * chart cases share one box, and the wrapping cases use a fake measure, so neither fonts nor a PDF
 * are needed.
 */
import { describe, expect, it } from 'vitest';
import { barRects, countTicks, labelledSlots, lineRuns, niceCeiling, wrapText } from './doctor-report-layout';

/**
 * Four values give slots of 25 and gaps of 5, so the first bar starts at 10 + 2.5 = 12.5.
 */
const box = { x: 10, y: 100, width: 100, height: 50 };

describe('chart geometry', () => {
  it.each([
    [0, 1],
    [1, 1],
    [1.2, 2],
    [3, 5],
    [7, 10],
    [10, 10],
    [11, 20],
    [48, 50],
    [51, 100],
  ])('nice ceiling of %s is %s', (value, expected) => {
    expect(niceCeiling(value)).toBe(expected);
  });

  // For 10, a step of 1 would make ten intervals, over the limit of five, so the step becomes 2.
  it.each([
    [1, [1, 0]],
    [2, [2, 1, 0]],
    [5, [5, 4, 3, 2, 1, 0]],
    [10, [10, 8, 6, 4, 2, 0]],
    [20, [20, 15, 10, 5, 0]],
    [50, [50, 40, 30, 20, 10, 0]],
    [100, [100, 80, 60, 40, 20, 0]],
  ])('a count axis up to %s reads %j, whole numbers only', (max, ticks) => {
    expect(countTicks(max)).toEqual(ticks);
  });

  // 53 weeks with room for 7 give a step of ceil(53 / 7) = 8.
  it.each([
    [5, 7, [0, 1, 2, 3, 4]],
    [13, 7, [0, 2, 4, 6, 8, 10, 12]],
    [53, 7, [0, 8, 16, 24, 32, 40, 48]],
    [1, 7, [0]],
  ])('of %s weeks with room for %s dates labels %j', (count, room, slots) => {
    expect(labelledSlots(count, room)).toEqual(slots);
  });

  it('lays bars in equal slots with gaps, heights against the maximum, clamped', () => {
    expect(barRects([0, 5, 10, 20], box, 10)).toEqual([
      { x: 12.5, y: 100, width: 20, height: 0 },
      { x: 37.5, y: 100, width: 20, height: 25 },
      { x: 62.5, y: 100, width: 20, height: 50 },
      { x: 87.5, y: 100, width: 20, height: 50 },
    ]);
    expect(barRects([], box, 10)).toEqual([]);
  });

  it('breaks the line where a week has no value', () => {
    // The first centre is 10 + 0.5 × 25 = 22.5, and 50 of 100 is half the height, so y is 125.
    expect(lineRuns([50, undefined, 100, 0], box, 100)).toEqual([
      [{ x: 22.5, y: 125 }],
      [
        { x: 72.5, y: 150 },
        { x: 97.5, y: 100 },
      ],
    ]);
    expect(lineRuns([undefined], box, 100)).toEqual([]);
  });
});

describe('text wrapping', () => {
  // One character counts as one unit, so widths below are character counts.
  const measure = (s: string) => s.length;
  it.each([
    ['short', 10, ['short']],
    ['one two three four', 9, ['one two', 'three', 'four']],
    ['abcdefghijklmnop', 6, ['abcdef', 'ghijkl', 'mnop']],
    ['first line\nsecond', 20, ['first line', 'second']],
    ['Главная боль после дождя', 12, ['Главная боль', 'после дождя']],
  ])('%j at %s', (text, width, lines) => {
    expect(wrapText(text, width, measure)).toEqual(lines);
  });
});
