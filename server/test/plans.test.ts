/*
 * Checks the service plan endpoints: who may call them, what buyers, sellers and administrators
 * get to see, and how a sent form is checked, converted and stored. Each test runs on its own new
 * server with one administrator and one seller, so a list holds just the plans the test added.
 * Plans and texts come from the fixtures or from a posted planForm, and results are read from the
 * answer, from the list endpoint or from the repositories. The demo plans are tested on a second
 * server, started with demo data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EndpointPath } from '@dorvane/protocol';
import { findPlan } from '../src/db/repositories/plans.js';
import { listPlanTexts } from '../src/db/repositories/plan-texts.js';
import {
  createTestServer,
  createUser,
  DEMO_START_MS,
  post,
  type TestServer,
  type TestUser,
} from './helpers.js';
import { addPlan, addText } from './plans-fixtures.js';

let server: TestServer;
let admin: TestUser;
let seller: TestUser;
beforeEach(async () => {
  server = await createTestServer();
  admin = await createUser(server.app, 'Admin');
  seller = await createUser(server.app, 'Seller');
});
afterEach(async () => {
  await server.close();
});

/**
 * The defaults form a valid new plan, so a case that overrides one field is judged on that field
 * alone. Percentage and flag are strings, as typed in a form, and are answered as 2.5 and true.
 */
const planForm = (fields: Record<string, unknown> = {}) => ({
  SrNo: 0,
  ServiceName: 'Gold',
  SalePercentage: '2.5',
  IsActive: 'true',
  FullDesc: 'All of it',
  ...fields,
});

describe('access to the plan endpoints', () => {
  // Each row holds the path, the body, the user type and the expected status; a null type means a
  // call without a session.
  const cases: [EndpointPath, unknown, string | null, number][] = [
    ['/House/Serviceplanwithtext', [], null, 401],
    ['/House/Serviceplanwithtext', [], 'Buyer', 200],
    ['/House/FetchServicePlanById', [null], null, 401],
    ['/House/FetchServicePlanById', [null], 'Seller', 200],
    ['/House/FetchServicePlanList', [], 'Seller', 403],
    ['/House/FetchServicePlanList', [], 'Admin', 200],
    ['/House/CreateServicePlan', planForm(), null, 401],
    ['/House/CreateServicePlan', planForm(), 'Seller', 403],
    ['/House/CreateServicePlan', planForm(), 'Buyer', 403],
  ];
  // The 200 rows matter as much as the refusals: they show that the two reading endpoints are open
  // to signed-in users who are not administrators, while the full list is not.
  it.each(cases)('%s with %j as %s answers %i', async (path, body, type, status) => {
    const token =
      type === null ? null : (await createUser(server.app, type as 'Admin' | 'Seller')).token;
    expect((await post(server.app, path, body, token)).statusCode).toBe(status);
  });
});

describe('/House/Serviceplanwithtext', () => {
  it('lists the active plans, oldest first, each with its active texts in the order added', async () => {
    // Texts are added across the plans, Full before Basic, with an inactive one between two active
    // ones. The expected result thus depends on grouping by plan, on filtering and on keeping the
    // order within a plan.
    const basic = await addPlan(server.app, { name: 'Basic', percentage: 1 });
    await addPlan(server.app, { name: 'Hidden', active: false });
    const full = await addPlan(server.app, { name: 'Full', percentage: 2 });
    await addText(server.app, full, 'Showings');
    await addText(server.app, basic, 'Listing');
    await addText(server.app, basic, 'Old line', false);
    await addText(server.app, basic, 'Photos');

    const res = await post(server.app, '/House/Serviceplanwithtext', [], seller.token);
    expect(res.statusCode).toBe(200);
    const plans = res.json() as { ServiceName: string; PlantxtList: { Heading: string }[] }[];
    expect(plans.map((p) => [p.ServiceName, p.PlantxtList.map((t) => t.Heading)])).toEqual([
      ['Basic', ['Listing', 'Photos']],
      ['Full', ['Showings']],
    ]);
    // toMatchObject leaves PlantxtList out of the comparison; the texts were compared above.
    expect(plans[0]).toMatchObject({
      SrNo: basic,
      SalePercentage: 1,
      IsActive: true,
      FullDesc: 'A plan',
    });
    // toEqual pins the whole text record, so a field added to the answer would fail here.
    expect(plans[0]?.PlantxtList[0]).toEqual({
      SrNo: expect.any(Number),
      Sid: basic,
      Heading: 'Listing',
      IsActive: true,
      ServiceName: 'Basic',
    });
  });
});

