/*
 * Checks the commission line and its comparison with the traditional rate for cheaper, equal and
 * dearer plans, and the null result for unusable prices.
 */
import { planCostLines } from './plan-cost-lines';

describe('planCostLines', () => {
  // In the second row 1.7% of 123,457 is 2,098.769, shown as 2,098.77; 3% is 3,703.71, and the
  // difference is 1,604.94.
  it.each([
    [
      '250,000',
      1.5,
      3,
      '$ 3,750 commission',
      'You keep $ 3,750 compared with a traditional 3% commission ($ 7,500)',
    ],
    [
      '123,457',
      '1.7',
      3,
      '$ 2,098.77 commission',
      'You keep $ 1,604.94 compared with a traditional 3% commission ($ 3,703.71)',
    ],
    ['100000', 3, 3, '$ 3,000 commission', 'The same as a traditional 3% commission ($ 3,000)'],
    [
      '100000',
      4,
      3.5,
      '$ 4,000 commission',
      '$ 500 more than a traditional 3.5% commission ($ 3,500)',
    ],
  ])('%s at %s%% against %s%%', (price, pct, traditional, commission, comparison) => {
    expect(planCostLines(price, pct, traditional)).toEqual({ commission, comparison });
  });

  // Three decimals and zero count as unusable, just like empty text, letters and a negative price.
  it.each([[''], ['abc'], ['-5'], ['250,000.123'], ['0']])('shows nothing for "%s"', (price) => {
    expect(planCostLines(price, 1.5, 3)).toBeNull();
  });
});
