/*
 * Pins the rules around a listing's status: who may move it where, how the status and IsActive
 * follow from each other, days on market, sale details, alerts and the status part of a home
 * search. Functions that depend on the time are given a fixed `now`, so results do not change with
 * the day the tests run. The allowed seller moves are written out by hand here, so a change to
 * SELLER_MOVES fails until both agree.
 */
import { describe, expect, it } from 'vitest';
import {
  LISTING_STATUSES,
  criteriaMatch,
  daysOnMarket,
  describeSearch,
  isEmptyCriteria,
  isSoldDateValid,
  listingConfirmedText,
  listingStatusOf,
  mayMoveListing,
  readSoldPrice,
  soldForText,
  statusAfterActiveFlag,
  statusAlertOf,
  type HouseRecord,
  type ListingStatus,
  type StatusMover,
} from '../index.js';

describe('mayMoveListing', () => {
  // Every pair a seller may move; anything else is refused to them.
  const SELLER_ALLOWED: [ListingStatus, ListingStatus][] = [
    ['Coming soon', 'Active'],
    ['Coming soon', 'Withdrawn'],
    ['Active', 'Under contract'],
    ['Active', 'Withdrawn'],
    ['Under contract', 'Active'],
    ['Under contract', 'Sold'],
    ['Under contract', 'Withdrawn'],
    ['Withdrawn', 'Active'],
  ];
  // Five statuses give 25 ordered pairs, staying put included; with two movers that makes 50
  // cases. A seller's answer comes from the list above, an administrator's only from whether the
  // two statuses differ.
  const pairs = LISTING_STATUSES.flatMap((from) => LISTING_STATUSES.map((to) => [from, to]));
  const cases: [StatusMover, ListingStatus, ListingStatus, boolean][] = pairs.flatMap(
    ([from, to]) => [
      ['seller', from!, to!, SELLER_ALLOWED.some(([f, t]) => f === from && t === to)] as [
        StatusMover,
        ListingStatus,
        ListingStatus,
        boolean,
      ],
      ['admin', from!, to!, from !== to] as [StatusMover, ListingStatus, ListingStatus, boolean],
    ],
  );

  it.each(cases)('%s: %s → %s allowed: %s', (mover, from, to, allowed) => {
    expect(mayMoveListing(mover, from, to)).toBe(allowed);
  });

  // Each of these is refused to the seller alone; the same move must stay open to an
  // administrator.
  it.each([
    ['Active', 'Sold', 'a sale goes through a contract'],
    ['Sold', 'Active', 'a sale is final for the seller'],
    ['Withdrawn', 'Under contract', 'a relisting starts Active'],
    ['Active', 'Coming soon', 'a listing on sale does not go back to coming soon'],
  ] as const)('seller refused %s → %s: %s', (from, to) => {
    expect(mayMoveListing('seller', from, to)).toBe(false);
    expect(mayMoveListing('admin', from, to)).toBe(true);
  });
});

describe('IsActive and the status', () => {
  // The status changes only when the flag disagrees with it. Sold with false stays Sold, since a
  // sold home is already hidden, and is not turned into Withdrawn; Sold with true is listed again
  // as Active.
  it.each([
    ['Active', false, 'Withdrawn'],
    ['Coming soon', false, 'Withdrawn'],
    ['Under contract', false, 'Withdrawn'],
    ['Withdrawn', true, 'Active'],
    ['Sold', true, 'Active'],
    ['Under contract', true, 'Under contract'],
    ['Coming soon', true, 'Coming soon'],
    ['Sold', false, 'Sold'],
    ['Withdrawn', false, 'Withdrawn'],
  ] as const)('%s with IsActive %s becomes %s', (current, active, after) => {
    expect(statusAfterActiveFlag(current, active)).toBe(after);
  });

  // A known ListingStatus wins over the flag. "Gone" is not one, so the text "false" decides and
  // gives Withdrawn; an empty flag is not false and reads as Active.
  it.each([
    [{ ListingStatus: 'Sold', IsActive: true }, 'Sold'],
    [{ IsActive: true }, 'Active'],
    [{ IsActive: 'true' }, 'Active'],
    [{ IsActive: false }, 'Withdrawn'],
    [{ IsActive: '' }, 'Active'],
    [{ ListingStatus: 'Gone', IsActive: 'false' }, 'Withdrawn'],
  ])('%o reads as %s', (record, status) => {
    expect(listingStatusOf(record)).toBe(status);
  });
});

describe('daysOnMarket', () => {
  const now = new Date('2027-03-01T12:00:00.000Z');
  // In the relisted row, February 14 to 19 and February 24 to March 1 give 5 days each, and the
  // withdrawn days between are left out. The sold row is given out of order: sorted, it counts 5
  // days Active and 6 Under contract, 11 in all, and nothing after the sale. The last row's 12
  // hours round down to 0.
  it.each([
    ['no history', [], 0],
    ['listed 10 days ago', [{ At: '2027-02-19T12:00:00.000Z', To: 'Active' }], 10],
    [
      'coming soon first: only the days since it went Active',
      [
        { At: '2027-02-01T12:00:00.000Z', To: 'Coming soon' },
        { At: '2027-02-21T12:00:00.000Z', To: 'Active' },
      ],
      8,
    ],
    [
      'a contract keeps counting',
      [
        { At: '2027-02-19T12:00:00.000Z', To: 'Active' },
        { At: '2027-02-24T12:00:00.000Z', To: 'Under contract' },
      ],
      10,
    ],
    [
      'withdrawn 5 days, then listed again: 10 of 15 days',
      [
        { At: '2027-02-14T12:00:00.000Z', To: 'Active' },
        { At: '2027-02-19T12:00:00.000Z', To: 'Withdrawn' },
        { At: '2027-02-24T12:00:00.000Z', To: 'Active' },
      ],
      10,
    ],
    [
      'sold: the count stops at the sale, in any order given',
      [
        { At: '2027-02-11T12:00:00.000Z', To: 'Sold' },
        { At: '2027-01-31T12:00:00.000Z', To: 'Active' },
        { At: '2027-02-05T12:00:00.000Z', To: 'Under contract' },
      ],
      11,
    ],
    ['a part of a day is no day', [{ At: '2027-03-01T00:00:00.000Z', To: 'Active' }], 0],
  ] as const)('%s → %i', (_label, history, days) => {
    expect(daysOnMarket(history, now)).toBe(days);
  });
});

