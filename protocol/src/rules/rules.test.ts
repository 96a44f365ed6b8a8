/*
 * Pins the small rules for account forms, pictures, server answers, prices, amounts, date stamps
 * and payment labels, all imported through the package index. Nearly every block is a table of
 * inputs and expected results run through one pure function, so rows share no state and can be
 * added or reordered freely. Several rows record deliberate leniency, such as an untested digit or
 * space, and tightening a rule makes them fail.
 */
import { describe, expect, it } from 'vitest';
import {
  chargedWholeDollars,
  formatStamp,
  hasTenCharacters,
  isDeletedAnswer,
  isEmailShapeValid,
  isEmptyAnswer,
  isOtpConfirmed,
  isTransactionComplete,
  isValidSalePrice,
  paymentOptionLabel,
  pictureAddress,
  readDecimal,
  reformatSalePrice,
  removeCommas,
  toCents,
  usPhoneDisplay,
} from '../index.js';

describe('isEmailShapeValid', () => {
  // The shape asks for a character before the "@", at least one between it and the last ".", and
  // at least two after that. The rows with spaces and a doubled "@" pass, which shows how little
  // else is tested.
  it.each([
    ['a@b.cd', true, 'one char, @, one char, ".", two chars'],
    ['someone@example.com', true, 'ordinary address'],
    ['a b@c d.ef', true, 'spaces are not tested'],
    ['a@@b.cd', true, 'a second "@" is not tested'],
    ['a@b.c', false, 'one character after the last "."'],
    ['@b.cd', false, 'begins with "@"'],
    ['a@.cd', false, 'nothing between "@" and the last "."'],
    ['ab.cd', false, 'no "@"'],
    ['a.b@cd', false, 'only "." before the "@"'],
    ['a@b.', false, 'ends with "."'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (text, expected) => {
    expect(isEmailShapeValid(text)).toBe(expected);
  });
});

describe('usPhoneDisplay', () => {
  // '21255' is sliced into '212', '55' and '', and the fixed hyphens stay around the empty group.
  // Null and undefined return early, unlike '', which still gets the prefix.
  it.each([
    ['2125550123', '+1-212-555-0123', 'ten digits'],
    ['212555012399', '+1-212-555-0123', 'twelve digits keep the first ten'],
    ['21255', '+1-212-55-', 'five digits: short group, trailing hyphen'],
    ['', '+1---', 'empty entry keeps the three hyphens'],
    ['abc', '+1-abc--', 'no digit check'],
    [2125550123, '+1-212-555-0123', 'a JSON number is formatted from its text'],
    [null, '', 'null gives no number'],
    [undefined, '', 'absent gives no number'],
  ])('%s → %s (%s)', (input, expected) => {
    expect(usPhoneDisplay(input)).toBe(expected);
  });

  it.each([
    ['2125550123', true],
    ['212555012', false],
    ['21255501234', false],
    ['', false],
  ])('hasTenCharacters(%s) → %s', (input, expected) => {
    expect(hasTenCharacters(input)).toBe(expected);
  });
});

describe('pictureAddress', () => {
  const root = 'https://api.example.test/';
  const stock = 'assets/img/house2.jpg';
  // A replace with a text pattern changes the first match only, which is why the second "~/"
  // survives. The root must bring its own trailing slash, since the two parts are joined directly.
  it.each([
    ['~/Uploads/a.jpg', `${root}Uploads/a.jpg`, 'first "~/" removed'],
    ['~/Uploads/~/b.jpg', `${root}Uploads/~/b.jpg`, 'a second "~/" stays'],
    ['Uploads/c.jpg', `${root}Uploads/c.jpg`, 'no "~/" at all'],
    ['', stock, 'empty'],
    [null, stock, 'null'],
    [undefined, stock, 'absent'],
  ])('%s → %s (%s)', (imgUrl, expected) => {
    expect(pictureAddress(root, imgUrl, stock)).toBe(expected);
  });
});

describe('answer tests', () => {
  // An empty array counts as empty, but an array holding an empty record does not: the content of
  // the elements is not looked at.
  it.each([
    ['', true],
    [[], true],
    [0, true],
    [false, true],
    [null, true],
    [{ UserId: 1 }, false],
    [[{}], false],
    ['x', false],
    [1, false],
  ])('isEmptyAnswer(%j) → %s', (answer, expected) => {
    expect(isEmptyAnswer(answer)).toBe(expected);
  });

  // The two checks part ways on the boolean true, which confirms a deletion but not a code. The
  // text ' 1' fails both, so the answer is neither trimmed nor converted to a number first.
  it.each([
    [1, true, true],
    ['1', true, true],
    [true, false, true],
    [0, false, false],
    ['0', false, false],
    ['yes', false, false],
    [{ ok: 1 }, false, false],
    [' 1', false, false],
  ])('%j: code confirmed %s, deleted %s', (answer, otp, deleted) => {
    expect(isOtpConfirmed(answer)).toBe(otp);
    expect(isDeletedAnswer(answer)).toBe(deleted);
  });

  // The phrase may stand anywhere in the text but must match in case, and a record that contains
  // it does not count.
  it.each([
    ['Transaction complete', true],
    ['Transaction complete. Your plan is active.', true],
    ['Card: Transaction complete!', true],
    ['transaction complete', false],
    ['Card declined', false],
    [{ text: 'Transaction complete' }, false],
  ])('isTransactionComplete(%j) → %s', (answer, expected) => {
    expect(isTransactionComplete(answer)).toBe(expected);
  });
});

describe('sale price', () => {
  // For '007' the leading zeros go and the missing fraction becomes '00', giving '7.00'. A typed
  // fraction is neither padded nor cut, so '.5' and '12.345' come back unchanged.
  it.each([
    ['125', '125.00'],
    ['250000', '250,000.00'],
    ['1234567.5', '1,234,567.5'],
    ['250,000.00', '250,000.00'],
    ['1,000,000', '1,000,000.00'],
    ['.5', '.5'],
    ['1.2.3', '1.2'],
    ['007', '7.00'],
    ['12.345', '12.345'],
    ['', ''],
  ])('reformatSalePrice(%s) → %s', (input, expected) => {
    expect(reformatSalePrice(input)).toBe(expected);
  });

  // A replace with a text pattern would stop at the first comma and leave '1000,000.00'.
  it('removes every comma', () => {
    expect(removeCommas('1,000,000.00')).toBe('1000000.00');
  });

  // '0.00' fits the digit pattern and falls at the test for more than zero. '1.2.3' is refused
  // here, although reformatting it first would give the acceptable '1.2'.
  it.each([
    ['250000.00', true],
    ['250,000.00', true],
    ['.5', true],
    ['12.', true],
    ['12a', false],
    ['-5', false],
    ['0', false],
    ['0.00', false],
    ['abc.00', false],
    ['1.2.3', false],
    ['', false],
  ])('isValidSalePrice(%s) → %s', (input, expected) => {
    expect(isValidSalePrice(input)).toBe(expected);
  });

  // Since the empty text reads as 0, a caller that must tell "empty" from "zero" has to test for
  // it beforehand.
  it.each([
    ['', 0],
    ['2.5', 2.5],
    [1.5, 1.5],
  ])('readDecimal(%j) → %s', (input, expected) => {
    expect(readDecimal(input)).toBe(expected);
  });
});

describe('whole dollars and cents', () => {
  it.each([
    [3.8625, 3],
    [14.005425, 14],
    [3.09, 3],
    [0.99, 0],
  ])('chargedWholeDollars(%s) → %s', (total, expected) => {
    expect(chargedWholeDollars(total)).toBe(expected);
  });

  // Cents are rounded where whole dollars are cut: 14.005425 is 1400.5425 cents and becomes 1401,
  // while chargedWholeDollars makes 14 of the same total.
  it.each([
    [3.8625, 386],
    [14.005425, 1401],
    [3.09, 309],
  ])('toCents(%s) → %s', (total, expected) => {
    expect(toCents(total)).toBe(expected);
  });
});

describe('formatStamp', () => {
  // Months count from 0 in the Date constructor, so 11 is December. Dates are built and read in
  // local time, which keeps the expected texts independent of the machine's time zone. Hours 0 and
  // 12 both show as 12.
  it.each([
    [new Date(2026, 11, 3, 0, 5), '03-12-2026 12:05 AM'],
    [new Date(2026, 0, 31, 12, 0), '31-01-2026 12:00 PM'],
    [new Date(2026, 6, 4, 23, 59), '04-07-2026 11:59 PM'],
    [new Date(2026, 6, 4, 9, 7), '04-07-2026 09:07 AM'],
  ])('%s → %s', (date, expected) => {
    expect(formatStamp(date)).toBe(expected);
  });
});

describe('paymentOptionLabel', () => {
  // The number 30 matches because the discount is compared as text; null becomes '' and matches no
  // option.
  it.each([
    ['0', 'Pay from Proceeds of Sale'],
    ['20', 'Basic Plan Pre-Paid Flat Rate'],
    [30, 'Flat Rate with Deposit'],
    ['15', ''],
    [null, ''],
  ])('%j → %s', (discount, label) => {
    expect(paymentOptionLabel(discount)).toBe(label);
  });
});
