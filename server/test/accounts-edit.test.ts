/*
 * Checks what the profile save accepts, ignores and refuses, depending on who sends it. Most tests
 * build a complete form record from the stored row, change a few fields, post it and then compare
 * both the answer and the database. The seller and the administrator are created anew with a
 * server before each test, because the saves change names, passwords, pictures and the active
 * flag. `/Login/UserCreate` serves as the save route here, with the `UserId` in the body naming
 * the account to change.
 */
import { readdir } from 'node:fs/promises';
import type { UserRecord } from '@dorvane/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { verifyPassword } from '../src/auth/passwords.js';
import { findUserById } from '../src/db/repositories/users.js';
import { passwordKeys, pictureDataUrl, probeMe, whoAmIProbe } from './accounts-fixtures.js';
import {
  createTestServer,
  picturesDir,
  createUser,
  post,
  type TestServer,
  type TestUser,
} from './helpers.js';

let server: TestServer;
let seller: TestUser;
let admin: TestUser;
beforeEach(async () => {
  server = await createTestServer({}, { routes: [whoAmIProbe] });
  // These values are compared again below, to tell whether a save kept or replaced them.
  seller = await createUser(server.app, 'Seller', {
    address: '2 Oak Ave',
    zip_code: 'PO Box 1',
    on_date: '2024-05-06',
  });
  admin = await createUser(server.app, 'Admin');
});
afterEach(async () => {
  await server.close();
});

/** The record as the profile form sends it back: fetched fields plus the edits. */
async function formRecord(
  userId: number,
  edits: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  // The row is read at call time, so a record built after a save carries the newly stored values.
  // The user must exist: a missing row throws at `row!.id`.
  const row = await findUserById(server.app.db, userId);
  return {
    UserId: row!.id,
    EmailId: row!.email,
    Name: row!.name,
    Password: '',
    UserType: row!.user_type,
    IsActive: row!.is_active === 1,
    ContactNo: row!.contact_no,
    ZipCode: row!.zip_code,
    Address: row!.address,
    ImgUrl: row!.img_url ?? '',
    ShowPhone: '',
    AStatus: row!.a_status,
    OnDate: row!.on_date,
    ...edits,
  };
}

/**
 * The token decides who is saving and `UserId` in the body whose record is saved; the two are
 * independent, which the refusal tests make use of.
 */
const save = (body: Record<string, unknown>, token: string | null) =>
  post(server.app, '/Login/UserCreate', body, token);

