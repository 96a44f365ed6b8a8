import { shortestDoubleText } from './number-text.js';

export type CsvValue = string | number | boolean | null | undefined;

// A cell whose first visible character is one of these is run as a formula by common
// spreadsheets, which also skip leading blanks and read full-width forms as their ASCII twins.
const FORMULA_START = /^[=+\-@]/;
// A tab or carriage return first is read as a formula start by some spreadsheets on its own.
const CONTROL_START = /^[\t\r]/;
// Blanks a spreadsheet passes over before the first character: white space (no-break spaces
// included) and the zero-width no-break space.
const LEADING_BLANKS = /^[\s\u00a0\u2007\u202f\ufeff]+/u;

/** Whether a spreadsheet would take the text for a formula. */
export function looksLikeFormula(text: string): boolean {
  if (CONTROL_START.test(text)) return true;
  return FORMULA_START.test(text.normalize('NFKC').replace(LEADING_BLANKS, ''));
}

/**
 * One CSV cell. A text is always quoted, its quotes doubled, so a separator of another
 * locale (";") inside it stays in the cell; a text a spreadsheet would run as a formula gets
 * a leading "'" inside the quotes. Numbers are written plainly (no exponent); null, absent
 * and non-finite numbers give an empty cell.
 */
export function csvCell(value: CsvValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? shortestDoubleText(value) : '';
  if (typeof value === 'boolean') return String(value);
  const text = looksLikeFormula(value) ? `'${value}` : value;
  return `"${text.replace(/"/g, '""')}"`;
}

export function csvRow(cells: readonly CsvValue[]): string {
  return cells.map(csvCell).join(',');
}

/** A whole file: the header, then each row, every line ending in CRLF. */
export function toCsv(header: readonly string[], rows: readonly (readonly CsvValue[])[]): string {
  return [header, ...rows].map((row) => `${csvRow(row)}\r\n`).join('');
}
