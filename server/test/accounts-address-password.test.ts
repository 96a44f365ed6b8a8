/*
 * Sends malformed e-mail addresses and out-of-range passwords to the account and contact endpoints
 * and checks that each is answered with 400 and leaves nothing behind. One server, one mail sink
 * and one buyer are created for the whole suite, so a request that slipped through would also
 * upset the cases after it. The case tables cross request bodies with bad values, which gives each
 * endpoint in a table the same inputs. The accepted sign-up comes last, because it adds a user row
 * that the exact row checks before it would not tolerate.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PASSWORD_TOO_LONG, PASSWORD_TOO_SHORT, type EndpointPath } from '@dorvane/protocol';
import { verifyPassword } from '../src/auth/passwords.js';
import { findUserById } from '../src/db/repositories/users.js';
import { NOT_ONE_PLAIN_ADDRESS } from '../src/accounts/user-fields.js';
import {
  createTestServer,
  createUser,
  post,
  startSmtpSink,
  type SmtpSink,
  type TestServer,
  type TestUser,
} from './helpers.js';

// Addresses that pass the forms' shape check but would name more recipients, a display name
// or a header of their own.
const NOT_PLAIN: [string, string][] = [
  ['a list', 'me@x.test, victim@y.org'],
  ['a list with ;', 'me@x.test;victim@y.org'],
  ['a display name', 'Me <me@x.test>'],
  ['a space', 'me @x.test'],
  ['two @', 'me@victim@y.org'],
  ['too long', `${'a'.repeat(60)}@${'b'.repeat(190)}.test`],
];

/**
 * The changes are spread last, so a case overrides just the fields it is about and the rest stays
 * an acceptable sign-up.
 */
const signUp = (changes: Record<string, unknown>): Record<string, unknown> => ({
  UserId: '',
  UserType: 'Buyer',
  Name: 'New Buyer',
  EmailId: 'new.buyer@example.com',
  ContactNo: '5550100111',
  ZipCode: 'PO Box 1',
  Address: '',
  AStatus: 'yes',
  Password: 'long enough 1',
  cnfpass: 'long enough 1',
  ...changes,
});

describe('one plain address and a password rule at every account endpoint', () => {
  let sink: SmtpSink;
  let server: TestServer;
  let buyer: TestUser;
  beforeAll(async () => {
    // The sink has to be listening first, as its url goes into the server's settings.
    sink = await startSmtpSink();
    server = await createTestServer({ SMTP_URL: sink.url });
    buyer = await createUser(server.app, 'Buyer', {
      email: 'me@x.test',
      password: 'old-password-1',
      zip_code: 'PO Box 9',
    });
  });
  afterAll(async () => {
    await server.close();
    await sink.close();
  });

  // The bodies are functions because buyer is still unset while the tables are built; reading
  // buyer.id at that point would throw.
  const bodies: [EndpointPath, 'anonymous' | 'buyer', (email: string) => unknown][] = [
    ['/Login/UserCreate', 'anonymous', (email) => signUp({ EmailId: email })],
    ['/Login/UserCreate', 'buyer', (email) => ({ UserId: buyer.id, EmailId: email })],
    ['/Login/UserLogin', 'anonymous', (email) => ({ EmailId: email, password: 'old-password-1' })],
    ['/Login/sendpassoword', 'anonymous', (email) => [email]],
    ['/Login/checkotp', 'anonymous', (email) => ['123456', email]],
    [
      '/Login/changepassword',
      'anonymous',
      (email) => ({ EmailId: email, Password: 'long enough 1', cnfpass: 'long enough 1' }),
    ],
    [
      '/House/ContactUs',
      'anonymous',
      (email) => ({ EmailId: email, Name: 'Ann', phone: '1', Message: 'hi' }),
    ],
  ];
  // Seven bodies times six addresses give 42 cases. The inner arrow function puts off body(email)
  // until the test runs, after beforeAll has assigned buyer.
  const addressCases = bodies.flatMap(([path, who, body]) =>
    NOT_PLAIN.map(([label, email]) => [path, who, label, () => body(email)] as const),
  );
  it.each(addressCases)(
    '%s as %s with %s: 400, no mail, nothing changed',
    async (path, who, _l, body) => {
      const res = await post(server.app, path, body(), who === 'buyer' ? buyer.token : null);
      expect(res.statusCode).toBe(400);
      // The body schema's own length bound may answer first for the longest one.
      expect([NOT_ONE_PLAIN_ADDRESS, 'Invalid body']).toContain(res.json().message.split(':')[0]);
      const users = await server.app.db.selectFrom('users').select(['email']).execute();
      // The exact list catches an added row as well as a changed address.
      expect(users.map((u) => u.email).sort()).toEqual(['admin@dorvane.local', 'me@x.test']);
      const messages = await server.app.db.selectFrom('contact_messages').selectAll().execute();
      expect(messages).toEqual([]);
      expect(sink.messages).toHaveLength(0);
    },
  );

  // The emoji row tells characters from UTF-16 units: seven emoji have a string length of 14,
  // which would pass a minimum of eight if length were what counted.
  const passwordCases: [string, string, string][] = [
    ['one character', '1', PASSWORD_TOO_SHORT],
    ['seven characters', 'seven77', PASSWORD_TOO_SHORT],
    ['seven emoji counted as seven', '😀'.repeat(7), PASSWORD_TOO_SHORT],
    ['129 characters', 'x'.repeat(129), PASSWORD_TOO_LONG],
  ];
  const passwordBodies: [EndpointPath, 'anonymous' | 'buyer', (p: string) => unknown][] = [
    ['/Login/UserCreate', 'anonymous', (p) => signUp({ Password: p, cnfpass: p })],
    ['/Login/UserCreate', 'buyer', (p) => ({ UserId: buyer.id, Password: p, cnfpass: p })],
    [
      '/Login/changepassword',
      'anonymous',
      (p) => ({ EmailId: 'me@x.test', Password: p, cnfpass: p }),
    ],
  ];
  it.each(
    passwordBodies.flatMap(([path, who, body]) =>
      passwordCases.map(([label, p, text]) => [path, who, label, () => body(p), text] as const),
    ),
  )('%s as %s with %s: 400 and the password kept', async (path, who, _l, body, text) => {
    const res = await post(server.app, path, body(), who === 'buyer' ? buyer.token : null);
    // No code was ever confirmed for this address, so a 400 from the change endpoint also shows
    // that the password rule answers before the confirmation is looked at.
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(text);
    const stored = await findUserById(server.app.db, buyer.id);
    expect(await verifyPassword(stored!.password_hash, 'old-password-1')).toBe(true);
    expect(await server.app.db.selectFrom('users').select('id').execute()).toHaveLength(2);
  });

  it('takes eight characters, and a plain address, at sign-up', async () => {
    // '8 chars!' is exactly eight characters, the lower edge of the rule. The address shows that
    // dots, a plus tag and non-ASCII letters still count as plain.
    const res = await post(
      server.app,
      '/Login/UserCreate',
      signUp({ EmailId: 'Ünï.cødé+tag@exämple.test', Password: '8 chars!', cnfpass: '8 chars!' }),
    );
    expect(res.statusCode).toBe(200);
  });
});
