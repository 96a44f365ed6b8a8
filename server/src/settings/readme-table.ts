import { SETTINGS } from './table.js';
import type { Setting } from './kinds.js';

/** The lines that open and close the settings table in the README. */
export const TABLE_START = '<!-- settings table: written by npm run docs:settings -->';
export const TABLE_END = '<!-- end of settings table -->';

/** The README's settings table, one row per setting of the table, in its order. */
export function settingsTableMarkdown(settings: readonly Setting[] = SETTINGS): string {
  const cell = (text: string) => text.replaceAll('|', '\\|');
  const rows = settings.map((s) => {
    const meaning = s.onlyWith === undefined ? s.meaning : withCondition(s);
    return `| \`${s.name}\` | ${cell(s.kind)} | ${cell(meaning)} | ${cell(s.shownDefault)} |`;
  });
  return ['| name | kind | meaning | default |', '|---|---|---|---|', ...rows].join('\n');
}

function withCondition(s: Setting): string {
  const condition = `\`${s.onlyWith!.name}=${s.onlyWith!.value}\``;
  return s.meaning.includes(condition) ? s.meaning : `${s.meaning} (read only with ${condition})`;
}

/** The README with its settings table replaced by `table`; throws when the markers are missing. */
export function withSettingsTable(readme: string, table: string): string {
  const start = readme.indexOf(TABLE_START);
  const end = readme.indexOf(TABLE_END);
  if (start < 0 || end < start) {
    throw new Error(`The README has no settings table between "${TABLE_START}" and "${TABLE_END}"`);
  }
  return `${readme.slice(0, start + TABLE_START.length)}\n${table}\n${readme.slice(end)}`;
}
