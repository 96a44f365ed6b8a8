/*
 * Sets up the people, homes and clock that a tour test works with, and wraps the two steps such
 * tests repeat: a request that must succeed, and a read of the mails it queued. tourCast writes
 * users and homes through a running app, so the server comes first. hoursAfter reads the clock it
 * is handed at the moment of the call, so the same number of hours gives a later time once the
 * clock has moved.
 */
import type { FastifyInstance } from 'fastify';
import type { TourRequestRecord } from '@dorvane/protocol';
import { expect } from 'vitest';
import type { Clock } from '../src/clock.js';
import { listMails } from '../src/db/repositories/mail-outbox.js';
import { createHome } from './homes-fixtures.js';
import { createUser, post, type TestUser } from './helpers.js';

/** A clock the test moves by hand. */
export function testClock(start: string): Clock & { at: Date; advanceHours(hours: number): void } {
  const clock = {
    at: new Date(start),
    // Hands out a copy, so a caller that changes the Date it got cannot move the clock.
    now: () => new Date(clock.at),
    advanceHours(hours: number) {
      // Fractions work too: 23.5 hours adds 84,600,000 ms.
      clock.at = new Date(clock.at.getTime() + hours * 3_600_000);
    },
  };
  return clock;
}

export const HOUR = 3_600_000;

/** `hours` after the clock's time, as the wire carries it. */
export function hoursAfter(clock: Clock, hours: number): string {
  return new Date(clock.now().getTime() + hours * HOUR).toISOString();
}

export interface TourCast {
  admin: TestUser;
  seller: TestUser;
  otherSeller: TestUser;
  buyer: TestUser;
  otherBuyer: TestUser;
  /** The seller's home and the brokerage's home. */
  sellerHome: number;
  brokerageHome: number;
}

export async function tourCast(app: FastifyInstance): Promise<TourCast> {
  const admin = await createUser(app, 'Admin');
  const seller = await createUser(app, 'Seller');
  const otherSeller = await createUser(app, 'Seller');
  const buyer = await createUser(app, 'Buyer');
  const otherBuyer = await createUser(app, 'Buyer');
  const sellerHome = Number((await createHome(app, admin.token, { Name: 'Seller Home' })).SrNo);
  const brokerageHome = Number(
    (await createHome(app, admin.token, { Name: 'Brokerage Home' })).SrNo,
  );
  // Both homes are created with the admin's token, so the seller's ownership is written straight
  // into the row.
  await app.db
    .updateTable('homes')
    .set({ owner_id: seller.id })
    .where('id', '=', sellerHome)
    .execute();
  return { admin, seller, otherSeller, buyer, otherBuyer, sellerHome, brokerageHome };
}

export async function requestTourOk(
  app: FastifyInstance,
  token: string,
  hid: number,
  times: string[],
  kind: 'in-person' | 'video' = 'in-person',
): Promise<TourRequestRecord> {
  const res = await post(app, '/House/RequestTour', { Hid: hid, Kind: kind, Times: times }, token);
  // The body is the assertion's message, so a refusal shows the server's own answer.
  expect(res.statusCode, res.body).toBe(200);
  return res.json<TourRequestRecord>();
}

/** The queued tour mails, oldest first. */
export async function tourMails(app: FastifyInstance) {
  return (await listMails(app.db)).filter((m) => m.kind === 'tour-request');
}