describe('profile save', () => {
  it('saves the own editable fields and nothing else', async () => {
    // The last three edits are fields the owner may not set. The save still answers 200 and keeps
    // their stored values instead of refusing the whole form.
    const body = await formRecord(seller.id, {
      Name: 'Renamed Seller',
      EmailId: 'Renamed.Seller@example.com',
      ContactNo: '3105550199',
      ZipCode: 'PO Box 2',
      Address: '3 Elm St',
      OnDate: '1999-01-01',
      AStatus: 'no',
      ImgUrl: '~/Uploads/someone-else.jpg',
    });
    const res = await save(body, seller.token);
    expect(res.statusCode).toBe(200);
    const answer = res.json<UserRecord>();
    expect(answer).toMatchObject({
      UserId: seller.id,
      Name: 'Renamed Seller',
      // A new address waits for its confirmation; the answer keeps the one in use.
      EmailId: seller.email,
      ContactNo: '3105550199',
      ShowPhone: '+1-310-555-0199',
      ZipCode: 'PO Box 2',
      Address: '3 Elm St',
      OnDate: '2024-05-06',
      AStatus: 'yes',
      ImgUrl: '',
      UserType: 'Seller',
      IsActive: true,
    });
    expect(passwordKeys(answer)).toEqual([]);
    const row = await findUserById(server.app.db, seller.id);
    // The form sent an empty `Password`, which means "leave it", so the old password must still
    // verify.
    expect(await verifyPassword(row!.password_hash, seller.password)).toBe(true);
    // The lookup key also stays with the old address until the new one is confirmed; otherwise the
    // seller could no longer sign in with the address in use.
    expect(row!.email_key).toBe(seller.email.toLowerCase());
  });

  it('sets a new password from a filled entry and ends the other sessions', async () => {
    // A second session for the same seller. The save below goes out with `seller.token`, so that
    // one survives and this one must end.
    const other = (
      await post(server.app, '/Login/UserLogin', {
        EmailId: seller.email,
        password: seller.password,
      })
    ).json<UserRecord>().Token!;
    const res = await save(await formRecord(seller.id, { Password: 'New-pass-22' }), seller.token);
    expect(res.statusCode).toBe(200);
    const row = await findUserById(server.app.db, seller.id);
    expect(await verifyPassword(row!.password_hash, 'New-pass-22')).toBe(true);
    expect((await probeMe(server.app, seller.token)).statusCode).toBe(200);
    expect((await probeMe(server.app, other)).statusCode).toBe(401);
  });

  it('keeps the stored value of every key the body leaves out', async () => {
    // A missing key and an empty one differ: here the absent address is kept, whereas an empty
    // `Address` from the seller is refused with 400 below. The id is sent as text to show that
    // this form is accepted too.
    const res = await save({ UserId: String(seller.id), Name: 'Only Name' }, seller.token);
    expect(res.statusCode).toBe(200);
    expect(res.json<UserRecord>()).toMatchObject({
      Name: 'Only Name',
      EmailId: seller.email,
      Address: '2 Oak Ave',
      ZipCode: 'PO Box 1',
    });
  });

  it.each([
    ['no token', () => null, () => seller.id, 401],
    ['an unknown token', () => 'not-a-token', () => seller.id, 401],
    [
      'another user',
      async () => (await createUser(server.app, 'Buyer')).token,
      () => seller.id,
      403,
    ],
    ['a seller for the admin', () => seller.token, () => admin.id, 403],
    ['an admin for a missing user', () => admin.token, () => 999_999, 404],
  ])('refuses %s', async (_label, token, target, status) => {
    // Token and target are functions because the users exist only once `beforeEach` has run.
    const id = target();
    // No row exists for 999,999, so `formRecord` would throw on it. The seller's record is
    // borrowed and only its `UserId` replaced, which leaves the missing user as the reason for the
    // 404.
    const body =
      id === 999_999
        ? { ...(await formRecord(seller.id)), UserId: id }
        : await formRecord(id, { Name: 'Hijacked' });
    const res = await save(body, await token());
    expect(res.statusCode).toBe(status);
    expect((await findUserById(server.app.db, seller.id))!.name).not.toBe('Hijacked');
  });

  // Each row alters one field of a record that is otherwise valid, so the status can be traced to
  // that field: 403 for a change the caller may not make, 400 for a value that is not acceptable.
  // Not even an administrator may change `UserType`.
  it.each([
    ['UserType by the owner', () => seller.token, { UserType: 'Admin' }, 403],
    ['UserType by an admin', () => admin.token, { UserType: 'Buyer' }, 403],
    ['IsActive by the owner', () => seller.token, { IsActive: 'false' }, 403],
    ['an IsActive that is no flag', () => admin.token, { IsActive: 'maybe' }, 400],
    ['an empty Name', () => seller.token, { Name: '' }, 400],
    ['an invalid e-mail', () => seller.token, { EmailId: '@example.com' }, 400],
    ['a five-digit phone', () => seller.token, { ContactNo: '12345' }, 400],
    ['a seller without property address', () => seller.token, { Address: '' }, 400],
    ['an empty mailing address', () => admin.token, { ZipCode: '' }, 400],
    ['a UserId that is no id', () => seller.token, { UserId: 'abc' }, 400],
  ])('refuses %s', async (_label, token, edits, status) => {
    const res = await save(await formRecord(seller.id, edits), token());
    expect(res.statusCode).toBe(status);
    const row = await findUserById(server.app.db, seller.id);
    // A refused save must leave the row as it was, with no part of it applied.
    expect(row).toMatchObject({ user_type: 'Seller', is_active: 1, address: '2 Oak Ave' });
  });

  // The owner may send the flag back as long as it changes nothing. A boolean, its text form and
  // an empty value all count as unchanged for an active user.
  it.each([true, 'true', ''])('accepts the unchanged IsActive %j from the owner', async (flag) => {
    const res = await save(await formRecord(seller.id, { IsActive: flag }), seller.token);
    expect(res.statusCode).toBe(200);
  });

  it('lets an admin deactivate a user, whose sessions and sign-in stop', async () => {
    // An administrator's deactivation goes through with an empty property address, although the
    // seller's own save with that value is refused.
    const res = await save(
      await formRecord(seller.id, { IsActive: 'false', Address: '' }),
      admin.token,
    );
    expect(res.statusCode).toBe(200);
    expect(res.json<UserRecord>().IsActive).toBe(false);
    expect((await probeMe(server.app, seller.token)).statusCode).toBe(401);
    const signIn = await post(server.app, '/Login/UserLogin', {
      EmailId: seller.email,
      password: seller.password,
    });
    // The password is correct, so 403 here means the account is blocked; the old session is
    // refused separately with 401.
    expect(signIn.statusCode).toBe(403);
    const back = await save(await formRecord(seller.id, { IsActive: 'true' }), admin.token);
    expect(back.json<UserRecord>().IsActive).toBe(true);
  });

  it('does not let an admin deactivate his own account', async () => {
    // The valid phone number rules out that field as the cause of the 400, leaving the
    // self-deactivation.
    const res = await save(
      await formRecord(admin.id, { IsActive: 'false', ContactNo: '2125550100' }),
      admin.token,
    );
    expect(res.statusCode).toBe(400);
    expect((await probeMe(server.app, admin.token)).statusCode).toBe(200);
  });

  // Capitals make no difference to whether an address is taken: another user's still conflicts,
  // while the seller's own is no conflict with himself.
  it.each([
    ['another user', async () => (await createUser(server.app, 'Buyer')).email.toUpperCase(), 409],
    ['his own in capitals', async () => seller.email.toUpperCase(), 200],
  ])('an e-mail address held by %s gives %i', async (_label, email, status) => {
    const res = await save(await formRecord(seller.id, { EmailId: await email() }), seller.token);
    expect(res.statusCode).toBe(status);
  });

  it('replaces the picture only when one is picked', async () => {
    // Sorted because the order `readdir` returns is not fixed, and two listings are compared as
    // arrays below.
    const files = async () => (await readdir(picturesDir(server.app))).sort();
    const first = await save(
      await formRecord(seller.id, { SelectedFile: await pictureDataUrl('#101010') }),
      seller.token,
    );
    const firstUrl = first.json<UserRecord>().ImgUrl;
    expect(firstUrl).toMatch(/^~\/Uploads\//);
    const firstFiles = await files();
    // One picked picture is stored as two files, so the counts here go in pairs.
    expect(firstFiles).toHaveLength(2);

    // Without `SelectedFile` the record still sends the current `ImgUrl` back; neither the address
    // nor the files may change.
    const kept = await save(await formRecord(seller.id, { Name: 'No pick' }), seller.token);
    expect(kept.json<UserRecord>().ImgUrl).toBe(firstUrl);
    expect(await files()).toEqual(firstFiles);

    const second = await save(
      await formRecord(seller.id, { SelectedFile: await pictureDataUrl('#f0f0f0') }),
      seller.token,
    );
    expect(second.json<UserRecord>().ImgUrl).not.toBe(firstUrl);
    const secondFiles = await files();
    expect(secondFiles).toHaveLength(2);
    // Two files again and none of the old names: the new pair was written and the old pair
    // removed, so replaced pictures do not pile up.
    expect(secondFiles.some((f) => firstFiles.includes(f))).toBe(false);
  });
});
