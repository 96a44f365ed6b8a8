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

/**
 * A stored "dd-MM-yyyy hh:mm a" stamp as a reader in the US expects it: "02-01-2027 10:34 PM" →
 * "Jan 2, 2027, 10:34 PM" (the stored form reads as February 1 there). Anything else comes back
 * as it is.
 */
export function formatStampForReaders(stamp: string): string {
  const match = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}) (AM|PM)$/.exec(stamp.trim());
  if (!match) return stamp;
  const [, day, month, year, hour, minute, half] = match;
  const date = formatCalendarDate(`${year}-${month}-${day}`);
  const h = Number(hour);
  if (date.startsWith(year!) || h < 1 || h > 12 || Number(minute) > 59) return stamp;
  return `${date}, ${h}:${minute} ${half}`;
}
