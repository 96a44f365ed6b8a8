import type { FastifyInstance, FastifyRequest } from 'fastify';
import { usPhoneDisplay, type UserRecord } from '@dorvane/protocol';
import { isAdmin, requireOwnerOrAdmin } from '../auth/access.js';
import type { Caller } from '../auth/caller.js';
import { hashPassword } from '../auth/passwords.js';
import { endUserSessions } from '../auth/sessions.js';
import { emailKey, findUserByEmail, findUserById, updateUser } from '../db/repositories/users.js';
import type { UserUpdate } from '../db/schema.js';
import { nowIso, readFlag } from '../db/values.js';
import { badRequest, unauthorized, forbidden, notFound, conflict } from '../refusal.js';
import { readId } from '../db/ids.js';
import { withNewPicture, type StoredPicture } from '../pictures/picture-store.js';
import { toUserRecord } from '../people/records.js';
import { queueMail } from '../mail/outbox.js';
import { changeNoticeMail } from './confirmation-mail.js';
import { languageOfUser } from '../i18n/user-language.js';
import {
  queueEmailConfirmation,
  takeConfirmationSend,
  type ConfirmationLimits,
} from './email-confirmation.js';
import {
  EMAIL_TAKEN,
  readSelectedFile,
  readText,
  requireContactNo,
  requireEmail,
  requireGoodPassword,
  requireMailingAddress,
  requireName,
  requirePropertyAddress,
  type UserTextField,
} from './user-fields.js';

/**
 * Null counts as left out, but an empty string counts as sent: a null Address keeps the stored
 * one, while '' replaces it.
 */
const has = (body: Record<string, unknown>, key: string): boolean =>
  body[key] !== undefined && body[key] !== null;

/**
 * A profile save: the owner (or an Admin) changes the name, address, phone, mailing and
 * property address, picture and password; only an Admin changes `IsActive`; nobody changes
 * `UserType`. Every other column keeps its stored value whatever the body holds, and a key
 * the body leaves out keeps its stored value too. A new e-mail address does not take effect
 * here: it is mailed a confirmation and the old one a notice, and it replaces the old one once
 * confirmed; until then the answer and the sign-in keep the old one.
 */
export async function editUser(
  app: FastifyInstance,
  body: Record<string, unknown>,
  caller: Caller | null,
  request: FastifyRequest,
  confirmations: ConfirmationLimits,
): Promise<UserRecord> {
  if (caller === null) throw unauthorized();
  const id = readId(body['UserId']);
  if (id === null) throw badRequest('UserId is not a valid id');
  requireOwnerOrAdmin(caller, id);
  const stored = await findUserById(app.db, id);
  if (stored === undefined) throw notFound('No such user');
  const admin = isAdmin(caller);

  if (has(body, 'UserType') && body['UserType'] !== stored.user_type) {
    throw forbidden('UserType cannot be changed');
  }
  let isActive = stored.is_active;
  if (has(body, 'IsActive') && body['IsActive'] !== '') {
    const flag = readFlag(body['IsActive']);
    if (flag === null) throw badRequest('IsActive must be true or false');
    if (flag !== stored.is_active) {
      if (!admin) throw forbidden('Only an administrator may change IsActive');
      if (id === caller.userId && flag === 0) {
        throw badRequest('An administrator cannot deactivate his own account');
      }
      isActive = flag;
    }
  }

  const text = (field: UserTextField, storedValue: string): string =>
    has(body, field) ? readText(body, field) : storedValue;
  const name = requireName(text('Name', stored.name));
  // The stored address stays as it is; a sent one must be one plain address.
  const email = has(body, 'EmailId') ? requireEmail(readText(body, 'EmailId')) : stored.email;
  const contactNo = text('ContactNo', stored.contact_no);
  if (has(body, 'ContactNo')) requireContactNo(contactNo);
  const zipCode = requireMailingAddress(text('ZipCode', stored.zip_code));
  const address = text('Address', stored.address);
  if (stored.user_type === 'Seller' && !admin) requirePropertyAddress(address);
  const password = has(body, 'Password') ? readText(body, 'Password') : '';
  if (password !== '') requireGoodPassword(password);
  const selectedFile = readSelectedFile(body);

  const emailChanged = emailKey(email) !== stored.email_key;
  const emailTaken = async (): Promise<boolean> => {
    const holder = await findUserByEmail(app.db, email);
    return holder !== undefined && holder.id !== id;
  };
  if (emailChanged && (await emailTaken())) throw conflict(EMAIL_TAKEN);
  if (emailChanged) await takeConfirmationSend(confirmations, id, email);

  const changes: UserUpdate = {
    name,
    // Only the letter case may change at once; another address waits for its confirmation.
    ...(emailChanged ? {} : { email }),
    contact_no: contactNo,
    show_phone: usPhoneDisplay(contactNo),
    zip_code: zipCode,
    address,
    is_active: isActive,
    updated_at: nowIso(),
  };
  // An empty password entry keeps the stored password.
  if (password !== '') changes.password_hash = await hashPassword(password);
  const deactivated = isActive === 0 && stored.is_active === 1;

  const write = async (picture: StoredPicture | null): Promise<void> => {
    if (picture !== null) {
      changes.img_url = picture.ImgUrl;
      changes.thumb_url = picture.ThumbUrl;
    }
    try {
      await app.db.transaction().execute(async (trx) => {
        await updateUser(trx, id, changes);
        if (emailChanged) {
          await queueEmailConfirmation(trx, app.settings.publicUrl, stored, email);
          await queueMail(trx, {
            kind: 'email-change-notice',
            refId: id,
            ...changeNoticeMail(stored.email, name, email, languageOfUser(stored)),
          });
        }
        if (deactivated) {
          await endUserSessions(trx, id);
        } else if (changes.password_hash !== undefined) {
          // A new password ends the other sessions; the one saving it goes on.
          await endUserSessions(trx, id, caller.userId === id ? { except: caller.sessionId } : {});
        }
      });
    } catch (error) {
      if (emailChanged && (await emailTaken())) throw conflict(EMAIL_TAKEN);
      throw error;
    }
  };
  if (selectedFile === null) {
    await write(null);
  } else {
    await withNewPicture(app.pictures, selectedFile, write);
    await app.pictures.remove(stored.img_url);
  }

  if (emailChanged) app.mailOutbox.wake();
  const saved = await findUserById(app.db, id);
  if (saved === undefined) throw notFound('No such user');
  request.log.info(
    {
      userId: id,
      by: caller.userId,
      deactivated,
      passwordChanged: password !== '',
      emailChangeAsked: emailChanged,
    },
    'user record saved',
  );
  return toUserRecord(saved);
}
