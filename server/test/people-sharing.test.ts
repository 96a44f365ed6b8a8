/*
 * Checks which contact fields of a seller other users receive, going through the HTTP routes. Each
 * test gets a new server and three accounts, so a choice saved in one cannot reach the next. The
 * usual path is to save a choice as the seller, read him back as some reader through both the
 * single profile and the seller list, and compare the two records with a table of values for
 * shared and kept fields.
 */
import type { ProfileSharingRecord, ShareableField, UserRecord } from '@dorvane/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';

let server: TestServer;
let seller: TestUser;
let buyer: TestUser;
let admin: TestUser;
beforeEach(async () => {
  server = await createTestServer();
  // The contact fields are filled on purpose: a blank in an answer proves hiding only where there
  // was a value to hide. The zip_code text comes back as ZipCode.
  seller = await createUser(server.app, 'Seller', {
    name: 'Sam Seller',
    contact_no: '5550101234',
    zip_code: '1 Mail Street, Springfield',
    address: '12 Oak Road',
    img_url: '~/Uploads/sam.jpg',
    thumb_url: '~/Uploads/sam-thumb.jpg',
  });
  buyer = await createUser(server.app, 'Buyer');
  admin = await createUser(server.app, 'Admin');
});
afterEach(async () => {
  await server.close();
});

const MAILING = '1 Mail Street, Springfield';

/** The seller as `reader` gets him from the profile and from the seller list. */
async function seenBy(reader: TestUser): Promise<{ profile: UserRecord; card: UserRecord }> {
  const profile = await post(server.app, '/Login/UserListById', [seller.id], reader.token);
  expect(profile.statusCode, profile.body).toBe(200);
  const list = await post(server.app, '/Login/SellerList', [], reader.token);
  expect(list.statusCode, list.body).toBe(200);
  // The list may hold further sellers, as in the test that creates a second one, so the card is
  // picked by id and not by position.
  const card = list.json<UserRecord[]>().find((u) => u.UserId === seller.id);
  expect(card).toBeDefined();
  return { profile: profile.json<UserRecord>(), card: card! };
}

/**
 * The default token is read at each call, so it belongs to the seller made for the running test.
 * The raw response is returned; callers check its status themselves.
 */
const share = (shown: unknown[], token = seller.token) =>
  post(server.app, '/Login/SaveProfileSharing', { ShownFields: shown }, token);

/** What each field shows when shared (the e-mail: the seller's own), and when kept. */
const SHOWN: Record<ShareableField, [Partial<UserRecord>, Partial<UserRecord>]> = {
  EmailId: [{}, { EmailId: '' }],
  ContactNo: [
    { ContactNo: '5550101234', ShowPhone: '+1-555-010-1234' },
    { ContactNo: null, ShowPhone: '' },
  ],
  Address: [{ Address: '12 Oak Road' }, { Address: '' }],
  ImgUrl: [
    { ImgUrl: '~/Uploads/sam.jpg', ThumbUrl: '~/Uploads/sam-thumb.jpg' },
    { ImgUrl: null, ThumbUrl: '' },
  ],
};

