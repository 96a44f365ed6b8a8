import { isEmailShapeValid, type ContactMessageRecord } from '@dorvane/protocol';
import { requirePlainAddress } from '../accounts/user-fields.js';
import { badRequest } from '../refusal.js';

/** The same checks as the contact form, in its order: all four texts, a valid address. */
export function readContactMessage(body: ContactMessageRecord): ContactMessageRecord {
  const fields = ['Name', 'EmailId', 'phone', 'Message'] as const;
  for (const field of fields) {
    const value: unknown = body[field];
    if (typeof value !== 'string' || value.length === 0) throw badRequest(`${field} is required`);
    if (field === 'EmailId' && !isEmailShapeValid(value)) {
      throw badRequest('EmailId is not a valid e-mail address');
    }
    if (field === 'EmailId') requirePlainAddress(value);
  }
  return { EmailId: body.EmailId, Name: body.Name, phone: body.phone, Message: body.Message };
}

/** A text fit for a mail subject: line breaks and tabs become spaces, 100 characters at most. */
export function oneLine(text: string): string {
  return text.replace(/[\r\n\t]+/g, ' ').slice(0, 100);
}
