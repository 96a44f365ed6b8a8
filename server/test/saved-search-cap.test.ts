/*
 * Sends 120 saves of one user to two servers at the same time and checks that the cap holds across
 * both. The answers and the stored rows are counted separately, so a save that was refused but
 * still written would show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SAVED_SEARCHES_MAX } from '../src/homes/saved-search-routes.js';
import { createUser, post } from './helpers.js';
import { startTwoServers, type TwoServers } from './two-servers.js';

let servers: TwoServers | undefined;
afterEach(async () => {
  await servers?.close();
  servers = undefined;
});

describe('the saved-search cap', () => {
  it('holds when one user saves many searches at once on two servers', async () => {
    servers = await startTwoServers();
    const { one, other } = servers;
    const user = await createUser(one.app, 'Buyer');
    const neighbour = await createUser(one.app, 'Buyer');
    const attempts = 120;
    // Even numbers go to one server and odd ones to the other, 60 each, all started before any
    // answer is awaited.
    const answers = await Promise.all(
      Array.from({ length: attempts }, (_, i) =>
        post(
          i % 2 === 0 ? one.app : other,
          '/House/SaveSearch',
          { Name: `search ${i}`, Criteria: { minBedrooms: String(i % 5) } },
          user.token,
        ),
      ),
    );
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s === 200)).toHaveLength(SAVED_SEARCHES_MAX);
    // The two counts add up to all 120 attempts, which leaves no room for another status.
    expect(statuses.filter((s) => s === 409)).toHaveLength(attempts - SAVED_SEARCHES_MAX);
    const stored = await one.app.db
      .selectFrom('saved_searches')
      .select('id')
      .where('user_id', '=', user.id)
      .execute();
    expect(stored).toHaveLength(SAVED_SEARCHES_MAX);
    // The cap is per user: another user's save still goes through.
    const res = await post(
      other,
      '/House/SaveSearch',
      { Name: 'mine', Criteria: {} },
      neighbour.token,
    );
    expect(res.statusCode, res.body).toBe(200);
  });
});
