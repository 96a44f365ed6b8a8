import type { Language } from '@dorvane/protocol';
import { escapeHtml } from '../escape-html.js';

/**
 * The HTML part of a mail: the given body lines in the mails' one plain look, marked with the
 * language they are written in (a screen reader speaks them in it).
 */
export function htmlMail(body: readonly string[], language: Language = 'en'): string {
  return [
    '<!doctype html>',
    `<html lang="${language}"><body style="font-family: Arial, Helvetica, sans-serif; color: #222;">`,
    ...body,
    '</body></html>',
  ].join('\n');
}

/** Label and value rows as a two-column table; both are escaped. */
export function htmlRows(rows: readonly (readonly [string, string])[]): string[] {
  return [
    '<table style="border-collapse: collapse;">',
    ...rows.map(
      ([label, value]) =>
        `<tr><th scope="row" style="text-align: left; padding: 4px 16px 4px 0;">${escapeHtml(label)}</th>` +
        `<td style="padding: 4px 0;">${escapeHtml(value)}</td></tr>`,
    ),
    '</table>',
  ];
}
