import { formatDateTime, type Language } from '@dorvane/protocol';

/** When a message was written, in the reader's own time: "Jan 3, 2027, 9:40 AM". */
export function messageTime(at: string, language: Language): string {
  return formatDateTime(new Date(at), language);
}
