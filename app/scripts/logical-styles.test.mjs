// The styles are ready for a right-to-left language: sides are named by where a line starts and
// ends (margin-inline-start, inset-inline-end, text-align: start), never by left and right,
// which would stay put when the page is mirrored.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const srcDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');

const PHYSICAL = [
  /\b(?:margin|padding|border|scroll-margin|scroll-padding)-(?:left|right)\b/,
  /(?:^|[\s;{])(?:left|right)\s*:/,
  /\b(?:text-align|float|clear)\s*:\s*(?:left|right)\b/,
  /\bborder-(?:top|bottom)-(?:left|right)-radius\b/,
];

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * The lines of a style sheet that name a physical side. A line that says why it must stay
 * physical (a comment with "physical:", as for centring with left: 50% and a shift) is left.
 */
export function physicalSides(source) {
  return source
    .split('\n')
    .map((line, i) => ({ line: i + 1, text: line.trim() }))
    .filter(
      ({ text }) =>
        !text.startsWith('//') && !text.includes('physical:') && PHYSICAL.some((p) => p.test(text)),
    );
}

test('a physical side is found, a logical one is not', () => {
  const found = physicalSides(
    [
      '.a { margin-left: 4px; }',
      '.b { margin-inline-start: 4px; }',
      '  right: 8px;',
      'inset-inline-end: 8px;',
      'text-align: left;',
      'text-align: start;',
      '// left: 0 in a comment',
    ].join('\n'),
  ).map((f) => f.line);
  assert.deepEqual(found, [1, 3, 5]);
});

test('no style names a physical side', () => {
  const found = filesUnder(srcDir)
    .filter((f) => f.endsWith('.scss') || f.endsWith('.css'))
    .flatMap((file) =>
      physicalSides(readFileSync(file, 'utf8')).map(
        (f) => `${relative(srcDir, file)}:${f.line}: ${f.text}`,
      ),
    );
  assert.deepEqual(found, []);
});
