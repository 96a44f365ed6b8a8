import type { Db, NewUser, UserRow, UserUpdate } from '../schema.js';

/** The key under which an e-mail address is unique and found: letter case is ignored. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}

export async function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('email_key', '=', emailKey(email))
    .executeTakeFirst();
}

/** All users, or those of one type, oldest first. */
export async function listUsers(db: Db, userType?: UserRow['user_type']): Promise<UserRow[]> {
  let query = db.selectFrom('users').selectAll().orderBy('id');
  if (userType !== undefined) query = query.where('user_type', '=', userType);
  return query.execute();
}

/** The profile columns of a user made without a profile (the first administrator). */
export const BLANK_PROFILE = {
  contact_no: '',
  zip_code: '',
  address: '',
  img_url: null,
  thumb_url: null,
  show_phone: null,
  a_status: 'yes',
} as const satisfies Partial<NewUser>;

/** Inserts a user; `email_key` is derived from `email`. Returns the new id. */
export async function insertUser(db: Db, user: Omit<NewUser, 'email_key'>): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({ ...user, email_key: emailKey(user.email) })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Changes the given columns; a changed `email` also changes `email_key`. */
export async function updateUser(db: Db, id: number, changes: UserUpdate): Promise<void> {
  const values: UserUpdate = { ...changes };
  if (typeof changes.email === 'string') values.email_key = emailKey(changes.email);
  await db.updateTable('users').set(values).where('id', '=', id).execute();
}

/** The stored language of the account at an address (any letter case), if one holds it. */
export async function findLanguageByEmail(db: Db, email: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('users')
    .select('language')
    .where('email_key', '=', emailKey(email))
    .executeTakeFirst();
  return row?.language;
}