describe('what other users see of a seller', () => {
  it('is by default what the profile shows, never the mailing address', async () => {
    const answer = await post(server.app, '/Login/ProfileSharing', [], seller.token);
    expect(answer.json<ProfileSharingRecord>()).toEqual({
      ShownFields: ['EmailId', 'ContactNo', 'Address', 'ImgUrl'],
    });
    const { profile, card } = await seenBy(buyer);
    for (const record of [profile, card]) {
      expect(record).toMatchObject({
        Name: 'Sam Seller',
        UserType: 'Seller',
        EmailId: seller.email,
        ContactNo: '5550101234',
        Address: '12 Oak Road',
        ImgUrl: '~/Uploads/sam.jpg',
        ZipCode: '',
      });
      // Searches the whole record as text, so the mailing address would also be noticed under a
      // key other than ZipCode.
      expect(JSON.stringify(record)).not.toContain('Mail Street');
    }
    expect(card.ThumbUrl).toBe('~/Uploads/sam-thumb.jpg');
  });

  it.each(Object.keys(SHOWN) as ShareableField[])(
    'keeps %s from other users when the seller unticks it, in the profile and the list',
    async (kept) => {
      const others = (Object.keys(SHOWN) as ShareableField[]).filter((f) => f !== kept);
      const saved = await share(others);
      expect(saved.statusCode, saved.body).toBe(200);
      expect(saved.json<ProfileSharingRecord>().ShownFields).toEqual(others);

      const { profile, card } = await seenBy(buyer);
      const [, hidden] = SHOWN[kept];
      expect(card).toMatchObject(hidden);
      // Only the card is held to ThumbUrl. For ImgUrl the profile is compared with { ImgUrl: null
      // } alone, because toMatchObject would otherwise demand the thumbnail key too.
      const { ThumbUrl: _thumb, ...profileHidden } = hidden;
      expect(profile).toMatchObject(profileHidden);
      for (const field of others) {
        const [shown] = SHOWN[field];
        const { ThumbUrl: _t, ...inProfile } = shown;
        // The e-mail is known only once the account exists, so its table entry is empty and the
        // expected value is put in here.
        expect(profile).toMatchObject(field === 'EmailId' ? { EmailId: seller.email } : inProfile);
      }
      expect(profile.ZipCode).toBe('');
    },
  );

  it('shows the seller himself and the administrator everything, the mailing address too', async () => {
    expect((await share([])).statusCode).toBe(200);
    // The reader is a second seller, which shows that the role alone opens nothing: only the owner
    // and the administrator see kept fields.
    const other = await createUser(server.app, 'Seller');
    const { profile: forBuyer } = await seenBy(other);
    expect(forBuyer).toMatchObject({ EmailId: '', ContactNo: null, Address: '', ImgUrl: null });

    for (const reader of [seller, admin]) {
      const { profile, card } = await seenBy(reader);
      for (const record of [profile, card]) {
        expect(record).toMatchObject({
          EmailId: seller.email,
          ContactNo: '5550101234',
          Address: '12 Oak Road',
          ImgUrl: '~/Uploads/sam.jpg',
          ZipCode: MAILING,
        });
      }
    }
  });

  it('answers a kept profile anew once the choice changes', async () => {
    const before = await seenBy(buyer);
    expect(before.profile.ContactNo).toBe('5550101234');
    // Asked twice, so the answer is kept; the change must still show at once.
    await seenBy(buyer);
    expect((await share(['EmailId'])).statusCode).toBe(200);
    expect((await seenBy(buyer)).profile.ContactNo).toBeNull();
  });

  // Five entries are one more than the four shareable fields, so that list is refused although
  // each name in it is valid.
  it.each<[string, unknown, 'seller' | 'buyer' | 'admin', number]>([
    ['an unknown field', { ShownFields: ['ZipCode'] }, 'seller', 400],
    ['no list', { ShownFields: 'EmailId' }, 'seller', 400],
    ['a missing list', {}, 'seller', 400],
    ['too long a list', { ShownFields: Array(5).fill('EmailId') }, 'seller', 400],
    ['a buyer', { ShownFields: [] }, 'buyer', 403],
    ['an administrator', { ShownFields: [] }, 'admin', 403],
  ])('refuses %s and changes nothing', async (_, body, who, status) => {
    // The table is built before beforeEach has created any account, so its rows carry a role name
    // that is turned into a user only here.
    const caller = { seller, buyer, admin }[who];
    const res = await post(server.app, '/Login/SaveProfileSharing', body, caller.token);
    expect(res.statusCode, res.body).toBe(status);
    expect((await seenBy(buyer)).profile.ContactNo).toBe('5550101234');
  });
});
