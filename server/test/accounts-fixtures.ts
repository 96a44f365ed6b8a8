import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { EndpointPath } from '@dorvane/protocol';
import sharp from 'sharp';
import { addRoute } from '../src/http/endpoint.js';

let counter = 0;

/** A complete sign-up record as the sign-up form sends it, with a fresh address. */
export function signUpBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  counter += 1;
  const password = `Secret-${counter}-pass`;
  return {
    UserId: '',
    EmailId: `new.user${counter}@example.com`,
    Name: `New User ${counter}`,
    Password: password,
    UserType: 'Seller',
    IsActive: '',
    OnDate: '',
    ContactNo: '2125550123',
    ZipCode: '1 Main St\nSpringfield',
    Address: '2 Oak Ave',
    ImgUrl: '',
    ShowPhone: '+1-212-555-0123',
    AStatus: 'yes',
    cnfpass: password,
    ...overrides,
  };
}

/** A small real JPEG as the app's file reader hands it over: a data URL. */
export async function pictureDataUrl(colour = '#3060c0'): Promise<string> {
  const bytes = await sharp({ create: { width: 40, height: 30, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

/** POST from a given client address, for the per-client and per-address limits. */
export function postFrom(
  app: FastifyInstance,
  remoteAddress: string,
  path: EndpointPath,
  body: unknown,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `/api${path}`,
    remoteAddress,
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}

/** /api/probe/me answers the signed-in caller's id: proof that a token works. */
export async function whoAmIProbe(app: FastifyInstance): Promise<void> {
  addRoute(app, '/api/probe/me', {
    schema: { type: 'array', maxItems: 0 },
    bodyLimit: 1024,
    access: 'signed-in',
    handler: async ({ caller }) => caller?.userId,
  });
}

export function probeMe(app: FastifyInstance, token: string): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/api/probe/me',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    payload: '[]',
  });
}

/** Keys that would betray a password or its hash in an answer. */
export function passwordKeys(answer: unknown): string[] {
  const text = JSON.stringify(answer);
  const found = ['Password', 'password', 'password_hash', 'cnfpass'].filter((key) =>
    text.includes(`"${key}"`),
  );
  if (text.includes('$argon2')) found.push('$argon2');
  return found;
}