describe('/House/FetchServicePlanById', () => {
  it('answers the empty plan record for a null id', async () => {
    const res = await post(server.app, '/House/FetchServicePlanById', [null], admin.token);
    // SalePercentage is the number 0 while IsActive is an empty string, so the flag of an empty
    // record is neither true nor false.
    expect(res.json()).toEqual({
      SrNo: 0,
      ServiceName: '',
      SalePercentage: 0,
      IsActive: '',
      FullDesc: '',
      PlantxtList: [],
    });
  });

  it('shows an inactive plan and its inactive texts to the administrator only', async () => {
    const id = await addPlan(server.app, { name: 'Draft', active: false });
    await addText(server.app, id, 'On', true);
    await addText(server.app, id, 'Off', false);
    // The administrator's request sends the id as text and the seller's sends it as a number, so
    // both forms are covered.
    const asAdmin = await post(
      server.app,
      '/House/FetchServicePlanById',
      [String(id)],
      admin.token,
    );
    expect(asAdmin.statusCode).toBe(200);
    expect(asAdmin.json()).toMatchObject({ SrNo: id, ServiceName: 'Draft', IsActive: false });
    expect(asAdmin.json().PlantxtList.map((t: { Heading: string }) => t.Heading)).toEqual([
      'On',
      'Off',
    ]);
    // The seller gets 404, the same status as for an id that doesn't exist, so the answer does not
    // reveal that a draft is there.
    const asSeller = await post(server.app, '/House/FetchServicePlanById', [id], seller.token);
    expect(asSeller.statusCode).toBe(404);
  });

  it('gives a seller an active plan with its active texts only', async () => {
    const id = await addPlan(server.app, { name: 'Open' });
    await addText(server.app, id, 'On', true);
    await addText(server.app, id, 'Off', false);
    const res = await post(server.app, '/House/FetchServicePlanById', [id], seller.token);
    expect(res.json().PlantxtList.map((t: { Heading: string }) => t.Heading)).toEqual(['On']);
  });

  // The first element is the whole request body. A well-formed id without a plan gives 404, while
  // text or a negative number is no id and gives 400.
  it.each([
    [[12345], 404],
    [['abc'], 400],
    [[-3], 400],
  ])('answers %j with %i', async (body, status) => {
    const res = await post(server.app, '/House/FetchServicePlanById', body, admin.token);
    expect(res.statusCode).toBe(status);
  });
});

