/*
 * Checks the CSV of bought seller plans: its headers and quoting, the defusing of spreadsheet
 * formulas, and who may fetch it. One server with three purchases is set up for all tests, which
 * only read from it. Rows are addressed by position, with the header at 0 and the purchases after
 * it from oldest to newest, so a purchase added in between would shift the expected cells.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SELLER_PLAN_EXPORT_HEADER } from '../src/admin/seller-plan-export.js';
import { addBoughtPlan, addTwoPlans } from './admin-fixtures.js';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';

/** Splits CSV text into rows of cells (quoted cells may hold commas and doubled quotes). */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  // Splitting on line ends first means a cell must not hold a CRLF itself. The filter drops the
  // empty piece after the last row.
  for (const line of text.split('\r\n').filter((l) => l !== '')) {
    const cells: string[] = [];
    // The quoted form is tried first, otherwise a comma inside quotes would end the cell. The
    // second group is a comma, or empty at the end of the line.
    const pattern = /("(?:[^"]|"")*"|[^,]*)(,|$)/g;
    let match: RegExpExecArray | null;
    while ((match = pattern.exec(line)) !== null) {
      const raw = match[1] ?? '';
      // The raw cell "a, ""b""" becomes a, "b": the outer quotes go and doubled ones are halved.
      cells.push(raw.startsWith('"') ? raw.slice(1, -1).replace(/""/g, '"') : raw);
      // Needed to end the loop: at the end of the line the pattern matches an empty string without
      // moving on, so exec would never return null.
      if (match[2] === '') break;
    }
    rows.push(cells);
  }
  return rows;
}

describe('/House/ExportSellerPlans', () => {
  let server: TestServer;
  let admin: TestUser;
  let seller: TestUser;

  beforeAll(async () => {
    server = await createTestServer();
    admin = await createUser(server.app, 'Admin');
    // The comma and quotes make this name depend on correct quoting.
    seller = await createUser(server.app, 'Seller', { name: 'Ann, "the" seller' });
    const attacker = await createUser(server.app, 'Seller', {
      name: '=HYPERLINK("http://evil.example","click")',
      email: 'attacker@example.com',
    });
    const [offered] = await addTwoPlans(server.app);
    await addBoughtPlan(server.app, {
      userId: seller.id,
      planId: offered,
      at: '2026-03-10T12:00:00.000Z',
      charged: 3090,
      transactionId: 'SIM-first-plan-0001',
    });
    await addBoughtPlan(server.app, {
      userId: attacker.id,
      planId: offered,
      at: '2026-03-11T12:00:00.000Z',
      charged: 3,
      salePrice: '-1+2',
      transactionId: '@SUM(A1:A9)',
    });
    // Here the formula signs hide behind a no-break space with a full-width equals sign, and
    // behind a plain space, so looking at the first character for = or - would miss them.
    await addBoughtPlan(server.app, {
      userId: attacker.id,
      planId: offered,
      at: '2026-03-12T12:00:00.000Z',
      charged: 4,
      salePrice: '\u00a0\uff1d1+1',
      transactionId: ' -2+3;=cmd',
    });
  });
  afterAll(() => server.close());

  it('answers CSV with a header and one row per bought plan', async () => {
    const res = await post(server.app, '/House/ExportSellerPlans', [], admin.token);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toMatch(/^attachment; filename="seller-plans-/);
    const rows = parseCsv(res.body);
    expect(rows[0]).toEqual([...SELLER_PLAN_EXPORT_HEADER]);
    expect(rows).toHaveLength(4);
    // Every text cell is quoted, numbers are not.
    expect(res.body.split('\r\n')[1]).toContain(',"SIM-first-plan-0001",');
    expect(res.body.split('\r\n')[1]).toContain(',3090,');
    // Pairs each header with the cell at the same position, so the checks below name columns
    // instead of counting them.
    const first = Object.fromEntries(SELLER_PLAN_EXPORT_HEADER.map((h, i) => [h, rows[1]?.[i]]));
    expect(first).toMatchObject({
      'Seller Name': 'Ann, "the" seller',
      'Seller E-mail': seller.email,
      'Service Plan': 'as bought',
      'Sale Price': '250000.00',
      'Total Amount': '3090',
      'Payment Type': 'Paypal',
      'Transaction Id': 'SIM-first-plan-0001',
      'Recorded At': '2026-03-10T12:00:00.000Z',
    });
  });

  // A leading apostrophe makes a spreadsheet take the cell as text. Cases without a row number
  // look at row 2, the second purchase.
  it.each([
    ['Seller Name', '\'=HYPERLINK("http://evil.example","click")'],
    ['Sale Price', "'-1+2"],
    ['Transaction Id', "'@SUM(A1:A9)"],
    ['Sale Price', "'\u00a0\uff1d1+1", 3],
    ['Transaction Id', "' -2+3;=cmd", 3],
  ])('neutralises a formula in %s', async (column, cell, row = 2) => {
    const res = await post(server.app, '/House/ExportSellerPlans', [], admin.token);
    const rows = parseCsv(res.body);
    const index = SELLER_PLAN_EXPORT_HEADER.indexOf(column as never);
    expect(rows[row]?.[index]).toBe(cell);
  });

  it.each([
    ['a seller', () => seller.token, 403],
    ['nobody signed in', () => null, 401],
  ])('refuses %s with %i and no rows', async (_who, token, status) => {
    const res = await post(server.app, '/House/ExportSellerPlans', [], token());
    expect(res.statusCode).toBe(status);
    expect(res.body).not.toContain('SIM-first-plan');
  });
});
