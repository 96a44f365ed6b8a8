import type { ScreenName } from '../core/screens';

/** Which roles (`menuaccess`) see an entry. */
export type MenuShownWhen = 'Admin' | 'Seller' | 'Buyer' | 'not Admin' | 'signed in' | 'always';

export type MenuAction =
  | { readonly kind: 'push'; readonly screen: ScreenName }
  | { readonly kind: 'profile' }
  | { readonly kind: 'language' }
  | { readonly kind: 'signout' };

export interface MenuEntry {
  readonly n: number;
  /** The entry's text in the root translation table. */
  readonly key: string;
  readonly shownWhen: MenuShownWhen;
  readonly action: MenuAction;
}

/** The side menu, in display order. */
export const MENU: readonly MenuEntry[] = [
  { n: 1, key: 'menu.addServicePlan', shownWhen: 'Admin', action: push('ServiceplanlistPage') },
  { n: 2, key: 'menu.addHome', shownWhen: 'Admin', action: push('AdminhouselistPage') },
  { n: 3, key: 'menu.userList', shownWhen: 'Admin', action: push('UserlistPage') },
  { n: 4, key: 'menu.servicePlans', shownWhen: 'Seller', action: push('ServiceplanPage') },
  { n: 5, key: 'menu.viewAvailableHomes', shownWhen: 'Seller', action: push('HouselistPage') },
  { n: 6, key: 'menu.viewAvailableHomes', shownWhen: 'Buyer', action: push('HouselistPage') },
  { n: 7, key: 'menu.sellerList', shownWhen: 'Buyer', action: push('SellerlistPage') },
  // Saved homes (and from there the saved searches), after the homes each role browses.
  { n: 14, key: 'menu.savedHomes', shownWhen: 'Seller', action: push('SavedhomesPage') },
  { n: 15, key: 'menu.savedHomes', shownWhen: 'Buyer', action: push('SavedhomesPage') },
  // The shared hunt, beside the saved homes it shares.
  { n: 31, key: 'menu.sharedHunt', shownWhen: 'Buyer', action: push('HouseholdPage') },
  // Tour requests: the buyer's own, and those a seller or the brokerage answers.
  { n: 40, key: 'menu.myTours', shownWhen: 'Buyer', action: push('MytoursPage') },
  { n: 41, key: 'menu.myTours', shownWhen: 'Seller', action: push('MytoursPage') },
  { n: 42, key: 'menu.requests', shownWhen: 'Seller', action: push('TourrequestsPage') },
  { n: 43, key: 'menu.requests', shownWhen: 'Admin', action: push('TourrequestsPage') },
  { n: 8, key: 'menu.myProfile', shownWhen: 'not Admin', action: { kind: 'profile' } },
  { n: 9, key: 'menu.sellerServicePlan', shownWhen: 'Admin', action: push('UserplanPage') },
  // Sellers' listings that wait for an administrator's review.
  {
    n: 51,
    key: 'menu.listingsToReview',
    shownWhen: 'Admin',
    action: push('ListingsToReviewPage'),
  },
  // The payments that need a person to settle them.
  {
    n: 17,
    key: 'menu.paymentsToSettle',
    shownWhen: 'Admin',
    action: push('PaymentsToSettlePage'),
  },
  // The refunds sellers asked for.
  { n: 30, key: 'menu.refundsToDecide', shownWhen: 'Admin', action: push('RefundsPage') },
  { n: 10, key: 'menu.myServicePlan', shownWhen: 'Seller', action: push('UserplanPage') },
  // The seller's own listing of their home.
  { n: 52, key: 'menu.myListing', shownWhen: 'Seller', action: push('MyListingPage') },
  // The administrator's sales figures.
  { n: 16, key: 'menu.dashboard', shownWhen: 'Admin', action: push('DashboardPage') },
  // An administrator's own passkeys, its second factor.
  { n: 53, key: 'menu.passkeys', shownWhen: 'Admin', action: push('AdminPasskeysPage') },
  // Conversations about homes: everyone's own, and for administrators the reported ones.
  { n: 18, key: 'menu.messages', shownWhen: 'signed in', action: push('MessagelistPage') },
  {
    n: 19,
    key: 'menu.reportedConversations',
    shownWhen: 'Admin',
    action: push('ReportedconversationsPage'),
  },
  { n: 11, key: 'menu.contactUs', shownWhen: 'not Admin', action: push('ContactUsPage') },
  { n: 12, key: 'menu.faq', shownWhen: 'always', action: push('FaqPage') },
  // The app's language, for everyone, signed in or not.
  { n: 60, key: 'menu.language', shownWhen: 'always', action: { kind: 'language' } },
  { n: 13, key: 'menu.signOut', shownWhen: 'always', action: { kind: 'signout' } },
];

/** The entries the menu shows for a role; no role (nothing or '') counts as "not Admin". */
export function menuEntriesFor(role: string | undefined): MenuEntry[] {
  return MENU.filter((entry) => {
    switch (entry.shownWhen) {
      case 'always':
        return true;
      case 'not Admin':
        return role !== 'Admin';
      case 'signed in':
        return role === 'Admin' || role === 'Seller' || role === 'Buyer';
      default:
        return entry.shownWhen === role;
    }
  });
}

function push(screen: ScreenName): MenuAction {
  return { kind: 'push', screen };
}
