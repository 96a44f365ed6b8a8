import type { FastifyInstance } from 'fastify';
import type { HouseImageRecord, HouseRecord } from '@dorvane/protocol';
import sharp from 'sharp';
import { expect } from 'vitest';
import { post } from './helpers.js';

/** A small real picture of the given format, as the app's file reader delivers it. */
export async function pictureDataUrl(
  format: 'jpeg' | 'png' | 'webp',
  colour = '#c08040',
): Promise<string> {
  const bytes = await sharp({ create: { width: 40, height: 30, channels: 3, background: colour } })
    .toFormat(format)
    .toBuffer();
  return `data:image/${format};base64,${bytes.toString('base64')}`;
}

/** The form's record as the app sends it for a new home: every field typed, ids empty. */
export function homeForm(overrides: Partial<HouseRecord> = {}): Partial<HouseRecord> {
  return {
    SrNo: '',
    Name: 'Lakeside Cabin',
    Address: '9 Shore Road\nPine Lake, MN 55001',
    FullDesc: 'A small cabin by the lake.\nWood stove.',
    price: '189000',
    IsActive: 'true',
    OnDate: '',
    ContactNo: '5550100199',
    Bedrooms: '2',
    Bathrooms: '1',
    Garage: 'none',
    Builtyear: '1972',
    SquareFeet: '900',
    ImgUrl: '',
    LotSize: '0.4 acres',
    ...overrides,
  };
}

/** Saves a home through CreateHouse and returns the answered record. */
export async function createHome(
  app: FastifyInstance,
  token: string,
  overrides: Partial<HouseRecord> = {},
): Promise<HouseRecord> {
  const res = await post(app, '/House/CreateHouse', homeForm(overrides), token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json<HouseRecord>();
}

export async function uploadPicture(
  app: FastifyInstance,
  token: string,
  hid: HouseRecord['SrNo'],
  selectedFile: string,
): Promise<HouseImageRecord[]> {
  const res = await post(
    app,
    '/House/UploadImg',
    { SrNo: '', Hid: hid, ImgUrl: '', SelectedFile: selectedFile },
    token,
  );
  expect(res.statusCode, res.body).toBe(200);
  return res.json<HouseImageRecord[]>();
}
