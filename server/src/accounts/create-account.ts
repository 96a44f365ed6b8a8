import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UserRecord } from '@dorvane/protocol';
import { hashPassword } from '../auth/passwords.js';
import { emailKey, findUserByEmail, findUserById, insertUser } from '../db/repositories/users.js';
import { queueEmailConfirmation } from './email-confirmation.js';
import { nowIso, recordDate } from '../db/values.js';
import { conflict } from '../refusal.js';
import { withNewPicture, type StoredPicture } from '../pictures/picture-store.js';
import { readSignUp } from './sign-up.js';
import { EMAIL_TAKEN, readSelectedFile } from './user-fields.js';
import { signedInRecord } from './session-answer.js';
import { visitorLanguage } from '../i18n/accept-language.js';

export { EMAIL_TAKEN } from './user-fields.js';

/**
 * Sign-up: a new buyer or seller, signed in at once. The address is mailed a confirmation;
 * until it is confirmed, only mail about the account itself goes to it.
 */
export async function createAccount(
  app: FastifyInstance,
  body: Record<string, unknown>,
  request: FastifyRequest,
): Promise<UserRecord> {
  const signUp = readSignUp(body);
  const selectedFile = readSelectedFile(body);
  // Checked first so a taken address costs no hashing or picture work; the unique key on
  // email_key settles a race between two sign-ups (see insert below).
  if ((await findUserByEmail(app.db, signUp.email)) !== undefined) throw conflict(EMAIL_TAKEN);
  const passwordHash = await hashPassword(signUp.password);
  // A new account reads its mail in the language its device asks for until it chooses one.
  const language = visitorLanguage(request.headers['accept-language']);

  const insert = async (picture: StoredPicture | null): Promise<number> => {
    const now = new Date();
    try {
      // The account and its confirmation mail are one write.
      return await app.db.transaction().execute(async (trx) => {
        const userId = await insertUser(trx, {
          email: signUp.email,
          name: signUp.name,
          password_hash: passwordHash,
          user_type: signUp.userType,
          is_active: 1,
          on_date: recordDate(now),
          contact_no: signUp.contactNo,
          zip_code: signUp.zipCode,
          address: signUp.address,
          img_url: picture?.ImgUrl ?? null,
          thumb_url: picture?.ThumbUrl ?? null,
          show_phone: signUp.showPhone,
          a_status: 'yes',
          language,
          created_at: nowIso(now),
          updated_at: nowIso(now),
        });
        await queueEmailConfirmation(
          trx,
          app.settings.publicUrl,
          { id: userId, name: signUp.name, email_key: emailKey(signUp.email), language },
          signUp.email,
          now,
        );
        return userId;
      });
    } catch (error) {
      if ((await findUserByEmail(app.db, signUp.email)) !== undefined) throw conflict(EMAIL_TAKEN);
      throw error;
    }
  };
  const id =
    selectedFile === null
      ? await insert(null)
      : await withNewPicture(app.pictures, selectedFile, insert);
  app.mailOutbox.wake();
  const row = await findUserById(app.db, id);
  if (row === undefined) throw new Error('new user not found after insert');
  request.log.info({ userId: id, userType: row.user_type }, 'signed up');
  return signedInRecord(app, row, request);
}
