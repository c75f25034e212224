const QUOTE = /"/g;
const SPACE = 32;
const COMMA = 44;
const DOUBLE_QUOTE = 34;
const LF = 10;
const CR = 13;
const ROW_SEPARATOR = '\r\n';

/** UTF-8 of U+FEFF, so spreadsheets read the file as UTF-8. */
const BYTE_ORDER_MARK = new Uint8Array([0xef, 0xbb, 0xbf]);

/**
 * One field: quoted when it holds a comma, a quote or a line break, or when
 * it begins or ends with a space; inner quotes are doubled.
 */
export function csvField(value: string): string {
  const n = value.length;
  if (n === 0) return value;
  let quote = value.charCodeAt(0) === SPACE || value.charCodeAt(n - 1) === SPACE;
  for (let i = 0; i < n && !quote; i++) {
    const c = value.charCodeAt(i);
    quote = c === COMMA || c === DOUBLE_QUOTE || c === LF || c === CR;
  }
  return quote ? `"${value.replace(QUOTE, '""')}"` : value;
}

/** Rows of fields joined by commas and CR LF, with no line break after the last row. */
export function csvText(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map(csvField).join(',')).join(ROW_SEPARATOR);
}

/** The file content: the byte-order mark, then the text in UTF-8. */
export function csvFileBytes(text: string): Uint8Array {
  const body = new TextEncoder().encode(text);
  const bytes = new Uint8Array(BYTE_ORDER_MARK.length + body.length);
  bytes.set(BYTE_ORDER_MARK);
  bytes.set(body, BYTE_ORDER_MARK.length);
  return bytes;
}

/** A number in fixed point with a decimal point ("NaN" for not-a-number); empty when absent. */
export function fixedCell(value: number | undefined, digits: number): string {
  return value === undefined ? '' : value.toFixed(digits);
}

/** Characters that make a spreadsheet read a cell as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * A free-text cell. Text that a spreadsheet would run as a formula (it begins
 * with "=", "+", "-", "@", a tab or a carriage return) gets a leading
 * apostrophe, so it opens as the text that was typed.
 */
export function textCell(value: string | undefined): string {
  if (value === undefined) return '';
  return FORMULA_START.test(value) ? `'${value}` : value;
}

/** An integer cell; empty when absent. */
export function intCell(value: number | undefined): string {
  return value === undefined ? '' : String(Math.trunc(value));
}
