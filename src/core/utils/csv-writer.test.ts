/*
 * Pins the exact text and bytes the CSV helpers give: the quoting of single fields, the joining of
 * rows, the encoded file and fixed-point number cells.
 */
import { describe, expect, it } from 'vitest';
import { csvField, csvFileBytes, csvText, fixedCell } from './csv-writer';

describe('csvField', () => {
  // A lone quote becomes four characters: it is doubled, then the pair is wrapped in two more. A
  // leading tab stays bare, because only spaces at the ends force quoting.
  it.each([
    ['plain', 'plain'],
    ['', ''],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['"', '""""'],
    ['one\ntwo', '"one\ntwo"'],
    ['one\rtwo', '"one\rtwo"'],
    [' lead', '" lead"'],
    ['trail ', '"trail "'],
    ['in side', 'in side'],
    ['\ttab', '\ttab'],
    ['čćžšđ ЖЁЙ', 'čćžšđ ЖЁЙ'],
  ])('%j is written as %j', (value, expected) => {
    expect(csvField(value)).toBe(expected);
  });
});

describe('csvText and csvFileBytes', () => {
  it('joins fields by commas and rows by CR LF, with no break after the last row', () => {
    expect(csvText([['a', 'b'], ['', 'c,d'], ['e']])).toBe('a,b\r\n,"c,d"\r\ne');
  });

  it('puts the UTF-8 byte-order mark before the UTF-8 text', () => {
    // Ж is U+0416, two bytes in UTF-8 (d0 96), so they follow the three bytes of the mark.
    expect([...csvFileBytes('Ж')]).toEqual([0xef, 0xbb, 0xbf, 0xd0, 0x96]);
  });
});

describe('fixedCell', () => {
  it.each([
    [-2.04, 1, '-2.0'],
    [5, 2, '5.00'],
    [Number.NaN, 1, 'NaN'],
    [undefined, 1, ''],
    [247.6, 0, '248'],
  ])('%d with %i digits is %j', (value, digits, expected) => {
    expect(fixedCell(value, digits)).toBe(expected);
  });
});
