import type { FastifyInstance } from 'fastify';
import type { EndpointPath, HouseRecord, ListingRecord } from '@dorvane/protocol';
import { expect } from 'vitest';
import { post, type TestUser } from './helpers.js';
import { addPlan, addSellerPlan } from './plans-fixtures.js';

/** Gives a seller a bought plan, as a payment records one. */
export async function buyPlan(
  app: FastifyInstance,
  seller: TestUser,
  active = true,
): Promise<void> {
  const planId = await addPlan(app);
  await addSellerPlan(app, seller.id, planId, { is_active: active ? 1 : 0 });
}

/** The listing form's fields as a seller types them. */
export function listingHome(overrides: Partial<HouseRecord> = {}): Partial<HouseRecord> {
  return {
    SrNo: '',
    Name: 'Maple Street Bungalow',
    Address: '12 Maple Street\nSpringfield, IL 62701',
    FullDesc: 'A bright bungalow with a garden.',
    price: '420000',
    ContactNo: '5550100123',
    Bedrooms: '3',
    Bathrooms: '2',
    Garage: '1 car',
    Builtyear: '1958',
    SquareFeet: '1400',
    LotSize: '0.2 acres',
    ...overrides,
  };
}

/** Calls a listing endpoint and expects it to answer the listing. */
export async function listingCall<T = ListingRecord>(
  app: FastifyInstance,
  path: EndpointPath,
  body: unknown,
  user: TestUser,
): Promise<T> {
  const res = await post(app, path, body, user.token);
  expect(res.statusCode, `${path}: ${res.body}`).toBe(200);
  return res.json<T>();
}
