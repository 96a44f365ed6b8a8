/*
 * Checks the administrator's figures against a small set of users, purchases and homes whose dates
 * sit on and around month borders. The setup runs once and the tests only read it. Most checks
 * call `adminFigures` directly with a fixed time, so the twelve months don't move with the
 * calendar; the route is then checked for access, for totals and for its body rule.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminFigures, lastMonths } from '../src/admin/figures.js';
import { addBoughtPlan, addHome, addTwoPlans } from './admin-fixtures.js';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';

/**
 * Fixes the window to 2025-05 up to 2026-04.
 */
const NOW = new Date('2026-04-15T10:00:00.000Z');

describe('lastMonths', () => {
  // The 31st is the awkward day: stepping back by month alone would turn 31 February into a day in
  // March and list one month twice. The set's size below would reveal such a repeat.
  it.each([
    ['2026-04-15T10:00:00.000Z', '2025-05', '2026-04'],
    ['2026-01-31T23:59:59.000Z', '2025-02', '2026-01'],
    ['2026-12-01T00:00:00.000Z', '2026-01', '2026-12'],
  ])('on %s runs from %s to %s, twelve months', (now, first, last) => {
    const months = lastMonths(new Date(now));
    expect(months).toHaveLength(12);
    expect([months[0], months[11]]).toEqual([first, last]);
    expect(new Set(months).size).toBe(12);
  });
});

describe('/House/AdminFigures', () => {
  let server: TestServer;
  let admin: TestUser;
  let seller: TestUser;

  beforeAll(async () => {
    server = await createTestServer();
    admin = await createUser(server.app, 'Admin', { created_at: '2026-02-03T08:00:00.000Z' });
    seller = await createUser(server.app, 'Seller', { created_at: '2026-02-20T08:00:00.000Z' });
    // The first instant of April in UTC, which must count for April and not for March.
    const other = await createUser(server.app, 'Seller', {
      created_at: '2026-04-01T00:00:00.000Z',
    });
    await createUser(server.app, 'Buyer', { created_at: '2024-06-01T00:00:00.000Z' });
    const [offered, withdrawn] = await addTwoPlans(server.app);
    // Two of the offered plan in March, one of them since deactivated; one of the withdrawn
    // plan in January and one long before the twelve months.
    await addBoughtPlan(server.app, {
      userId: seller.id,
      planId: offered,
      at: '2026-03-10T12:00:00.000Z',
      charged: 3090,
    });
    // The last millisecond of March, sold and later deactivated: it still counts as a sale of that
    // month.
    await addBoughtPlan(server.app, {
      userId: other.id,
      planId: offered,
      at: '2026-03-31T23:59:59.999Z',
      charged: 3.86,
      active: 0,
    });
    await addBoughtPlan(server.app, {
      userId: other.id,
      planId: withdrawn,
      at: '2026-01-05T00:00:00.000Z',
      charged: 0.1,
    });
    await addBoughtPlan(server.app, {
      userId: seller.id,
      planId: withdrawn,
      at: '2024-01-01T00:00:00.000Z',
      charged: 0.2,
    });
    await addHome(server.app, 1);
    await addHome(server.app, 1);
    await addHome(server.app, 0);
  });
  afterAll(() => server.close());

  it('counts every bought plan once, by plan and by month, revenue as charged', async () => {
    const figures = await adminFigures(server.app.db, NOW);
    expect(figures.PlansSold).toBe(4);
    // 3090 + 3.86 + 0.1 + 0.2, to the cent (a plain sum of doubles has a tail).
    expect(figures.Revenue).toBe(3094.16);
    // Purchases are grouped by plan under the plan's own name, not the 'as bought' text stored
    // with them. The second sum is 0.1 + 0.2, which doubles would give as 0.30000000000000004.
    expect(figures.ByPlan).toEqual([
      { ServiceName: 'Plan 1.5%', Count: 2, Revenue: 3093.86 },
      { ServiceName: 'Plan 2.5%', Count: 2, Revenue: 0.3 },
    ]);
    expect(figures.ByMonth).toHaveLength(12);
    const months = Object.fromEntries(figures.ByMonth.map((m) => [m.Month, m]));
    expect(months['2026-03']).toEqual({ Month: '2026-03', Count: 2, Revenue: 3093.86 });
    expect(months['2026-01']).toEqual({ Month: '2026-01', Count: 1, Revenue: 0.1 });
    // A month without sales is still listed, with zeros, so a chart has no gaps.
    expect(months['2026-04']).toEqual({ Month: '2026-04', Count: 0, Revenue: 0 });
    // Three and not four: the purchase of January 2024 is in PlansSold but lies before the window.
    expect(figures.ByMonth.reduce((n, m) => n + m.Count, 0)).toBe(3);
  });

  it('counts new users by month within the twelve months, and homes by their flag', async () => {
    const figures = await adminFigures(server.app.db, NOW);
    const joined = Object.fromEntries(figures.NewUsersByMonth.map((m) => [m.Month, m.Count]));
    expect(figures.NewUsersByMonth).toHaveLength(12);
    // The administrator and the first seller both joined in February, so every role counts. The
    // buyer of 2024 is left out, which makes the sum below 3 of 4 users.
    expect(joined['2026-02']).toBe(2);
    expect(joined['2026-04']).toBe(1);
    expect(Object.values(joined).reduce((a, b) => a + b, 0)).toBe(3);
    expect([figures.ActiveHomes, figures.InactiveHomes]).toEqual([2, 1]);
  });

  it.each([
    ['an administrator', () => admin.token, 200],
    ['a seller', () => seller.token, 403],
    ['nobody signed in', () => null, 401],
  ])('answers %s with %i', async (_who, token, status) => {
    const res = await post(server.app, '/House/AdminFigures', [], token());
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      // The request carries no date, so only totals that don't depend on the current month are
      // compared.
      expect(res.json()).toMatchObject({ PlansSold: 4, ActiveHomes: 2, InactiveHomes: 1 });
    }
  });

  it('refuses a body that is not an empty list with 400', async () => {
    const res = await post(server.app, '/House/AdminFigures', [1], admin.token);
    expect(res.statusCode).toBe(400);
  });
});
