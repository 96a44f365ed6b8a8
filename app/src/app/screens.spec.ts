/*
 * Checks the screen registry against a table written out by hand, so a changed name or segment
 * shows up as a failing row instead of passing silently. The first test compares names and
 * segments, the second really loads every component and compares its class name and selector, and
 * the last covers the lookup from segment back to name. A screen added to the registry needs its
 * own row in the table, or the first test fails.
 */
import { reflectComponentType, type Type } from '@angular/core';

import type { ScreenName } from '../core/screens';
import { SCREENS, screenForSegment } from './screens';

// The registry as the app's screens know it: class name and route segment, spelled exactly.
const EXPECTED: [ScreenName, string][] = [
  ['HomePage', 'home'],
  ['AddhousePage', 'addhouse'],
  ['AddhouseimagePage', 'addhouseimage'],
  ['AddserviceplanPage', 'addserviceplan'],
  ['AdminhouselistPage', 'adminhouselist'],
  ['ChngpassPage', 'chngpass'],
  ['ConfirmorderPage', 'confirmorder'],
  ['ContactUsPage', 'contact-us'],
  ['FaqPage', 'faq'],
  ['ForgotpasswordPage', 'forgotpassword'],
  ['GalleryPage', 'gallery'],
  ['HousedetailsPage', 'housedetails'],
  ['HouselistPage', 'houselist'],
  ['LegaldisclaimerPage', 'legaldisclaimer'],
  ['LoginPage', 'login'],
  ['NointernetPage', 'nointernet'],
  ['OtppassswordPage', 'otppasssword'],
  ['PaymentPage', 'payment'],
  ['PaymentoptionPage', 'paymentoption'],
  ['PlantxtdtlsPage', 'plantxtdtls'],
  ['PlantxtlistPage', 'plantxtlist'],
  ['ProfilePage', 'profile'],
  ['ProfileeditPage', 'profileedit'],
  ['SellerlistPage', 'sellerlist'],
  ['ServiceplanPage', 'serviceplan'],
  ['ServiceplandtlsPage', 'serviceplandtls'],
  ['ServiceplanlistPage', 'serviceplanlist'],
  ['ServiceplantextPage', 'serviceplantext'],
  ['SignupPage', 'signup'],
  ['SquarepaymentPage', 'squarepayment'],
  ['UserlistPage', 'userlist'],
  ['UserplanPage', 'userplan'],
  ['PaymentsToSettlePage', 'payments-to-settle'],
  ['DashboardPage', 'dashboard'],
  ['PhotoViewerPage', 'photoviewer'],
  ['SavedhomesPage', 'savedhomes'],
  ['SavedsearchesPage', 'savedsearches'],
  ['ConversationPage', 'conversation'],
  ['MessagelistPage', 'messagelist'],
  ['ReportedconversationsPage', 'reportedconversations'],
  ['ReceiptPage', 'receipt'],
  ['RefundsPage', 'refunds'],
  ['AdminPasskeysPage', 'adminpasskeys'],
  ['TourrequestsPage', 'tourrequests'],
  ['MytoursPage', 'mytours'],
  ['SecondfactorPage', 'secondfactor'],
  ['TotpsetupPage', 'totpsetup'],
  ['HouseholdPage', 'household'],
  ['JoinhouseholdPage', 'joinhousehold'],
  ['ConfirmemailPage', 'confirmemail'],
  ['MyListingPage', 'mylisting'],
  ['ListingsToReviewPage', 'listingstoreview'],
];

describe('screen registry', () => {
  it('holds exactly the 32 screens and the ones added beside them, with their segments', () => {
    // Both lists are sorted, so the order of entries is free, while a missing, extra or doubled
    // row still fails.
    expect(Object.keys(SCREENS).sort()).toEqual(EXPECTED.map(([name]) => name).sort());
    for (const [name, segment] of EXPECTED) expect(SCREENS[name].segment, name).toBe(segment);
  });

  it('loads for every name the component of that name and segment', async () => {
    for (const [name, segment] of EXPECTED) {
      // Each load is awaited in turn, so a rejected import fails the test here.
      const component: Type<unknown> = await SCREENS[name].load();
      // The test build may prefix class names with "_".
      expect(component.name.replace(/^_/, ''), name).toBe(name);
      // A class that is no component reflects as null, which becomes undefined and fails.
      // ContactUsPage must have the selector `app-contact-us`.
      expect(reflectComponentType(component)?.selector, name).toBe(`app-${segment}`);
    }
  });

  it('finds a screen by its segment', () => {
    expect(screenForSegment('otppasssword')).toBe('OtppassswordPage');
    expect(screenForSegment('contact-us')).toBe('ContactUsPage');
    // Two s where the registered segment has three: only an exact match counts.
    expect(screenForSegment('otppassword')).toBeUndefined();
  });
});
