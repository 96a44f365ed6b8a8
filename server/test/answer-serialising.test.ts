/*
 * Checks that serialisedAnswer gives the same text as JSON.stringify for single values and for
 * lists around and beyond a slice of 256, and that a long list does not hold up other work.
 */
import { describe, expect, it } from 'vitest';
import { serialisedAnswer } from '../src/http/answer-cache.js';

const record = (i: number) => ({
  SrNo: i,
  Name: `Home ${i} – Ærø`,
  price: i % 3 === 0 ? null : '1',
});
const list = (length: number) => Array.from({ length }, (_, i) => record(i));

describe('a kept answer is written', () => {
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['one record', record(1)],
    ['a text', 'a "quoted" text'],
    ['an empty list', []],
    ['a short list', list(3)],
    ['a list of one slice', list(256)],
    ['a list one past a slice', list(257)],
    ['a long list', list(2000)],
    [
      'a long list with holes, nulls and values JSON drops',
      Array.from({ length: 600 }, (_, i) =>
        i % 4 === 0 ? undefined : i % 4 === 1 ? null : i % 4 === 2 ? () => i : [record(i)],
      ),
    ],
  ])('as JSON.stringify writes it: %s', async (_name, answer) => {
    const bytes = await serialisedAnswer(answer);
    // JSON.stringify(undefined) gives no text at all, so a missing answer is expected as `null`.
    // Inside a list, JSON itself writes undefined and functions as null.
    expect(bytes.toString('utf8')).toBe(JSON.stringify(answer ?? null));
  });

  it('letting other work run while a long list is written', async () => {
    const order: string[] = [];
    const written = serialisedAnswer(list(2000)).then(() => order.push('written'));
    // Queued after the writing has begun, so it comes first only if the writer gives way to the
    // event loop at least once. Awaiting settled promises alone would not let it in.
    setImmediate(() => order.push('other work'));
    await written;
    expect(order).toEqual(['other work', 'written']);
  });
});
