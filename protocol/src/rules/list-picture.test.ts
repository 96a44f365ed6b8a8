/*
 * Checks which picture a list card gets: a non-empty thumbnail first, then the full picture, and
 * the stock picture when the record has neither.
 */
import { describe, expect, it } from 'vitest';
import { listPictureAddress, STOCK_HOUSE_PICTURE } from '../index.js';

describe('listPictureAddress', () => {
  const root = 'https://homes.example/';
  // A missing, null or empty ThumbUrl falls back to ImgUrl alike; in the resulting address the
  // root takes the place of the leading "~/".
  it.each([
    [
      'thumbnail and picture',
      { ImgUrl: '~/Uploads/a.jpg', ThumbUrl: '~/Uploads/a-thumb.webp' },
      `${root}Uploads/a-thumb.webp`,
    ],
    ['picture only', { ImgUrl: '~/Uploads/a.jpg' }, `${root}Uploads/a.jpg`],
    ['an empty thumbnail', { ImgUrl: '~/Uploads/a.jpg', ThumbUrl: '' }, `${root}Uploads/a.jpg`],
    ['a null thumbnail', { ImgUrl: '~/Uploads/a.jpg', ThumbUrl: null }, `${root}Uploads/a.jpg`],
    ['neither', { ImgUrl: '', ThumbUrl: '' }, STOCK_HOUSE_PICTURE],
    ['no keys at all', {}, STOCK_HOUSE_PICTURE],
  ])('%s', (_label, record, expected) => {
    expect(listPictureAddress(root, record, STOCK_HOUSE_PICTURE)).toBe(expected);
  });
});
