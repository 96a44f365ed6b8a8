/*
 * Exercises sign-up through its route and then looks past the answer at the user table and the
 * pictures directory. `signUpBody` supplies a valid body and a test overrides just the fields it
 * is about. Refusals are judged by comparing the user count before and after, and by the files
 * left on disk. Each test has its own server, so counts don't carry over.
 */
import { readdir } from 'node:fs/promises';
import type { UserRecord } from '@dorvane/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { verifyPassword } from '../src/auth/passwords.js';
import { findUserByEmail, listUsers } from '../src/db/repositories/users.js';
import {
  passwordKeys,
  pictureDataUrl,
  probeMe,
  signUpBody,
  whoAmIProbe,
} from './accounts-fixtures.js';
import { createTestServer, picturesDir, post, type TestServer } from './helpers.js';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer({}, { routes: [whoAmIProbe] });
});
afterEach(async () => {
  await server.close();
});

/**
 * The directory may not exist until a picture is stored, and `readdir` then rejects; that is read
 * as no files.
 */
const uploads = async (): Promise<string[]> => readdir(picturesDir(server.app)).catch(() => []);
const userCount = async (): Promise<number> => (await listUsers(server.app.db)).length;

describe('sign-up', () => {
  it.each(['Seller', 'Buyer'])('registers a %s, signed in at once', async (type) => {
    // Only a seller has to give a property address, so the buyer's run sends an empty one and
    // expects it back unchanged.
    const body = signUpBody({ UserType: type, Address: type === 'Buyer' ? '' : '2 Oak Ave' });
    const res = await post(server.app, '/Login/UserCreate', body);
    expect(res.statusCode).toBe(200);
    const user = res.json<UserRecord>();
    expect(user).toMatchObject({
      EmailId: body['EmailId'],
      Name: body['Name'],
      UserType: type,
      IsActive: true,
      ContactNo: '2125550123',
      ShowPhone: '+1-212-555-0123',
      ZipCode: body['ZipCode'],
      Address: body['Address'],
      ImgUrl: '',
      AStatus: 'yes',
    });
    expect(user.OnDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(passwordKeys(user)).toEqual([]);
    expect((await probeMe(server.app, user.Token!)).json()).toBe(user.UserId);
    const row = await findUserByEmail(server.app.db, String(body['EmailId']));
    // Two checks belong together here: the stored text must not contain the password, and it must
    // still verify against it.
    expect(row?.password_hash).not.toContain(String(body['Password']));
    expect(await verifyPassword(row!.password_hash, String(body['Password']))).toBe(true);
  });

  // Each row breaks one rule of an otherwise valid body, so a 400 points to that rule. Emptying
  // Password also empties the confirmation, so the two still match. An undefined value drops out
  // of the JSON, which makes that row a missing key and not an empty one.
  it.each([
    ['no UserType', { UserType: '' }],
    ['UserType Admin', { UserType: 'Admin' }],
    ['an unknown UserType', { UserType: 'Agent' }],
    ['no Name', { Name: '' }],
    ['no EmailId', { EmailId: '' }],
    ['an e-mail without "@"', { EmailId: 'someone.example.com' }],
    ['an e-mail with one letter after the dot', { EmailId: 'a@b.c' }],
    ['no ContactNo', { ContactNo: '' }],
    ['a five-digit ContactNo', { ContactNo: '12345' }],
    ['an eleven-digit ContactNo', { ContactNo: '12345678901' }],
    ['a seller without property address', { UserType: 'Seller', Address: '' }],
    ['no mailing address', { ZipCode: '' }],
    ['no agreement', { AStatus: '' }],
    ['the agreement refused', { AStatus: 'no' }],
    ['no Password', { Password: '', cnfpass: '' }],
    ['a confirmation that differs', { cnfpass: 'something else' }],
    ['no confirmation', { cnfpass: undefined }],
    ['a Name that is no text', { Name: true }],
    ['a Name of 201 characters', { Name: 'n'.repeat(201) }],
  ])('refuses %s with a 400 and stores nothing', async (_label, change) => {
    const before = await userCount();
    const res = await post(server.app, '/Login/UserCreate', signUpBody(change));
    expect(res.statusCode).toBe(400);
    expect(await userCount()).toBe(before);
  });

  // ContactNo may arrive as a JSON number; it is stored and answered as text, 2125550123 becoming
  // '2125550123'.
  it('accepts a buyer without property address and a numeric ContactNo', async () => {
    const res = await post(
      server.app,
      '/Login/UserCreate',
      signUpBody({ UserType: 'Buyer', Address: '', ContactNo: 2125550123 }),
    );
    expect(res.statusCode).toBe(200);
    expect(res.json<UserRecord>().ContactNo).toBe('2125550123');
  });

  it.each([
    ['the same address', (e: string) => e],
    ['the address in capitals', (e: string) => e.toUpperCase()],
  ])('refuses %s a second time with a 409, leaving no picture behind', async (_label, vary) => {
    const first = signUpBody();
    expect((await post(server.app, '/Login/UserCreate', first)).statusCode).toBe(200);
    // Counted after the first sign-up, so only a second user would change it.
    const before = await userCount();
    // The repeated sign-up carries a picture although it must fail: a file written before the
    // conflict was noticed and not removed would show up in `uploads`.
    const again = signUpBody({
      EmailId: vary(String(first['EmailId'])),
      SelectedFile: await pictureDataUrl(),
    });
    const res = await post(server.app, '/Login/UserCreate', again);
    expect(res.statusCode).toBe(409);
    expect(await userCount()).toBe(before);
    expect(await uploads()).toEqual([]);
  });

  it('stores the picked picture and answers its path', async () => {
    const res = await post(
      server.app,
      '/Login/UserCreate',
      signUpBody({ SelectedFile: await pictureDataUrl() }),
    );
    expect(res.statusCode).toBe(200);
    const user = res.json<UserRecord>();
    expect(user.ImgUrl).toMatch(/^~\/Uploads\/[0-9a-f]{32}\.jpg$/);
    expect(user).not.toHaveProperty('SelectedFile');
    // The stored path starts with '~', which is no part of the URL: '~/Uploads/x.jpg' is fetched
    // as '/Uploads/x.jpg'.
    const served = await server.app.inject({ url: String(user.ImgUrl).slice(1) });
    expect(served.statusCode).toBe(200);
    // One picked picture leaves two files in the directory, though ImgUrl names just one of them.
    expect(await uploads()).toHaveLength(2);
  });

  // The data URL claims to be a PNG but holds the text 'hello', so the decision must rest on the
  // bytes and not on the declared type.
  it('refuses content that is not a picture with a 415 and creates no user', async () => {
    const before = await userCount();
    const res = await post(
      server.app,
      '/Login/UserCreate',
      signUpBody({
        SelectedFile: `data:image/png;base64,${Buffer.from('hello').toString('base64')}`,
      }),
    );
    expect(res.statusCode).toBe(415);
    expect(await userCount()).toBe(before);
  });

  // The body tries both the answer's field names and column names such as `user_type`. None may
  // get through: the user stays an active Seller, and ShowPhone is still built from ContactNo.
  it('keeps the server-owned fields whatever the body says', async () => {
    const res = await post(
      server.app,
      '/Login/UserCreate',
      signUpBody({
        IsActive: false,
        OnDate: '1999-01-01',
        ImgUrl: '~/Uploads/someone-else.jpg',
        ShowPhone: 'call me',
        email_key: 'x',
        user_type: 'Admin',
      }),
    );
    const user = res.json<UserRecord>();
    expect(user).toMatchObject({ IsActive: true, ImgUrl: '', ShowPhone: '+1-212-555-0123' });
    expect(user.OnDate).not.toBe('1999-01-01');
    expect(user.UserType).toBe('Seller');
  });
});
