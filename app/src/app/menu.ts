import type { ScreenName } from '../core/screens';

/** Which roles (`menuaccess`) see an entry. */
export type MenuShownWhen = 'Admin' | 'Seller' | 'Buyer' | 'not Admin' | 'signed in' | 'always';

export type MenuAction =
  | { readonly kind: 'push'; readonly screen: ScreenName }
  | { readonly kind: 'profile' }
  | { readonly kind: 'signout' };

export interface MenuEntry {
  readonly n: number;
  readonly label: string;
  readonly shownWhen: MenuShownWhen;
  readonly action: MenuAction;
}

/** The side menu, in display order. */
export const MENU: readonly MenuEntry[] = [
  { n: 1, label: 'Add Service Plan', shownWhen: 'Admin', action: push('ServiceplanlistPage') },
  { n: 2, label: 'Add Home', shownWhen: 'Admin', action: push('AdminhouselistPage') },
  { n: 3, label: 'User List', shownWhen: 'Admin', action: push('UserlistPage') },
  { n: 4, label: 'Service Plans', shownWhen: 'Seller', action: push('ServiceplanPage') },
  { n: 5, label: 'View Available Homes', shownWhen: 'Seller', action: push('HouselistPage') },
  { n: 6, label: 'View Available Homes', shownWhen: 'Buyer', action: push('HouselistPage') },
  { n: 7, label: 'Seller List', shownWhen: 'Buyer', action: push('SellerlistPage') },
  // Saved homes (and from there the saved searches), after the homes each role browses.
  { n: 14, label: 'Saved Homes', shownWhen: 'Seller', action: push('SavedhomesPage') },
  { n: 15, label: 'Saved Homes', shownWhen: 'Buyer', action: push('SavedhomesPage') },
  // The shared hunt, beside the saved homes it shares.
  { n: 31, label: 'Shared Hunt', shownWhen: 'Buyer', action: push('HouseholdPage') },
  // Tour requests: the buyer's own, and those a seller or the brokerage answers.
  { n: 40, label: 'My Tours', shownWhen: 'Buyer', action: push('MytoursPage') },
  { n: 41, label: 'My Tours', shownWhen: 'Seller', action: push('MytoursPage') },
  { n: 42, label: 'Requests', shownWhen: 'Seller', action: push('TourrequestsPage') },
  { n: 43, label: 'Requests', shownWhen: 'Admin', action: push('TourrequestsPage') },
  { n: 8, label: 'My Profile', shownWhen: 'not Admin', action: { kind: 'profile' } },
  { n: 9, label: 'Seller Service Plan', shownWhen: 'Admin', action: push('UserplanPage') },
  // Sellers' listings that wait for an administrator's review.
  {
    n: 51,
    label: 'Listings to review',
    shownWhen: 'Admin',
    action: push('ListingsToReviewPage'),
  },
  // The payments that need a person to settle them.
  {
    n: 17,
    label: 'Payments to settle',
    shownWhen: 'Admin',
    action: push('PaymentsToSettlePage'),
  },
  // The refunds sellers asked for.
  { n: 30, label: 'Refunds to decide', shownWhen: 'Admin', action: push('RefundsPage') },
  { n: 10, label: 'My Service Plan', shownWhen: 'Seller', action: push('UserplanPage') },
  // The seller's own listing of their home.
  { n: 52, label: 'My Listing', shownWhen: 'Seller', action: push('MyListingPage') },
  // The administrator's sales figures.
  { n: 16, label: 'Dashboard', shownWhen: 'Admin', action: push('DashboardPage') },
  // An administrator's own passkeys, its second factor.
  { n: 53, label: 'Passkeys', shownWhen: 'Admin', action: push('AdminPasskeysPage') },
  // Conversations about homes: everyone's own, and for administrators the reported ones.
  { n: 18, label: 'Messages', shownWhen: 'signed in', action: push('MessagelistPage') },
  {
    n: 19,
    label: 'Reported conversations',
    shownWhen: 'Admin',
    action: push('ReportedconversationsPage'),
  },
  { n: 11, label: 'Contact Us', shownWhen: 'not Admin', action: push('ContactUsPage') },
  { n: 12, label: 'FAQ', shownWhen: 'always', action: push('FaqPage') },
  { n: 13, label: 'Sign Out', shownWhen: 'always', action: { kind: 'signout' } },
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
