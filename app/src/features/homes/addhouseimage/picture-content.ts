/**
 * True when a file read delivered picture content: some text and, for a data URL, something
 * after its comma (an empty file reads as "data:...;base64," with nothing behind it).
 */
export function hasPictureContent(content: string | undefined): content is string {
  if (content === undefined || content === '') return false;
  if (!content.startsWith('data:')) return true;
  const comma = content.indexOf(',');
  return comma >= 0 && comma < content.length - 1;
}
