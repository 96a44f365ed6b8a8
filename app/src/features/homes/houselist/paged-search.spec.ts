/*
 * Drives PagedSearch against a fake server that holds each request open until the test answers or
 * fails it, so the state between asking and answering can be checked. Each test hands its own
 * server's `fetch` to the search; `start`, `more` and `retry` may add a request, and `answer` or
 * `fail` settles one and gives the search time to take it in. The cursors recorded in `asked` show
 * which pages were read, and the card ids show which answers were kept.
 */
import type {
  HomeCardRecord,
  HomeCriteria,
  HomeSearchAnswer,
  HomeSearchInput,
} from '@dorvane/protocol';

import { flushPromises } from '../../../testing/flush';
import { PagedSearch } from './paged-search';

const card = (id: number): HomeCardRecord => ({
  SrNo: id,
  Name: `Home ${id}`,
  Address: '',
  price: '100',
  Bedrooms: '',
  Bathrooms: '',
  SquareFeet: '',
  OnDate: '',
  ImgUrl: null,
  ThumbUrl: '',
  ListingStatus: 'Active',
  SoldPrice: '',
  SoldDate: '',
  Latitude: '',
  Longitude: '',
});

/** A server whose answers the test hands out one request at a time. */
class HeldServer {
  readonly asked: HomeSearchInput[] = [];
  /**
   * Requests not yet settled, oldest first; settling one takes it out, so those behind it move
   * down an index.
   */
  private readonly waiting: {
    resolve: (a: HomeSearchAnswer) => void;
    reject: (e: unknown) => void;
  }[] = [];

  /**
   * An arrow field, so `this` still holds when a test passes `server.fetch` on as a bare function.
   */
  readonly fetch = (input: HomeSearchInput): Promise<HomeSearchAnswer> => {
    // A copy, so the record shows the input as it was at the call.
    this.asked.push(structuredClone(input));
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  };

  /**
   * `at` picks the waiting request, by default the oldest; with none waiting this throws and the
   * test fails.
   */
  async answer(ids: number[], total: number, next: string | null, at = 0): Promise<void> {
    this.waiting.splice(at, 1)[0]!.resolve({ Homes: ids.map(card), Total: total, Next: next });
    await flushPromises();
  }

  async fail(at = 0): Promise<void> {
    this.waiting.splice(at, 1)[0]!.reject(new Error('offline'));
    await flushPromises();
  }

  get open(): number {
    return this.waiting.length;
  }
}

const ids = (search: PagedSearch) => search.homes().map((h) => h.SrNo);
const garden: HomeCriteria = { text: 'garden' };

describe('PagedSearch', () => {
  it('reads the first page, then each next one with the cursor before it, until the last', async () => {
    const server = new HeldServer();
    const search = new PagedSearch(server.fetch, 2);
    search.start(garden);
    expect(server.asked).toEqual([{ Criteria: garden, Cursor: null, PageSize: 2 }]);
    expect(search.total()).toBeNull();
    await server.answer([9, 8], 5, 'c1');
    expect(ids(search)).toEqual([9, 8]);
    expect(search.total()).toBe(5);

    search.more();
    search.more(); // a page already on its way is not asked twice
    expect(server.asked.map((a) => a.Cursor)).toEqual([null, 'c1']);
    expect(search.loading()).toBe(true);
    await server.answer([7, 6], 5, 'c2');
    search.more();
    await server.answer([5], 5, null);
    expect(ids(search)).toEqual([9, 8, 7, 6, 5]);
    expect(search.loading()).toBe(false);

    search.more(); // the last page came: nothing more to ask
    expect(server.asked.map((a) => a.Cursor)).toEqual([null, 'c1', 'c2']);
  });

  it('asks for no next page before the first one came', () => {
    const server = new HeldServer();
    const search = new PagedSearch(server.fetch, 2);
    search.more();
    expect(server.asked).toEqual([]);
    search.start(garden);
    // The first page is still on its way, so there is no cursor to go on from and the count stays
    // at one.
    search.more();
    expect(server.asked).toHaveLength(1);
  });

  it('keeps the cards of a search until the next search answers, and drops answers of one replaced', async () => {
    const server = new HeldServer();
    const search = new PagedSearch(server.fetch, 2);
    search.start(garden);
    await server.answer([9, 8], 3, 'c1');
    search.more();

    const loft: HomeCriteria = { text: 'loft', sort: 'price-asc' };
    search.start(loft);
    expect(server.asked.at(-1)).toEqual({ Criteria: loft, Cursor: null, PageSize: 2 });
    expect(ids(search)).toEqual([9, 8]);
    expect(search.total()).toBe(3);
    // The garden search's second page comes late: it belongs to no list any more.
    await server.answer([7], 3, null, 0);
    expect(ids(search)).toEqual([9, 8]);
    // The dropped answer must not clear the flag either, since the loft search's own request is
    // still open.
    expect(search.loading()).toBe(true);

    // With the garden page settled, the loft request has moved from index 1 to 0, the default.
    await server.answer([4], 1, null);
    expect(ids(search)).toEqual([4]);
    expect(search.total()).toBe(1);
    expect(search.loading()).toBe(false);
  });

  it('keeps the cards read when a page fails, asks nothing more until tried again, then goes on', async () => {
    const server = new HeldServer();
    const search = new PagedSearch(server.fetch, 2);
    search.start(garden);
    await server.answer([9, 8], 4, 'c1');
    search.more();
    await server.fail();
    expect(search.failed()).toBe(true);
    expect(ids(search)).toEqual([9, 8]);
    expect(search.total()).toBe(4);

    search.more(); // scrolling on does not hammer a server that just failed
    // The failed request has left the queue, so 0 means that `more` added no new one.
    expect(server.open).toBe(0);
    search.retry();
    // The cursor moves on only with an answer, so the retry repeats 'c1' and no page is skipped.
    expect(server.asked.map((a) => a.Cursor)).toEqual([null, 'c1', 'c1']);
    expect(search.failed()).toBe(false);
    await server.answer([7, 6], 4, null);
    expect(ids(search)).toEqual([9, 8, 7, 6]);
  });

  it('asks for the first page again when that one failed', async () => {
    const server = new HeldServer();
    const search = new PagedSearch(server.fetch, 2);
    search.start(garden);
    await server.fail();
    expect(search.failed()).toBe(true);
    expect(search.total()).toBeNull();
    search.retry();
    // No first page ever came, so the retry starts from null again.
    expect(server.asked.map((a) => a.Cursor)).toEqual([null, null]);
    await server.answer([3], 1, null);
    expect(ids(search)).toEqual([3]);
  });

  it('forgets everything when stopped, answers on their way included', async () => {
    const server = new HeldServer();
    const search = new PagedSearch(server.fetch, 2);
    search.start(garden);
    await server.answer([9, 8], 3, 'c1');
    search.more();
    search.stop();
    await server.answer([7], 3, null);
    expect(ids(search)).toEqual([]);
    expect(search.total()).toBeNull();
    expect(search.loading()).toBe(false);
    search.more();
    search.retry();
    // The first page and the 'c1' page: after `stop` there are no criteria, so neither `more` nor
    // `retry` asks a third time.
    expect(server.asked).toHaveLength(2);
  });
});
