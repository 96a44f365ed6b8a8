import { isEmailShapeValid } from './email.js';

export const EMAIL_MAX = 254;
export const EMAIL_LOCAL_MAX = 64;
const LABEL_MAX = 63;

// Unquoted local part: letters (any script), digits and the RFC 5322 atom specials.
// Quotes, brackets, parentheses, commas, semicolons, colons, backslashes and whitespace are
// left out: each can turn one address into a list, a display name or a header of its own.
const LOCAL_PART =
  /^[\p{L}\p{M}\p{N}!#$%&'*+/=?^_`{|}~-]+(\.[\p{L}\p{M}\p{N}!#$%&'*+/=?^_`{|}~-]+)*$/u;
const DOMAIN_LABEL = /^[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?$/u;

/**
 * Exactly one plain address, local@domain, safe to put in a mail header: no list, no display
 * name, no angle brackets, quotes, whitespace or line break; at most 254 characters, a local
 * part of at most 64, a domain of at least two non-empty labels. It also passes the forms'
 * shape check, so an ordinary address the app accepts is accepted here.
 */
export function isPlainAddress(text: string | null | undefined): boolean {
  if (typeof text !== 'string' || text.length > EMAIL_MAX) return false;
  if (!isEmailShapeValid(text)) return false;
  const at = text.indexOf('@');
  if (at !== text.lastIndexOf('@')) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (local.length > EMAIL_LOCAL_MAX || !LOCAL_PART.test(local)) return false;
  const labels = domain.split('.');
  return labels.length >= 2 && labels.every((l) => l.length <= LABEL_MAX && DOMAIN_LABEL.test(l));
}
