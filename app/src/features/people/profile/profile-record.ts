import { usPhoneDisplay, type UserRecord } from '@dorvane/protocol';

/** The record both profile screens hold before the server answers: thirteen empty texts. */
export function emptyProfileRecord(): UserRecord {
  return {
    UserId: '',
    EmailId: '',
    Name: '',
    Password: '',
    UserType: '',
    IsActive: '',
    ContactNo: '',
    ZipCode: '',
    Address: '',
    ImgUrl: '',
    ShowPhone: '',
    SelectedFile: '',
    AStatus: '',
  };
}

/**
 * The fetched record as a profile screen holds it: as received, with `ShowPhone` computed
 * from `ContactNo` (the empty text when the record has no number). An answer that is no
 * record leaves the screen's record as it was.
 */
export function profileFromAnswer(answer: unknown): UserRecord | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const user = { ...(answer as UserRecord) };
  user.ShowPhone = usPhoneDisplay(user.ContactNo);
  return user;
}
