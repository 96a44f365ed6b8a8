/*
 * Checks what other people see of a user's record and how the choice of shared fields is stored.
 * The first group passes a full record with a list of shown fields and compares the copy that
 * comes back. The second group turns the stored text, which names the hidden fields, into the list
 * of shown ones and back again.
 */
import { describe, expect, it } from 'vitest';
import {
  SHAREABLE_FIELDS,
  hiddenFieldsText,
  recordForOthers,
  shownFields,
  type ShareableField,
  type UserRecord,
} from '../index.js';

const seller: UserRecord & { ThumbUrl: string } = {
  UserId: 4,
  EmailId: 'sam@example.com',
  Name: 'Sam Seller',
  Password: 'never-shown',
  UserType: 'Seller',
  IsActive: true,
  ContactNo: '5550101234',
  ZipCode: '1 Mail Street, Springfield',
  Address: '12 Oak Road',
  ImgUrl: '~/Uploads/sam.jpg',
  ThumbUrl: '~/Uploads/sam-thumb.jpg',
  ShowPhone: '+1-555-010-1234',
  AStatus: 'yes',
};

describe('recordForOthers', () => {
  // Rows list the fields that are shown, not those withheld. Withholding the phone also clears
  // `ShowPhone`, and withholding the picture also clears `ThumbUrl`, since either would reveal the
  // same data.
  it.each<[string, ShareableField[], Partial<typeof seller>]>([
    [
      'everything shared',
      [...SHAREABLE_FIELDS],
      { EmailId: seller.EmailId, ContactNo: seller.ContactNo, Address: seller.Address },
    ],
    ['the e-mail kept', ['ContactNo', 'Address', 'ImgUrl'], { EmailId: '' }],
    ['the phone kept', ['EmailId', 'Address', 'ImgUrl'], { ContactNo: null, ShowPhone: '' }],
    ['the property address kept', ['EmailId', 'ContactNo', 'ImgUrl'], { Address: '' }],
    ['the picture kept', ['EmailId', 'ContactNo', 'Address'], { ImgUrl: null, ThumbUrl: '' }],
    [
      'nothing shared',
      [],
      { EmailId: '', ContactNo: null, ShowPhone: '', Address: '', ImgUrl: null, ThumbUrl: '' },
    ],
  ])('%s', (_, shown, expected) => {
    const seen = recordForOthers(seller, shown);
    // `ZipCode` is cleared in every row, even when everything is shared, because it is not one of
    // the choices.
    expect(seen).toMatchObject({ ...expected, Name: 'Sam Seller', UserId: 4, ZipCode: '' });
    // `toMatchObject` ignores extra keys, so the absence of the password needs its own check.
    expect(seen).not.toHaveProperty('Password');
    // The keys stay: the screens read the same record shape.
    expect(Object.keys(seen).sort()).toEqual(
      Object.keys(seller)
        .filter((k) => k !== 'Password')
        .sort(),
    );
  });

  it('leaves the given record as it was', () => {
    const copy = { ...seller };
    // An empty list clears the most fields, so a change made in place would show up in the
    // comparison.
    recordForOthers(copy, []);
    expect(copy).toEqual(seller);
  });
});

describe('the kept choice', () => {
  // The result keeps the order of `SHAREABLE_FIELDS`, and a stored name that is not in that list
  // is ignored.
  it.each<[string, ShareableField[]]>([
    ['', [...SHAREABLE_FIELDS]],
    ['EmailId', ['ContactNo', 'Address', 'ImgUrl']],
    ['EmailId,ContactNo,Address,ImgUrl', []],
    ['ContactNo,Nonsense', ['EmailId', 'Address', 'ImgUrl']],
  ])('hidden %j shows %j', (hidden, shown) => {
    expect(shownFields(hidden)).toEqual(shown);
  });

  it.each<ShareableField[]>([[], ['EmailId'], ['ImgUrl', 'ContactNo'], [...SHAREABLE_FIELDS]])(
    'a choice survives being kept: %j',
    (...shown) => {
      // The order of the choice is not kept: ImgUrl, ContactNo comes back as ContactNo, ImgUrl,
      // hence the filter over the full list.
      expect(shownFields(hiddenFieldsText(shown))).toEqual(
        SHAREABLE_FIELDS.filter((f) => shown.includes(f)),
      );
    },
  );
});
