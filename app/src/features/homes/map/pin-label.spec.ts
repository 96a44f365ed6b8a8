/*
 * Checks a pin's short price; 1,250,000 becomes $1.3M because 12.5 hundred-thousands round up to
 * 13 before the division by ten.
 */
import { pinLabel } from './pin-label';

describe('pinLabel', () => {
  it.each([
    ['325000', '$325K'],
    ['$ 1,250,000', '$1.3M'],
    [2_000_000, '$2M'],
    ['999,499', '$999K'],
    // Rounds up into millions rather than showing "$1000K".
    ['999,500', '$1M'],
    ['950', '$950'],
    ['', 'Home'],
    ['call us', 'Home'],
    [null, 'Home'],
    [-5, 'Home'],
  ])('labels %j as %s', (price, label) => {
    expect(pinLabel(price)).toBe(label);
  });
});