describe('sold price and day', () => {
  // The result is text, not a number, with "$", commas and spaces removed. "12.345" fails on its
  // third decimal, and 0 fails because a sale needs a price above it.
  it.each([
    ['480000', '480000'],
    ['$ 480,000', '480000'],
    [480000.5, '480000.5'],
    ['0', null],
    ['-5', null],
    ['12.345', null],
    ['1000000001', null],
    ['abc', null],
    [null, null],
  ])('%o reads as %o', (value, read) => {
    expect(readSoldPrice(value)).toBe(read);
  });

  const now = new Date('2027-03-01T20:00:00.000Z');
  // The latest day allowed is that of `now` plus 24 hours, here March 2. February 30 has the right
  // form but is refused, as it does not survive the trip through Date and back to the same text.
  it.each([
    ['2027-02-28', true, 'yesterday'],
    ['2027-03-01', true, 'today (UTC)'],
    ['2027-03-02', true, 'already today east of UTC'],
    ['2027-03-03', false, 'in the future'],
    ['2027-02-30', false, 'no such day'],
    ['03/01/2027', false, 'another form'],
    ['', false, 'empty'],
  ])('%s valid: %s (%s)', (day, valid) => {
    expect(isSoldDateValid(day, now)).toBe(valid);
  });

  it('shows the price through the money rule', () => {
    expect(soldForText('480000')).toBe('Sold for $ 480,000');
  });

  it.each([
    [0, 'Listing confirmed today'],
    [1, 'Listing confirmed 1 day ago'],
    [15, 'Listing confirmed 15 days ago'],
  ])('%i days → %s', (days, text) => {
    expect(listingConfirmedText(days)).toBe(text);
  });
});

describe('statusAlertOf', () => {
  // Becoming Active alerts only when the home was on sale before, so the first move from Coming
  // soon gives null.
  it.each([
    ['Under contract', 'Sold', 'sold'],
    ['Active', 'Sold', 'sold'],
    ['Under contract', 'Active', 'back-on-market'],
    ['Withdrawn', 'Active', 'back-on-market'],
    ['Sold', 'Active', 'back-on-market'],
    ['Coming soon', 'Active', null],
    ['Active', 'Under contract', null],
    ['Active', 'Withdrawn', null],
  ] as const)('%s → %s alerts %s', (from, to, kind) => {
    expect(statusAlertOf(from, to)).toBe(kind);
  });
});

describe('the status in the search criteria', () => {
  // The cast lets a record with just these four fields stand as a full HouseRecord.
  const home = (ListingStatus: ListingStatus): HouseRecord =>
    ({ SrNo: 1, Name: 'Lake house', price: '300000', ListingStatus }) as HouseRecord;

  // Without a named status the search covers the three shown ones, so Sold and Withdrawn must be
  // asked for. Status and text both have to match: "cabin" is not in "Lake house", so that Sold
  // home is not found.
  it.each([
    [{}, 'Active', true],
    [{}, 'Coming soon', true],
    [{}, 'Under contract', true],
    [{}, 'Sold', false],
    [{}, 'Withdrawn', false],
    [{ statuses: [] }, 'Sold', false],
    [{ statuses: ['Sold'] }, 'Sold', true],
    [{ statuses: ['Sold'] }, 'Active', false],
    [{ statuses: ['Active', 'Sold'], text: 'lake' }, 'Sold', true],
    [{ statuses: ['Sold'], text: 'cabin' }, 'Sold', false],
  ] as const)('%o finds a home %s: %s', (criteria, status, found) => {
    // The copy turns the readonly table array into a mutable one, and it also means the rows with
    // no statuses are passed an empty list.
    expect(
      criteriaMatch({ ...criteria, statuses: [...(criteria.statuses ?? [])] }, home(status)),
    ).toBe(found);
  });

  it('names and counts only statuses other than the default', () => {
    // Naming all three default statuses, in another order than SHOWN_STATUSES, still counts as no
    // criteria.
    expect(isEmptyCriteria({ statuses: ['Active', 'Coming soon', 'Under contract'] })).toBe(true);
    expect(isEmptyCriteria({ statuses: ['Sold'] })).toBe(false);
    // Statuses are written in the order a listing goes through them, not as given: Sold, Active
    // becomes "Active, Sold".
    expect(describeSearch({ statuses: ['Sold', 'Active'], minBedrooms: 3 })).toBe(
      '3+ bd · Active, Sold',
    );
    expect(describeSearch({})).toBe('All homes');
  });
});
