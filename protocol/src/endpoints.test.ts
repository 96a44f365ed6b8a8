/*
 * Guards the endpoint table against drifting from the body schemas and from the access each route
 * is meant to have. Some checks run over the whole table; others compare chosen entries with
 * values written out by hand, so a changed access level has to be changed here as well.
 */
import { describe, expect, it } from 'vitest';
import { BODY_SCHEMAS, ENDPOINTS, ENDPOINT_BY_PATH } from './index.js';

describe('endpoint table', () => {
  it('holds the 28 paths and the companion ones once each, under their controllers', () => {
    const paths = ENDPOINTS.map((e) => e.path);
    // Once each, and every endpoint with its body schema (a count here would change with
    // every new endpoint and say nothing more).
    expect(new Set(paths).size).toBe(paths.length);
    // Comparing both sorted lists catches an endpoint without a schema as well as a schema without
    // an endpoint.
    expect(Object.keys(BODY_SCHEMAS).sort()).toEqual([...paths].sort());
    for (const p of paths)
      expect(p).toMatch(/^\/(Login|House|Message|Hunt|Listing|Account)\/[A-Za-z]+$/);
  });

  it.each([
    ['/Login/sendpassoword', 'positional', 'anonymous'],
    ['/House/FetchplantxtDetails', 'positional', 'admin'],
    ['/Login/UserLogin', 'record', 'anonymous'],
    ['/House/CreateSellerPlan', 'record', 'seller'],
    ['/Login/UserList', 'positional', 'admin'],
    ['/House/AdminFigures', 'positional', 'admin'],
    ['/House/ExportSellerPlans', 'positional', 'admin'],
    ['/House/EmailReceipt', 'positional', 'seller'],
    ['/House/PaymentsToSettle', 'positional', 'admin'],
    ['/House/SetSearchAlerts', 'record', 'signed-in'],
    ['/Login/SessionList', 'positional', 'signed-in'],
    ['/Login/EndSession', 'positional', 'signed-in'],
    ['/Login/EndOtherSessions', 'positional', 'signed-in'],
    ['/House/SearchHomes', 'record', 'signed-in'],
    ['/House/MapPlaces', 'record', 'signed-in'],
    ['/House/ProposePlace', 'record', 'signed-in'],
    ['/House/MapSettings', 'positional', 'signed-in'],
    ['/Message/SendMessage', 'record', 'signed-in'],
    ['/Message/ReportedConversations', 'positional', 'admin'],
    ['/Login/SecondFactor', 'positional', 'anonymous'],
    ['/Login/ConfirmTotp', 'positional', 'signed-in'],
    ['/Login/DisableTotp', 'positional', 'signed-in'],
    ['/Listing/SaveListing', 'record', 'seller'],
    ['/Listing/PublishListing', 'positional', 'admin'],
    ['/Account/SetLanguage', 'record', 'signed-in'],
  ] as const)('%s is %s and %s', (path, body, access) => {
    // Only body form and access are compared; the entry's name and picture flag are left out of
    // this check.
    expect(ENDPOINT_BY_PATH[path]).toMatchObject({ body, access });
  });

  it('gives positional endpoints array schemas and record endpoints object schemas', () => {
    for (const e of ENDPOINTS) {
      // The path is passed as the message, so a failure inside the loop names its endpoint.
      expect(BODY_SCHEMAS[e.path]['type'], e.path).toBe(
        e.body === 'positional' ? 'array' : 'object',
      );
    }
  });

  it('marks exactly the picture-carrying routes', () => {
    // The list follows the table's order, so moving one of these routes past another fails as
    // surely as a flag added or lost.
    expect(ENDPOINTS.filter((e) => e.picture).map((e) => e.path)).toEqual([
      '/Login/UserCreate',
      '/House/CreateHouse',
      '/House/UploadImg',
      '/Listing/AddListingPicture',
    ]);
  });
});
