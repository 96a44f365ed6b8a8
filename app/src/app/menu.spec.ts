/*
 * Runs menuEntriesFor for each role in a table and compares the numbers of the returned entries
 * with the expected list, one test per row.
 */
import { menuEntriesFor } from './menu';

describe('side menu by role', () => {
  // Roles match exactly, so 'admin' and 'Agent' get the same five entries as no role.
  const table: { role: string | undefined; entries: number[] }[] = [
    { role: undefined, entries: [8, 11, 12, 60, 13] },
    { role: '', entries: [8, 11, 12, 60, 13] },
    { role: 'Admin', entries: [1, 2, 3, 43, 9, 51, 17, 30, 16, 53, 18, 19, 12, 60, 13] },
    { role: 'Seller', entries: [4, 5, 14, 41, 42, 8, 10, 52, 18, 11, 12, 60, 13] },
    { role: 'Buyer', entries: [6, 7, 15, 31, 40, 8, 18, 11, 12, 60, 13] },
    { role: 'Agent', entries: [8, 11, 12, 60, 13] },
    { role: 'admin', entries: [8, 11, 12, 60, 13] },
  ];

  for (const { role, entries } of table) {
    it(`shows entries ${entries.join(', ')} for ${JSON.stringify(role)}`, () => {
      // toEqual also compares order, so reordering MENU can fail a row whose set of entries is
      // unchanged.
      expect(menuEntriesFor(role).map((entry) => entry.n)).toEqual(entries);
    });
  }
});
