// Writes the README's settings table from the settings table of the server.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { settingsTableMarkdown, withSettingsTable } from '../src/settings/readme-table.js';

/**
 * Resolved from this script's own location, two folders up, so the working directory does not
 * matter.
 */
const readmePath = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../README.md');
const before = readFileSync(readmePath, 'utf8');
const after = withSettingsTable(before, settingsTableMarkdown());
// When the text comes out the same, nothing is written and the file keeps its modification time.
if (after === before) {
  console.log('README settings table is up to date');
} else {
  writeFileSync(readmePath, after);
  console.log('README settings table written');
}
