const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A calendar day as the brokerage's customers write it: "2027-01-02" (or the start of an ISO
 * time, "2027-01-02T…") → "Jan 2, 2027". Read from the digits, so no time zone moves the day;
 * anything else comes back as it is.
 */
export function formatCalendarDate(day: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(day);
  if (!match) return day;
  const [, year, month, date] = match;
  const name = MONTHS[Number(month) - 1];
  const n = Number(date);
  return name && n >= 1 && n <= 31 ? `${name} ${n}, ${year}` : day;
}
