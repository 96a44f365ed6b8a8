/** A stored moment's day as the device's language writes it; a broken date shows nothing. */
export function shownDate(iso: string): string {
  return shown(iso, { dateStyle: 'medium' });
}

/** A stored moment's day and time ("2 Jan 2027, 22:40") in the phone's own language and time zone. */
export function shownTime(iso: string): string {
  return shown(iso, { dateStyle: 'medium', timeStyle: 'short' });
}

function shown(iso: string, style: Intl.DateTimeFormatOptions): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? '' : at.toLocaleString(undefined, style);
}
