/*
 * Checks the text rules at three levels: a single text, a whole JSON value searched for its first
 * bad text, and the wording that reports a finding. A finding carries a path, a problem and a flag
 * for keys, and the last block turns these into a message. Line breaks are the one problem that
 * depends on context, so they are tried with and without the multi-line setting.
 */
import { describe, expect, it } from 'vitest';
import { describeTextFinding, findTextProblem, formatValuePath, textProblem } from '../index.js';

describe('textProblem', () => {
  // The rows sit on the edges of the refused ranges: 0x1f, 0x7f and 0x9f are refused, 0xa0 passes.
  // With two high surrogates before a low one, the first has no partner and is reported, although
  // the rest forms a proper pair. Multi-line mode lifts the refusal for CR and LF only, so NUL
  // still fails there.
  it.each([
    ['plain text', 'Cosy home, 3 bd — garden ☀', false, null],
    ['tab is allowed', 'a\tb', false, null],
    ['a pair of surrogates (emoji) is whole', 'home 🏡 here', false, null],
    ['the empty text', '', false, null],
    ['NUL', 'a\u0000b', false, 'control-character'],
    ['NUL also where multi-line', 'a\u0000b', true, 'control-character'],
    ['escape (C0)', '\u001b[31m', true, 'control-character'],
    ['unit separator, last of C0', 'a\u001f', false, 'control-character'],
    ['DEL', 'a\u007f', false, 'control-character'],
    ['C1 next line', 'a\u0085b', true, 'control-character'],
    ['last of C1', 'a\u009f', false, 'control-character'],
    ['first after C1 is allowed', 'a\u00a0b', false, null],
    ['LF in a single-line field', 'a\nBcc: x@y.test', false, 'line-break'],
    ['CR in a single-line field', 'a\rb', false, 'line-break'],
    ['CR LF in a multi-line field', 'line one\r\nline two', true, null],
    ['lone high surrogate at the end', 'a\ud83c', true, 'lone-surrogate'],
    ['high surrogate followed by a letter', '\ud83cx', false, 'lone-surrogate'],
    ['two high surrogates', '\ud83c\ud83c\udfe1', false, 'lone-surrogate'],
    ['lone low surrogate', 'x\udfe1', false, 'lone-surrogate'],
    ['low before high', '\udfe1\ud83c', false, 'lone-surrogate'],
  ])('%s', (_case, text, multiline, expected) => {
    expect(textProblem(text, { multiline })).toBe(expected);
  });

  it('is single-line when no option is given', () => {
    expect(textProblem('a\nb'), 'a line break without options').toBe('line-break');
  });
});

describe('findTextProblem', () => {
  const multilineKeys = ['FullDesc', 'Message'];
  // An array passes the multi-line setting of its key down to its elements, but a record does not:
  // each child is judged by its own key, so Title under FullDesc is single-line. In the row about
  // order, the walk finishes the record at position 0 before it reaches the text at position 1,
  // hence the path [0, 'b'].
  it.each([
    ['a clean nested body', { Name: 'x', list: [{ FullDesc: 'a\nb' }], n: 3, f: null }, null],
    ['a top-level text', 'a\u0000', { path: [], problem: 'control-character', inKey: false }],
    [
      'a nested value names its path',
      { Name: 'ok', houseimgList: [{ Name: 'ok' }, { Name: 'x\u0000' }] },
      { path: ['houseimgList', 1, 'Name'], problem: 'control-character', inKey: false },
    ],
    [
      'a line break in a key not named multi-line',
      { Name: 'a\r\nb' },
      { path: ['Name'], problem: 'line-break', inKey: false },
    ],
    ['a line break in a multi-line key', { Message: 'a\r\nb' }, null],
    ['texts in an array under a multi-line key', { FullDesc: ['a\nb', 'c\nd'] }, null],
    [
      'a record under a multi-line key uses its own keys',
      { FullDesc: { Title: 'a\nb' } },
      { path: ['FullDesc', 'Title'], problem: 'line-break', inKey: false },
    ],
    [
      'an offending key',
      { 'Na\u0000me': 'x' },
      { path: ['Na\u0000me'], problem: 'control-character', inKey: true },
    ],
    [
      'the first in document order wins',
      [{ a: 'ok', b: 'x\ud800' }, 'y\u0000'],
      { path: [0, 'b'], problem: 'lone-surrogate', inKey: false },
    ],
    ['numbers, booleans and null are not texts', [1, true, null, { a: false }], null],
  ])('%s', (_case, value, expected) => {
    expect(findTextProblem(value, { multilineKeys })).toEqual(expected);
  });

  // A recursive walk would need one call per level, and 200,000 levels would be likely to exhaust
  // the call stack. The loop wraps the bad text from the inside out, and the path then holds one
  // array position for each wrapping.
  it('walks a deeply nested value without overflowing the stack', () => {
    let value: unknown = 'bad\u0000';
    for (let i = 0; i < 200_000; i++) value = [value];
    const finding = findTextProblem(value);
    expect(finding?.problem, 'the innermost text is found').toBe('control-character');
    expect(finding?.path.length, 'one step per level').toBe(200_000);
  });
});

describe('describing a finding', () => {
  // An array position is written in brackets without a dot, and a key gets a dot only when
  // something stands before it: [0, 'a'] becomes '[0]' and then '[0].a'. An empty path means the
  // whole value.
  it.each([
    [[], 'body'],
    [['Name'], 'Name'],
    [['houseimgList', 2, 'Name'], 'houseimgList[2].Name'],
    [[0, 'a'], '[0].a'],
  ])('path %j reads %s', (path, expected) => {
    expect(formatValuePath(path)).toBe(expected);
  });

  it.each([
    [
      { path: ['Name'], problem: 'control-character', inKey: false },
      'Name holds a control character',
    ],
    [{ path: ['a', 0], problem: 'line-break', inKey: false }, 'a[0] holds a line break'],
    [
      { path: ['k'], problem: 'lone-surrogate', inKey: true },
      'The key k holds an incomplete character',
    ],
  ] as const)('%j → %s', (finding, expected) => {
    // The rows are declared as const, so their paths are readonly; copying gives the mutable array
    // that the finding type asks for.
    expect(describeTextFinding({ ...finding, path: [...finding.path] })).toBe(expected);
  });
});
