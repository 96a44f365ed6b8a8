import type { HouseRecord, UserRecord } from '@dorvane/protocol';
import { benchHome } from './bench-home.js';

/** A call to the server's API over the loopback, as the app makes it. */
export async function post<T>(
  base: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<T> {
  const res = await fetch(`${base}/api${path}`, {
    method: 'POST',
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  // The body is read before the status is checked, so that the error can quote the server's own
  // words, cut to 200 characters.
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${text.slice(0, 200)}`);
  return JSON.parse(text) as T;
}

export interface SignedIn {
  user: UserRecord;
  token: string;
  email: string;
  password: string;
}

export async function signIn(base: string, email: string, password: string): Promise<SignedIn> {
  const user = await post<UserRecord | ''>(base, '/Login/UserLogin', { EmailId: email, password });
  // A refusal can arrive as a 2xx answer holding an empty string, which `post` lets through, so it
  // has to be caught here.
  if (user === '' || typeof user.Token !== 'string') throw new Error(`sign-in of ${email} refused`);
  return { user, token: user.Token, email, password };
}

/**
 * Together with the process id this keeps sign-up addresses distinct: the first two buyers of
 * process 4711 become bench.buyer.4711.1 and bench.buyer.4711.2.
 */
let counter = 0;

/** A new buyer or seller, registered through the sign-up endpoint. */
export async function signUp(base: string, type: 'Buyer' | 'Seller'): Promise<SignedIn> {
  const email = `bench.${type.toLowerCase()}.${process.pid}.${++counter}@example.test`;
  const password = 'Bench-pass-1';
  const user = await post<UserRecord>(base, '/Login/UserCreate', {
    UserId: '',
    EmailId: email,
    Name: `Bench ${type}`,
    Password: password,
    UserType: type,
    IsActive: '',
    OnDate: '',
    ContactNo: '2125550123',
    ZipCode: '1 Main St',
    Address: type === 'Seller' ? '2 Oak Ave' : '',
    ImgUrl: '',
    ShowPhone: '+1-212-555-0123',
    AStatus: 'yes',
    cnfpass: password,
  });
  if (typeof user.Token !== 'string') throw new Error('sign-up answered no token');
  return { user, token: user.Token, email, password };
}

/**
 * Adds `count` homes on offer through the administrator's form endpoint, a few at a time, each
 * with `picture` (a data URL) as its main picture when one is given.
 */
export async function addHomes(
  base: string,
  adminToken: string,
  count: number,
  picture?: string,
): Promise<number[]> {
  const ids: number[] = [];
  const one = async (i: number) => {
    const home = await post<HouseRecord>(
      base,
      '/House/CreateHouse',
      {
        SrNo: '',
        ...benchHome(i),
        ...(picture !== undefined ? { SelectedFile: picture } : {}),
      },
      adminToken,
    );
    ids[i] = Number(home.SrNo);
  };
  for (let i = 0; i < count; i += 8) {
    await Promise.all(Array.from({ length: Math.min(8, count - i) }, (_, k) => one(i + k)));
  }
  return ids;
}
