/*
 * Runs a table of numbers through `telHref`, down to empty and script text; "(555) 010-0100" loses
 * brackets and blank, giving "tel:555010-0100".
 */
import { Dialer } from './dialer';

describe('Dialer.telHref', () => {
  const table: [string, string][] = [
    ['+1-555-010-0100', 'tel:+1-555-010-0100'],
    ['555 010 0100', 'tel:5550100100'],
    ['(555) 010-0100', 'tel:555010-0100'],
    ['', 'tel:'],
    ['javascript:alert(1)', 'tel:1'],
  ];
  for (const [number, href] of table) {
    it(`dials ${JSON.stringify(number)} as ${href}`, () => {
      expect(new Dialer().telHref(number)).toBe(href);
    });
  }
});
