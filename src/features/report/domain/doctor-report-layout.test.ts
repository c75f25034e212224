/*
 * Pins the chart geometry and the line wrapping to exact numbers, with no PDF or font involved.
 */
import { describe, expect, it } from 'vitest';
import { barRects, lineRuns, niceCeiling, wrapText } from './doctor-report-layout';

/**
 * The origin is off zero, so a result that forgets to add `x` or `y` fails.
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

  it('lays bars in equal slots with gaps, heights against the maximum, clamped', () => {
    // Four values make slots of 25 with a gap of 5, so the first bar starts at 10 + 2.5. The 20 is
    // clamped to 10.
    expect(barRects([0, 5, 10, 20], box, 10)).toEqual([
      { x: 12.5, y: 100, width: 20, height: 0 },
      { x: 37.5, y: 100, width: 20, height: 25 },
      { x: 62.5, y: 100, width: 20, height: 50 },
      { x: 87.5, y: 100, width: 20, height: 50 },
    ]);
    expect(barRects([], box, 10)).toEqual([]);
  });

  it('breaks the line where a week has no value', () => {
    // Slot centres are 22.5, 47.5, 72.5 and 97.5; the missing second value ends the first run.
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
  // One unit per character makes each width a character count.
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
