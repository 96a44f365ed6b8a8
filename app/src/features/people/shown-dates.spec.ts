/*
 * Checks that both date writers match the device's own locale output and return an empty string
 * for text that is no date: '2027-13-45' looks right, but its month 13 makes the parsed date
 * invalid.
 */
import { shownDate, shownTime } from './shown-dates';

describe('shown dates', () => {
  const at = '2027-01-02T22:40:00.000Z';
  const local = new Date(at);

  it('writes the day alone, or the day with its time, as the device writes them', () => {
    expect(shownDate(at)).toBe(local.toLocaleDateString(undefined, { dateStyle: 'medium' }));
    expect(shownTime(at)).toBe(
      local.toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' }),
    );
    expect(shownTime(at).startsWith(shownDate(at))).toBe(true);
    expect(shownTime(at).length).toBeGreaterThan(shownDate(at).length);
  });

  it.each(['', 'soon', '2027-13-45'])('shows nothing for the broken date %j', (iso) => {
    expect(shownDate(iso)).toBe('');
    expect(shownTime(iso)).toBe('');
  });
});
