/*
 * Checks the home address rule in both directions: building a link from a root and an id, and
 * reading the id back from a path. Both sides use the same id test, and the last test runs them
 * together.
 */
import { describe, expect, it } from 'vitest';
import { homeIdFromPath, homeLink } from '../index.js';

describe('homeLink', () => {
  // The 16-digit id fits the digit pattern but lies above 9007199254740991, where doubles stop
  // telling neighbouring integers apart, so it gives null.
  it.each([
    ['a number id', 'https://homes.example/', 12, 'https://homes.example/homes/12'],
    ['a text id', 'https://homes.example/', '7', 'https://homes.example/homes/7'],
    [
      'a root without its last "/"',
      'https://homes.example/app',
      3,
      'https://homes.example/app/homes/3',
    ],
    ['a root under a path', 'https://homes.example/app/', 3, 'https://homes.example/app/homes/3'],
    ['no id', 'https://homes.example/', null, null],
    ['an empty id', 'https://homes.example/', '', null],
    ['zero', 'https://homes.example/', 0, null],
    ['a fraction', 'https://homes.example/', 1.5, null],
    ['a path in the id', 'https://homes.example/', '1/../../admin', null],
    ['a leading zero', 'https://homes.example/', '012', null],
    ['past a safe integer', 'https://homes.example/', '9999999999999999', null],
  ])('%s', (_label, root, id, expected) => {
    expect(homeLink(root, id)).toBe(expected);
  });
});

describe('homeIdFromPath', () => {
  // '/homes/1e3' has the right path form, yet the digits-only id test refuses it; Number alone
  // would read 1000.
  it.each([
    ['/homes/12', 12],
    ['/homes/12/', 12],
    ['/app/homes/5', 5],
    ['/', null],
    ['/homes/', null],
    ['/homes/abc', null],
    ['/homes/0', null],
    ['/homes/12/photos', null],
    ['/homesx/12', null],
    ['/homes/1e3', null],
  ])('%s → %s', (path, expected) => {
    expect(homeIdFromPath(path)).toBe(expected);
  });

  it('reads back every link it makes', () => {
    for (const id of [1, 42, 123456789]) {
      expect(homeIdFromPath(new URL(homeLink('https://homes.example/', id)!).pathname)).toBe(id);
    }
  });
});