describe('/House/CreateServicePlan', () => {
  // All three values mean that the record has no id yet, so each must add a plan instead of
  // looking one up.
  it.each([
    ['SrNo 0', 0],
    ['SrNo empty', ''],
    ['SrNo null', null],
  ])('adds a plan for %s', async (_label, srNo) => {
    const res = await post(
      server.app,
      '/House/CreateServicePlan',
      planForm({ SrNo: srNo }),
      admin.token,
    );
    expect(res.statusCode).toBe(200);
    const saved = res.json();
    // The exact match also shows that a saved plan is answered without PlantxtList.
    expect(saved).toEqual({
      SrNo: expect.any(Number),
      ServiceName: 'Gold',
      SalePercentage: 2.5,
      IsActive: true,
      FullDesc: 'All of it',
    });
    const list = await post(server.app, '/House/FetchServicePlanList', [], admin.token);
    // The list holds this one plan, in the same form as the save answered it.
    expect(list.json()).toEqual([saved]);
  });

  it('changes the plan named by SrNo, given as a number or as its text', async () => {
    const id = await addPlan(server.app, { name: 'Old', percentage: 1 });
    const other = await addPlan(server.app, { name: 'Other' });
    // The number goes first and sets the name to 'New number', then the string sets 'New string'.
    // Finding the latter in the row proves that the text form of the id reached the same plan.
    for (const srNo of [id, String(id)]) {
      const res = await post(
        server.app,
        '/House/CreateServicePlan',
        planForm({ SrNo: srNo, ServiceName: `New ${typeof srNo}`, IsActive: 'false' }),
        admin.token,
      );
      expect(res.statusCode).toBe(200);
    }
    expect(await findPlan(server.app.db, id)).toMatchObject({
      service_name: 'New string',
      sale_percentage: 2.5,
      is_active: 0,
    });
    // A second plan is there to show that the change stays within the row named by SrNo.
    expect((await findPlan(server.app.db, other))?.service_name).toBe('Other');
  });

  it('refuses to change a plan that does not exist, and adds none', async () => {
    const res = await post(
      server.app,
      '/House/CreateServicePlan',
      planForm({ SrNo: 999 }),
      admin.token,
    );
    expect(res.statusCode).toBe(404);
    // An unknown SrNo must not fall through to adding a plan, so the list is still empty.
    expect((await post(server.app, '/House/FetchServicePlanList', [], admin.token)).json()).toEqual(
      [],
    );
  });

  // Zero is a valid percentage, both as a number and as text, so a test for a missing value must
  // not treat 0 as missing. Together with the refused 100.5, the accepted 100 shows that the upper
  // end is included.
  it.each([
    ['the number 0', 0, 0],
    ['a typed "0"', '0', 0],
    ['a typed decimal', '12.75', 12.75],
    ['a number', 3, 3],
    ['the top of the range', '100', 100],
    ['a typed ".5"', '.5', 0.5],
  ])('accepts a percentage of %s', async (_label, value, stored) => {
    const res = await post(
      server.app,
      '/House/CreateServicePlan',
      planForm({ SalePercentage: value }),
      admin.token,
    );
    expect(res.statusCode).toBe(200);
    expect(res.json().SalePercentage).toBe(stored);
  });

  // In JavaScript Number turns '' and null into 0 and true into 1, all within the range, so a bare
  // conversion would accept them. An undefined value replaces the default and, as JSON has no
  // undefined, leaves the field out of the body.
  it.each([
    ['above 100', '100.5'],
    ['negative', -1],
    ['not a number', 'abc'],
    ['with a comma', '1,5'],
    ['empty', ''],
    ['null', null],
    ['a boolean', true],
    ['absent', undefined],
  ])('refuses a percentage %s with 400 and stores nothing', async (_label, value) => {
    const res = await post(
      server.app,
      '/House/CreateServicePlan',
      planForm({ SalePercentage: value }),
      admin.token,
    );
    expect(res.statusCode).toBe(400);
    // The message has to name the field, which tells this refusal apart from one about another
    // part of the form.
    expect(res.json().message).toMatch(/SalePercentage/);
    expect((await post(server.app, '/House/FetchServicePlanList', [], admin.token)).json()).toEqual(
      [],
    );
  });

  it.each([
    ['no ServiceName', { ServiceName: '' }],
    ['a ServiceName that is no text', { ServiceName: 5 }],
    ['a FullDesc that is no text', { FullDesc: 5 }],
    ['an SrNo that is no id', { SrNo: 'x1' }],
  ])('refuses %s with 400', async (_label, fields) => {
    const res = await post(server.app, '/House/CreateServicePlan', planForm(fields), admin.token);
    expect(res.statusCode).toBe(400);
  });

  it('stores IsActive as a flag: an open choice makes a new plan inactive and keeps a changed one', async () => {
    // Each row pairs what is sent with what is answered. The capitalised 'True' counts as true,
    // and an empty string gives false because there is no earlier flag to keep.
    const cases: [unknown, boolean][] = [
      [true, true],
      ['true', true],
      ['True', true],
      [false, false],
      ['false', false],
      ['', false],
    ];
    // planForm keeps SrNo 0 here, so each pass adds a new plan and no flag carries over from the
    // pass before.
    for (const [sent, answered] of cases) {
      const res = await post(
        server.app,
        '/House/CreateServicePlan',
        planForm({ IsActive: sent }),
        admin.token,
      );
      expect(res.json().IsActive, JSON.stringify(sent)).toBe(answered);
    }
    // The same empty string on an existing plan leaves the flag as it was, here true.
    const id = await addPlan(server.app, { active: true });
    const kept = await post(
      server.app,
      '/House/CreateServicePlan',
      planForm({ SrNo: id, IsActive: '' }),
      admin.token,
    );
    expect(kept.json().IsActive).toBe(true);
  });

  it('ignores a PlantxtList sent back inside the record', async () => {
    const id = await addPlan(server.app, { name: 'With texts' });
    const textId = await addText(server.app, id, 'Kept');
    const fetched = (
      await post(server.app, '/House/FetchServicePlanById', [id], admin.token)
    ).json();
    // One entry names the existing text with another heading and one has SrNo 0, which the text
    // endpoint would take as new. Neither may touch the stored texts.
    fetched.PlantxtList = [
      { ...fetched.PlantxtList[0], Heading: 'Changed' },
      { SrNo: 0, Sid: id, Heading: 'Smuggled', IsActive: true },
    ];
    // This is a column of the plan row, not a field of the form. The save still succeeds, but the
    // value must not be written.
    fetched.created_at = '1999-01-01';
    const res = await post(server.app, '/House/CreateServicePlan', fetched, admin.token);
    expect(res.statusCode).toBe(200);
    const texts = await listPlanTexts(server.app.db);
    // Comparing id and heading together rules out that the text was deleted and added again under
    // a new id.
    expect(texts.map((t) => [t.id, t.heading])).toEqual([[textId, 'Kept']]);
    expect((await findPlan(server.app.db, id))?.created_at).not.toBe('1999-01-01');
  });
});

describe('the demo plans', () => {
  // Filling the demo data takes part of the test's time, so DEMO_START_MS is passed as its time
  // limit.
  it(
    'offer four plan levels with feature lines, one of them at 1.5%',
    async () => {
      // This server is apart from the one made in beforeEach, and afterEach does not know it, so
      // the finally block has to close it even when an expectation fails.
      const demo = await createTestServer({ DEMO_DATA: 'true' });
      try {
        const { token } = await createUser(demo.app, 'Seller');
        const plans = (await post(demo.app, '/House/Serviceplanwithtext', [], token)).json() as {
          SalePercentage: number;
          PlantxtList: unknown[];
        }[];
        // A seller's list leaves out inactive plans, so all four must be active, each with at
        // least one active text.
        expect(plans).toHaveLength(4);
        expect(plans.every((p) => p.PlantxtList.length > 0)).toBe(true);
        expect(plans.map((p) => p.SalePercentage)).toContain(1.5);
      } finally {
        await demo.close();
      }
    },
    DEMO_START_MS,
  );
});
