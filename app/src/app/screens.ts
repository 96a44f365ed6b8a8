/*
 * Keeps the registry that ties each screen's class name to a route segment and a loader for its
 * component. The menu and homeScreenFor refer to screens by ScreenName, a type taken from the
 * registry's own keys, so an unregistered name does not compile. screenForSegment goes the other
 * way, from a segment back to the name. An import() inside a loader leaves that screen out of the
 * initial code, while NointernetPage is imported statically and arrives together with the
 * registry.
 */
import type { Type } from '@angular/core';

import { NointernetPage } from '../features/shell/nointernet/nointernet';

/** One screen: the segment that addresses it and how its component is loaded. */
export interface ScreenEntry {
  /**
   * Must be unique, since screenForSegment returns the first match. The component's selector has
   * to be 'app-' plus this value, which the registry's spec checks.
   */
  readonly segment: string;
  /**
   * A function rather than a promise, so the import starts at the call and not when the registry
   * is built. Later calls get the same class from the module cache. If the code cannot be fetched
   * the promise rejects, and the caller has to deal with that.
   */
  readonly load: () => Promise<Type<unknown>>;
}

/**
 * Every screen of the app under its class name. Screens open each other by these names only.
 * All load on first use except the no-connection screen, which must open without a network.
 */
export const SCREENS = {
  HomePage: {
    segment: 'home',
    // The path is a literal so that the bundler can split the screen into a chunk of its own, and
    // then() picks the class out of the module. This is the signed-out root: a start without a
    // stored user, signOut and a session refused by the server all lead here.
    load: () => import('../features/shell/home/home').then((m) => m.HomePage),
  },
  AddhousePage: {
    segment: 'addhouse',
    load: () => import('../features/homes/addhouse/addhouse').then((m) => m.AddhousePage),
  },
  AddhouseimagePage: {
    segment: 'addhouseimage',
    load: () =>
      import('../features/homes/addhouseimage/addhouseimage').then((m) => m.AddhouseimagePage),
  },
  AddserviceplanPage: {
    segment: 'addserviceplan',
    load: () =>
      import('../features/plans/addserviceplan/addserviceplan').then((m) => m.AddserviceplanPage),
  },
  AdminhouselistPage: {
    segment: 'adminhouselist',
    load: () =>
      import('../features/homes/adminhouselist/adminhouselist').then((m) => m.AdminhouselistPage),
  },
  ChngpassPage: {
    segment: 'chngpass',
    load: () => import('../features/accounts/chngpass/chngpass').then((m) => m.ChngpassPage),
  },
  ConfirmorderPage: {
    segment: 'confirmorder',
    load: () =>
      import('../features/orders/confirmorder/confirmorder').then((m) => m.ConfirmorderPage),
  },
  ContactUsPage: {
    segment: 'contact-us',
    load: () => import('../features/info/contact-us/contact-us').then((m) => m.ContactUsPage),
  },
  FaqPage: {
    segment: 'faq',
    load: () => import('../features/info/faq/faq').then((m) => m.FaqPage),
  },
  ForgotpasswordPage: {
    segment: 'forgotpassword',
    load: () =>
      import('../features/accounts/forgotpassword/forgotpassword').then(
        (m) => m.ForgotpasswordPage,
      ),
  },
  GalleryPage: {
    segment: 'gallery',
    load: () => import('../features/homes/gallery/gallery').then((m) => m.GalleryPage),
  },
  HousedetailsPage: {
    segment: 'housedetails',
    load: () =>
      import('../features/homes/housedetails/housedetails').then((m) => m.HousedetailsPage),
  },
  HouselistPage: {
    segment: 'houselist',
    // The root for any UserType other than 'Admin' and 'Seller', because homeScreenFor falls
    // through to it.
    load: () => import('../features/homes/houselist/houselist').then((m) => m.HouselistPage),
  },
  LegaldisclaimerPage: {
    segment: 'legaldisclaimer',
    load: () =>
      import('../features/accounts/legaldisclaimer/legaldisclaimer').then(
        (m) => m.LegaldisclaimerPage,
      ),
  },
  LoginPage: {
    segment: 'login',
    load: () => import('../features/accounts/login/login').then((m) => m.LoginPage),
  },
  NointernetPage: {
    segment: 'nointernet',
    // Resolves with the class already in memory; the promise only keeps the shape of the other
    // loaders. With an import() here, the first loss of connection would have to fetch the screen
    // over the very network that is gone.
    load: () => Promise.resolve(NointernetPage),
  },
  OtppassswordPage: {
    segment: 'otppasssword',
    // Class name, segment and path all carry three s in a row. Correcting one alone breaks the
    // match between name, segment and selector.
    load: () =>
      import('../features/accounts/otppasssword/otppasssword').then((m) => m.OtppassswordPage),
  },
  PaymentPage: {
    segment: 'payment',
    load: () => import('../features/orders/payment/payment').then((m) => m.PaymentPage),
  },
  PaymentoptionPage: {
    segment: 'paymentoption',
    load: () =>
      import('../features/orders/paymentoption/paymentoption').then((m) => m.PaymentoptionPage),
  },
  PlantxtdtlsPage: {
    segment: 'plantxtdtls',
    load: () => import('../features/plans/plantxtdtls/plantxtdtls').then((m) => m.PlantxtdtlsPage),
  },
  PlantxtlistPage: {
    segment: 'plantxtlist',
    load: () => import('../features/plans/plantxtlist/plantxtlist').then((m) => m.PlantxtlistPage),
  },
  ProfilePage: {
    segment: 'profile',
    load: () => import('../features/people/profile/profile').then((m) => m.ProfilePage),
  },
  ProfileeditPage: {
    segment: 'profileedit',
    // Opened from the side menu with a userid parameter taken from the stored record.
    load: () => import('../features/people/profileedit/profileedit').then((m) => m.ProfileeditPage),
  },
  SellerlistPage: {
    segment: 'sellerlist',
    load: () => import('../features/people/sellerlist/sellerlist').then((m) => m.SellerlistPage),
  },
  ServiceplanPage: {
    segment: 'serviceplan',
    // Both the root screen of a Seller and the target of that role's 'Service Plans' menu entry.
    load: () => import('../features/plans/serviceplan/serviceplan').then((m) => m.ServiceplanPage),
  },
  ServiceplandtlsPage: {
    segment: 'serviceplandtls',
    load: () =>
      import('../features/plans/serviceplandtls/serviceplandtls').then(
        (m) => m.ServiceplandtlsPage,
      ),
  },
  ServiceplanlistPage: {
    segment: 'serviceplanlist',
    load: () =>
      import('../features/plans/serviceplanlist/serviceplanlist').then(
        (m) => m.ServiceplanlistPage,
      ),
  },
  ServiceplantextPage: {
    segment: 'serviceplantext',
    load: () =>
      import('../features/plans/serviceplantext/serviceplantext').then(
        (m) => m.ServiceplantextPage,
      ),
  },
  SignupPage: {
    segment: 'signup',
    load: () => import('../features/accounts/signup/signup').then((m) => m.SignupPage),
  },
  SquarepaymentPage: {
    segment: 'squarepayment',
    load: () =>
      import('../features/orders/squarepayment/squarepayment').then((m) => m.SquarepaymentPage),
  },
  UserlistPage: {
    segment: 'userlist',
    load: () => import('../features/people/userlist/userlist').then((m) => m.UserlistPage),
  },
  UserplanPage: {
    segment: 'userplan',
    // Shared by two menu entries, 9 for Admin and 10 for Seller, so a change here reaches both
    // roles.
    load: () => import('../features/plans/userplan/userplan').then((m) => m.UserplanPage),
  },
  // The administrator's dashboard; its chart loads with it.
  DashboardPage: {
    segment: 'dashboard',
    load: () => import('../features/admin/dashboard/dashboard').then((m) => m.DashboardPage),
  },
  // Buyers: a home's own pictures full screen.
  PhotoViewerPage: {
    segment: 'photoviewer',
    // The folder is spelled photo-viewer but the segment photoviewer; the selector follows the
    // segment.
    load: () =>
      import('../features/homes/photo-viewer/photo-viewer').then((m) => m.PhotoViewerPage),
  },
  // Saved homes and saved searches.
  SavedhomesPage: {
    segment: 'savedhomes',
    load: () => import('../features/homes/savedhomes/savedhomes').then((m) => m.SavedhomesPage),
  },
  SavedsearchesPage: {
    segment: 'savedsearches',
    load: () =>
      import('../features/homes/savedsearches/savedsearches').then((m) => m.SavedsearchesPage),
  },
  // The payments that need a person to settle them.
  PaymentsToSettlePage: {
    segment: 'payments-to-settle',
    // Segments cannot be worked out from class names: lowercasing this one without 'Page' gives
    // paymentstosettle, not payments-to-settle.
    load: () =>
      import('../features/orders/payments-to-settle/payments-to-settle').then(
        (m) => m.PaymentsToSettlePage,
      ),
  },
} as const satisfies Record<string, ScreenEntry>;

/**
 * The union of the literal keys. It stays that narrow because SCREENS uses satisfies; annotating
 * it as Record<string, ScreenEntry> would widen this type to string and let misspelled names
 * compile.
 */
export type ScreenName = keyof typeof SCREENS;

/** The screen a route segment addresses, if any. */
export function screenForSegment(segment: string): ScreenName | undefined {
  // Object.keys is typed string[], hence the cast. The scan compares segments only: 'contact-us'
  // gives 'ContactUsPage', while the class name 'ContactUsPage' itself gives undefined.
  return (Object.keys(SCREENS) as ScreenName[]).find((name) => SCREENS[name].segment === segment);
}
