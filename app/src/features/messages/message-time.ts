/** When a message was written, in the reader's own time: "Jan 3, 2027, 9:40 AM". */
export function messageTime(at: string): string {
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'short' });
}
