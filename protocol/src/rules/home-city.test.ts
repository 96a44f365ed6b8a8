/*
 * Checks that the city is taken from the parts after the street, and that an address with no such
 * part gives null.
 */
import { describe, expect, it } from 'vitest';
import { cityOf } from '../index.js';

describe('the city of an address', () => {
  // State, postal code and country parts are dropped from the end first: "4 Oak Ave, Austin, TX,
  // 78701, USA" loses three.
  it.each([
    ['9 Shore Road\nPine Lake, MN 55001', 'Pine Lake'],
    ['12 Elm St, Springfield, IL 62704', 'Springfield'],
    ['12 Elm St\nSpringfield IL 62704', 'Springfield'],
    ['12 Elm St\nSpringfield', 'Springfield'],
    ['4 Oak Ave, Austin, TX, 78701, USA', 'Austin'],
    ['4 Oak Ave, Austin 78701', 'Austin'],
    ['12 Elm St', null],
    ['12 Elm St, 62704', null],
    ['Springfield', null],
    ['', null],
    ['Apt 4, 12 Elm St', null],
  ])('%j is in %j', (address, city) => {
    expect(cityOf(address)).toBe(city);
  });
});
