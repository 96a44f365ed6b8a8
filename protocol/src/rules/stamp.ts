const two = (n: number): string => String(n).padStart(2, '0');

/** Local date and time as "dd-MM-yyyy hh:mm a" (12-hour clock, AM/PM). */
export function formatStamp(date: Date): string {
  const hours = date.getHours();
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  return (
    `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()} ` +
    `${two(h12)}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`
  );
}
