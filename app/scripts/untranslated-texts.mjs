// Finds texts that a user would read but that bypass the translation tables: words written
// into a template (text, text-bearing attributes, string literals shown by an interpolation) or
// handed to a toast, a wait text or a dialog in code, and translation keys that no English
// table holds. An element marked translate="no" (a brand, a language's own name) is skipped.
// usage: node scripts/untranslated-texts.mjs [--all]  (exits 1 on a finding)
import { parseTemplate } from '@angular/compiler';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Attributes and inputs whose value a user reads or hears. */
const TEXT_ATTRIBUTES = new Set([
  'alt',
  'aria-description',
  'aria-label',
  'aria-placeholder',
  'aria-roledescription',
  'aria-valuetext',
  'canceltext',
  'cancel-text',
  'donetext',
  'done-text',
  'errortext',
  'error-text',
  'header',
  'helpertext',
  'helper-text',
  'label',
  'message',
  'oktext',
  'ok-text',
  'placeholder',
  'subheader',
  'sub-header',
  'text',
  'title',
]);

/** A translation key: a scope or group, then at least one dotted part ("homes.card.save"). */
const KEY = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9_-]+)+$/;
const LETTER = /\p{L}/u;

/** Flattens a nested table into its dotted keys. */
export function keysOf(table, prefix = '') {
  return Object.entries(table).flatMap(([name, value]) =>
    value !== null && typeof value === 'object'
      ? keysOf(value, `${prefix}${name}.`)
      : [`${prefix}${name}`],
  );
}

function isAstNode(value) {
  return value !== null && typeof value === 'object' && typeof value.visit === 'function';
}

/** Every string literal of an expression, with whether it is the subject of `| transloco`. */
function literalsOf(ast, translated = false, out = []) {
  if (!isAstNode(ast)) return out;
  const kind = ast.constructor.name;
  if (kind === 'ASTWithSource') return literalsOf(ast.ast, translated, out);
  if (kind === 'LiteralPrimitive') {
    if (typeof ast.value === 'string') out.push({ value: ast.value, translated });
    return out;
  }
  if (kind === 'BindingPipe') {
    literalsOf(ast.exp, translated || ast.name === 'transloco' || ast.name === 'tcount', out);
    for (const arg of ast.args) literalsOf(arg, false, out);
    return out;
  }
  for (const [name, value] of Object.entries(ast)) {
    if (name.endsWith('pan')) continue;
    if (Array.isArray(value)) for (const item of value) literalsOf(item, translated, out);
    else literalsOf(value, translated, out);
  }
  return out;
}

/**
 * The findings of one template: `{ line, text, why }` for words outside the tables, and for
 * keys the English tables do not hold.
 */
export function untranslatedInTemplate(html, knownKeys, file = 'template.html') {
  const parsed = parseTemplate(html, file, { preserveWhitespaces: false });
  const findings = [];
  const lineOf = (span) => (span ? span.start.line + 1 : 0);
  const checkLiteral = (literal, span, where) => {
    const { value, translated } = literal;
    if (KEY.test(value)) {
      if (knownKeys && !knownKeys.has(value)) {
        findings.push({ line: lineOf(span), text: value, why: 'no English text for this key' });
      }
      return;
    }
    if (!translated && LETTER.test(value)) {
      findings.push({ line: lineOf(span), text: value, why: `words in ${where}` });
    }
  };
  const visitAll = (nodes) => nodes.forEach(visit);
  function visit(node) {
    if (!node || typeof node !== 'object') return;
    const kind = node.constructor.name;
    if (kind === 'Text') {
      if (LETTER.test(node.value)) {
        findings.push({ line: lineOf(node.sourceSpan), text: node.value.trim(), why: 'text' });
      }
      return;
    }
    if (kind === 'BoundText') {
      const interpolation = node.value.ast;
      for (const part of interpolation.strings ?? []) {
        if (LETTER.test(part)) {
          findings.push({ line: lineOf(node.sourceSpan), text: part.trim(), why: 'text' });
        }
      }
      for (const literal of literalsOf(node.value)) {
        checkLiteral(literal, node.sourceSpan, 'an interpolation');
      }
      return;
    }
    if (kind === 'Element' || kind === 'Template' || kind === 'Component') {
      const attributes = node.attributes ?? [];
      if (attributes.some((a) => a.name === 'translate' && a.value === 'no')) return;
      for (const attribute of attributes) {
        if (TEXT_ATTRIBUTES.has(attribute.name.toLowerCase()) && LETTER.test(attribute.value)) {
          findings.push({
            line: lineOf(attribute.sourceSpan),
            text: attribute.value,
            why: `attribute ${attribute.name}`,
          });
        }
      }
      for (const input of node.inputs ?? []) {
        if (!TEXT_ATTRIBUTES.has(input.name.toLowerCase().replace(/^attr\./, ''))) continue;
        for (const literal of literalsOf(input.value)) {
          checkLiteral(literal, input.sourceSpan, `input ${input.name}`);
        }
      }
    }
    for (const name of [
      'children',
      'branches',
      'cases',
      'empty',
      'placeholder',
      'loading',
      'error',
    ]) {
      const value = node[name];
      if (Array.isArray(value)) visitAll(value);
      else if (value && typeof value === 'object') visit(value);
    }
  }
  visitAll(parsed.nodes);
  for (const error of parsed.errors ?? []) {
    findings.push({ line: 0, text: error.msg, why: 'template does not parse' });
  }
  return findings;
}

