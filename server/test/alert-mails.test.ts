/*
 * Checks the wording of price-drop and digest mails on fixed input, without a server or any mail
 * being sent.
 */
import { describe, expect, it } from 'vitest';
import { digestMessage, priceDropMessage } from '../src/alerts/alert-mails.js';

const TO = { email: 'ann@example.test', name: 'Ann' };
const HOME = { id: 12, name: 'Bright Cottage', price: '294000' };

describe('alert mail texts', () => {
  // With or without a currency sign and comma, 320000 less 294000 gives a cut of 26,000. An old
  // price that is no number is quoted as it stands, with no difference.
  it.each([
    ['320000', 'was cut by $ 26,000 from $ 320,000 to $ 294,000.'],
    ['$320,000', 'was cut by $ 26,000 from $ 320,000 to $ 294,000.'],
    ['Call for price', 'was cut from Call for price to $ 294,000.'],
  ])('a price drop from %s says by how much when it can', (oldPrice, said) => {
    const mail = priceDropMessage('https://homes.example/', TO, HOME, oldPrice);
    expect(mail.text).toContain(`The price of Bright Cottage, one of your saved homes, ${said}`);
    expect(mail.subject).toBe('Price reduced: Bright Cottage');
  });

  it('dates a digest as its readers write dates', () => {
    const search = { id: 3, name: 'Garden homes', stopToken: 'tok' };
    const mail = digestMessage('https://homes.example/', TO, '2027-01-02', [
      { search, homes: [HOME] },
    ]);
    expect(mail.text).toContain('New homes for your saved searches on Jan 2, 2027:');
    // The count is of homes, so one home gives the singular.
    expect(mail.subject).toBe('1 new home for your saved searches');
  });
});