/** Calls and fields in code whose text a user reads: a toast, a wait text, a dialog's parts. */
const CODE_TEXTS = [
  /\bToast\(\s*(['`])((?:(?!\1)[^\\]|\\.)*)\1/g,
  /\bwithLoader\(\s*(['`])((?:(?!\1)[^\\]|\\.)*)\1/g,
  /\b(?:header|subHeader|message|text|label|placeholder|title|cancelText|okText|modalLabel)\s*:\s*(['`])((?:(?!\1)[^\\]|\\.)*)\1/g,
];

/** The findings of one code file, as for templates, its inline template included. */
export function untranslatedInCode(source, knownKeys) {
  const findings = [];
  const inline = /\btemplate:\s*`((?:[^`\\]|\\.)*)`/g;
  for (const match of source.matchAll(inline)) {
    const offset = source.slice(0, match.index).split('\n').length - 1;
    for (const f of untranslatedInTemplate(match[1], knownKeys)) {
      findings.push({ ...f, line: f.line + offset });
    }
  }
  for (const pattern of CODE_TEXTS) {
    for (const match of source.matchAll(pattern)) {
      const value = match[2];
      const line = source.slice(0, match.index).split('\n').length;
      if (KEY.test(value)) {
        if (knownKeys && !knownKeys.has(value)) {
          findings.push({ line, text: value, why: 'no English text for this key' });
        }
      } else if (LETTER.test(value)) {
        findings.push({ line, text: value, why: 'words in code' });
      }
    }
  }
  return findings;
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The English tables' keys, each scope's under its scope name, the root's as they are. */
export function englishKeys(srcDir) {
  const keys = new Set();
  for (const file of filesUnder(srcDir).filter((f) => f.endsWith(`${sep}texts${sep}en.json`))) {
    const folder = dirname(dirname(file));
    const isRoot = relative(srcDir, folder) === join('core', 'i18n');
    const scope = isRoot ? '' : `${folder.split(sep).pop()}.`;
    for (const key of keysOf(JSON.parse(readFileSync(file, 'utf8')))) {
      keys.add(`${scope}${key}`);
      // A counted text is named by its base, without its plural's part ('tcount').
      keys.add(`${scope}${key}`.replace(/\.(one|other)$/, ''));
    }
  }
  return keys;
}

/** Folders whose texts all come from the tables already. */
const TRANSLATED_FOLDERS = ['app'];

/** Marks of a file that takes its texts from the tables. */
const TRANSLATED = /transloco|tcount|\/texts\/texts'|ShownText/;

/**
 * Whether a file is held to the rule: with `all`, every screen file; else the translated
 * folders and every file that has begun to take its texts from the tables (a template counts
 * when it or its component does), so that a screen is translated whole or not at all.
 */
function isChecked(srcDir, file, all) {
  if (all) return true;
  const parts = relative(srcDir, file).split(sep);
  if (TRANSLATED_FOLDERS.includes(parts[0])) return true;
  const component = file.replace(/\.html$/, '.ts');
  const sources = [file, component].filter((f) => existsSync(f));
  return sources.some((f) => TRANSLATED.test(readFileSync(f, 'utf8')));
}

export function findUntranslated(srcDir, all = false) {
  const keys = englishKeys(srcDir);
  const findings = [];
  for (const file of filesUnder(srcDir)) {
    if (file.endsWith('.spec.ts') || file.includes(`${sep}testing${sep}`)) continue;
    if (file.endsWith('index.html') || file.endsWith('test-providers.ts')) continue;
    if (!isChecked(srcDir, file, all)) continue;
    const source = readFileSync(file, 'utf8');
    const found = file.endsWith('.html')
      ? untranslatedInTemplate(source, keys, file)
      : file.endsWith('.ts')
        ? untranslatedInCode(source, keys)
        : [];
    for (const f of found) findings.push({ file: relative(srcDir, file), ...f });
  }
  return findings;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const srcDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const findings = findUntranslated(srcDir, process.argv.includes('--all'));
  for (const f of findings)
    console.error(`${f.file}:${f.line}: ${f.why}: ${JSON.stringify(f.text)}`);
  if (findings.length > 0) {
    console.error(`\n${findings.length} text(s) outside the translation tables.`);
    process.exit(1);
  }
  console.log('every checked text comes from the translation tables');
}
