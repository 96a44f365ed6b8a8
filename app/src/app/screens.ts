/*
 * Ties each screen name to three things: the component type that navigation calls are checked
 * against, the route segment that addresses it, and a function that loads its class. The component
 * imports are type-only and vanish when compiled, so naming a screen here does not pull its code
 * into the first download; NointernetPage is the one imported as a value. A new screen needs its
 * type import, a line in the interface and an entry in the registry. The closing `satisfies`
 * checks the registry's shape while `as const` keeps the segments as literal types.
 */
import type { ScreenName, ScreenRegistry } from '../core/screens';
import type { AddhousePage } from '../features/homes/addhouse/addhouse';
import type { AddhouseimagePage } from '../features/homes/addhouseimage/addhouseimage';
import type { AddserviceplanPage } from '../features/plans/addserviceplan/addserviceplan';
import type { AdminhouselistPage } from '../features/homes/adminhouselist/adminhouselist';
import type { ChngpassPage } from '../features/accounts/chngpass/chngpass';
import type { ConfirmemailPage } from '../features/accounts/confirmemail/confirmemail';
import type { ConfirmorderPage } from '../features/orders/confirmorder/confirmorder';
import type { ContactUsPage } from '../features/info/contact-us/contact-us';
import type { ConversationPage } from '../features/messages/conversation/conversation';
import type { MessagelistPage } from '../features/messages/messagelist/messagelist';
import type { ReportedconversationsPage } from '../features/messages/reportedconversations/reportedconversations';
import type { DashboardPage } from '../features/admin/dashboard/dashboard';
import type { FaqPage } from '../features/info/faq/faq';
import type { ForgotpasswordPage } from '../features/accounts/forgotpassword/forgotpassword';
import type { GalleryPage } from '../features/homes/gallery/gallery';
import type { HomePage } from '../features/shell/home/home';
import type { HousedetailsPage } from '../features/homes/housedetails/housedetails';
import type { HouselistPage } from '../features/homes/houselist/houselist';
import type { HouseholdPage } from '../features/hunt/household/household';
import type { JoinhouseholdPage } from '../features/hunt/joinhousehold/joinhousehold';
import type { LegaldisclaimerPage } from '../features/accounts/legaldisclaimer/legaldisclaimer';
import type { ListingsToReviewPage } from '../features/listings/listingstoreview/listingstoreview';
import type { LoginPage } from '../features/accounts/login/login';
import type { MyListingPage } from '../features/listings/mylisting/mylisting';
import type { OtppassswordPage } from '../features/accounts/otppasssword/otppasssword';
import type { PaymentPage } from '../features/orders/payment/payment';
import type { PaymentoptionPage } from '../features/orders/paymentoption/paymentoption';
import type { PaymentsToSettlePage } from '../features/orders/payments-to-settle/payments-to-settle';
import type { PhotoViewerPage } from '../features/homes/photo-viewer/photo-viewer';
import type { ReceiptPage } from '../features/orders/receipt/receipt';
import type { RefundsPage } from '../features/orders/refunds/refunds';
import type { AdminPasskeysPage } from '../features/people/admin-passkeys/admin-passkeys';
import type { PlantxtdtlsPage } from '../features/plans/plantxtdtls/plantxtdtls';
import type { PlantxtlistPage } from '../features/plans/plantxtlist/plantxtlist';
import type { ProfilePage } from '../features/people/profile/profile';
import type { ProfileeditPage } from '../features/people/profileedit/profileedit';
import type { SavedhomesPage } from '../features/homes/savedhomes/savedhomes';
import type { SavedsearchesPage } from '../features/homes/savedsearches/savedsearches';
import type { MytoursPage } from '../features/tours/mytours/mytours';
import type { TourrequestsPage } from '../features/tours/tourrequests/tourrequests';
import type { SellerlistPage } from '../features/people/sellerlist/sellerlist';
import type { ServiceplanPage } from '../features/plans/serviceplan/serviceplan';
import type { ServiceplandtlsPage } from '../features/plans/serviceplandtls/serviceplandtls';
import type { ServiceplanlistPage } from '../features/plans/serviceplanlist/serviceplanlist';
import type { ServiceplantextPage } from '../features/plans/serviceplantext/serviceplantext';
import type { SignupPage } from '../features/accounts/signup/signup';
import type { SecondfactorPage } from '../features/accounts/secondfactor/secondfactor';
import type { TotpsetupPage } from '../features/accounts/totpsetup/totpsetup';
import type { SquarepaymentPage } from '../features/orders/squarepayment/squarepayment';
import type { UserlistPage } from '../features/people/userlist/userlist';
import type { UserplanPage } from '../features/plans/userplan/userplan';
import { NointernetPage } from '../features/shell/nointernet/nointernet';

// Names every screen for navigation: its parameters are the inputs of its component.
declare module '../core/screens' {
  // Module augmentation: these members join the `ScreenComponents` of the core module, so core
  // code can know the screens without importing any feature. It exists for the compiler only and
  // leaves nothing at run time. Each key must be spelled exactly like the key in `SCREENS`,
  // because navigation and the registry meet on that string.
  interface ScreenComponents {
    AddhousePage: AddhousePage;
    /**
     * The component's inputs decide what a caller may pass: `{ hid: id }` compiles for this
     * screen, while `{ srno: id }` is refused. Renaming an input therefore breaks the type check
     * of its callers.
     */
    AddhouseimagePage: AddhouseimagePage;
    AddserviceplanPage: AddserviceplanPage;
    AdminhouselistPage: AdminhouselistPage;
    ChngpassPage: ChngpassPage;
    ConfirmemailPage: ConfirmemailPage;
    ConfirmorderPage: ConfirmorderPage;
    ContactUsPage: ContactUsPage;
    DashboardPage: DashboardPage;
    FaqPage: FaqPage;
    ForgotpasswordPage: ForgotpasswordPage;
    GalleryPage: GalleryPage;
    /**
     * No inputs, so `nav.push('HomePage')` takes no second argument. `Api` also opens this screen
     * by name when the server ends a session, so a rename reaches beyond this map.
     */
    HomePage: HomePage;
    /**
     * Takes `srno`, where the picture screen takes `hid`; the two are not interchangeable even
     * when both hold the same id.
     */
    HousedetailsPage: HousedetailsPage;
    HouselistPage: HouselistPage;
    HouseholdPage: HouseholdPage;
    JoinhouseholdPage: JoinhouseholdPage;
    LegaldisclaimerPage: LegaldisclaimerPage;
    ListingsToReviewPage: ListingsToReviewPage;
    LoginPage: LoginPage;
    MyListingPage: MyListingPage;
    NointernetPage: NointernetPage;
    /**
     * Its `dat` input is a text, so passing an id such as 7 fails the type check.
     */
    OtppassswordPage: OtppassswordPage;
    PaymentPage: PaymentPage;
    PaymentoptionPage: PaymentoptionPage;
    PaymentsToSettlePage: PaymentsToSettlePage;
    /**
     * Opened with a list of pictures and a start position, as in `{ photos: ['/a.jpg'], start: 0
     * }`.
     */
    PhotoViewerPage: PhotoViewerPage;
    PlantxtdtlsPage: PlantxtdtlsPage;
    ReceiptPage: ReceiptPage;
    RefundsPage: RefundsPage;
    AdminPasskeysPage: AdminPasskeysPage;
    PlantxtlistPage: PlantxtlistPage;
    ProfilePage: ProfilePage;
    ProfileeditPage: ProfileeditPage;
    SavedhomesPage: SavedhomesPage;
    SavedsearchesPage: SavedsearchesPage;
    TourrequestsPage: TourrequestsPage;
    MytoursPage: MytoursPage;
    SellerlistPage: SellerlistPage;
    ServiceplanPage: ServiceplanPage;
    ServiceplandtlsPage: ServiceplandtlsPage;
    ServiceplanlistPage: ServiceplanlistPage;
    /**
     * An example with several inputs: `accid`, `sid` and `sname` go together, and mixing in a key
     * of another screen, such as `userid`, is refused.
     */
    ServiceplantextPage: ServiceplantextPage;
    SignupPage: SignupPage;
    SecondfactorPage: SecondfactorPage;
    TotpsetupPage: TotpsetupPage;
    SquarepaymentPage: SquarepaymentPage;
    UserlistPage: UserlistPage;
    UserplanPage: UserplanPage;
    // Questions about a home.
    ConversationPage: ConversationPage;
    MessagelistPage: MessagelistPage;
    ReportedconversationsPage: ReportedconversationsPage;
  }
}

/**
 * Every screen of the app under its class name. Screens open each other by these names only.
 * All load on first use except the no-connection screen, which must open without a network.
 */
export const SCREENS = {
  HomePage: {
    segment: 'home',
    // The pattern of nearly all entries: calling `load` starts a dynamic import, and `then` picks
    // the component class out of the module. Once a module has loaded, later calls get the same
    // one without fetching it again. The path stays a literal so the bundler can split the screen
    // into a chunk of its own. A failed import rejects the returned promise, and nothing here
    // catches it, so the caller has to.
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
  ConfirmemailPage: {
    segment: 'confirmemail',
    load: () =>
      import('../features/accounts/confirmemail/confirmemail').then((m) => m.ConfirmemailPage),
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
    // Some entries also carry a `modalLabel`, and others leave it out. Code that reads it from an
    // arbitrary screen must expect it to be absent.
    load: () => import('../features/homes/gallery/gallery').then((m) => m.GalleryPage),
    modalLabel: 'modal.pictures',
  },
  HousedetailsPage: {
    segment: 'housedetails',
    // This screen is opened with `nav.openModal`, which goes by the same name and parameters as
    // `push`.
    load: () =>
      import('../features/homes/housedetails/housedetails').then((m) => m.HousedetailsPage),
    modalLabel: 'modal.houseDetails',
  },
  HouselistPage: {
    segment: 'houselist',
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
    // The class is already in memory through the value import, so this only wraps it in a resolved
    // promise to keep the same asynchronous shape as the other loaders. Turning it into a dynamic
    // import would make the screen depend on the very network whose absence it reports.
    load: () => Promise.resolve(NointernetPage),
    modalLabel: 'modal.noInternet',
  },
  OtppassswordPage: {
    segment: 'otppasssword',
    // The three s are part of the name everywhere: class, folder, file, segment and selector.
    // Correcting one of them alone breaks the import, the lookup or the registry test.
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
    load: () => import('../features/people/profileedit/profileedit').then((m) => m.ProfileeditPage),
  },
  SellerlistPage: {
    segment: 'sellerlist',
    load: () => import('../features/people/sellerlist/sellerlist').then((m) => m.SellerlistPage),
  },
  ServiceplanPage: {
    segment: 'serviceplan',
    // Segments are compared whole, so `serviceplan` finds this screen although `serviceplandtls`,
    // `serviceplanlist` and `serviceplantext` begin the same way.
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
    // The class is picked by its export name, and the compiler knows the module's type, so
    // renaming the export without changing this line is a compile error, not a failure at run
    // time.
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
  // Second factors: the sign-in step after the password, and setting up an authenticator app.
  SecondfactorPage: {
    segment: 'secondfactor',
    load: () =>
      import('../features/accounts/secondfactor/secondfactor').then((m) => m.SecondfactorPage),
  },
  TotpsetupPage: {
    segment: 'totpsetup',
    load: () => import('../features/accounts/totpsetup/totpsetup').then((m) => m.TotpsetupPage),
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
    // The folder is `photo-viewer` but the segment has no hyphen. The segment cannot be derived
    // from the path; it has to match the component's selector, here `app-photoviewer`.
    load: () =>
      import('../features/homes/photo-viewer/photo-viewer').then((m) => m.PhotoViewerPage),
    modalLabel: 'modal.photoViewer',
  },
  // Saved homes and saved searches.
  SavedhomesPage: {
    segment: 'savedhomes',
    load: () => import('../features/homes/savedhomes/savedhomes').then((m) => m.SavedhomesPage),
  },
  // Tour requests: the seller's to answer, and the buyer's own.
  TourrequestsPage: {
    segment: 'tourrequests',
    load: () =>
      import('../features/tours/tourrequests/tourrequests').then((m) => m.TourrequestsPage),
  },
  MytoursPage: {
    segment: 'mytours',
    load: () => import('../features/tours/mytours/mytours').then((m) => m.MytoursPage),
  },
  SavedsearchesPage: {
    segment: 'savedsearches',
    load: () =>
      import('../features/homes/savedsearches/savedsearches').then((m) => m.SavedsearchesPage),
  },
  // The payments that need a person to settle them.
  PaymentsToSettlePage: {
    segment: 'payments-to-settle',
    // Here the segment does keep its hyphens, so the selector must be `app-payments-to-settle`.
    load: () =>
      import('../features/orders/payments-to-settle/payments-to-settle').then(
        (m) => m.PaymentsToSettlePage,
      ),
  },
  // Questions about a home: one conversation (a mail's link opens it by `?srno=`), the
  // caller's list, and the reported ones for administrators.
  ConversationPage: {
    segment: 'conversation',
    // Mails link to this screen, so its segment also lives in messages already sent: renaming it
    // would leave those links without a match.
    load: () =>
      import('../features/messages/conversation/conversation').then((m) => m.ConversationPage),
    modalLabel: 'modal.conversation',
  },
  MessagelistPage: {
    segment: 'messagelist',
    load: () =>
      import('../features/messages/messagelist/messagelist').then((m) => m.MessagelistPage),
  },
  ReportedconversationsPage: {
    segment: 'reportedconversations',
    load: () =>
      import('../features/messages/reportedconversations/reportedconversations').then(
        (m) => m.ReportedconversationsPage,
      ),
  },
  // A bought plan's receipt, and the refunds sellers asked for.
  ReceiptPage: {
    segment: 'receipt',
    load: () => import('../features/orders/receipt/receipt').then((m) => m.ReceiptPage),
  },
  RefundsPage: {
    segment: 'refunds',
    load: () => import('../features/orders/refunds/refunds').then((m) => m.RefundsPage),
  },
  // An administrator's own passkeys (administrators have no My Profile).
  AdminPasskeysPage: {
    segment: 'adminpasskeys',
    // As with the photo viewer, the folder has a hyphen and the segment `adminpasskeys` has none.
    load: () =>
      import('../features/people/admin-passkeys/admin-passkeys').then((m) => m.AdminPasskeysPage),
  },
  // The shared hunt: the household, and an invitation opened by its link.
  HouseholdPage: {
    segment: 'household',
    load: () => import('../features/hunt/household/household').then((m) => m.HouseholdPage),
  },
  JoinhouseholdPage: {
    segment: 'joinhousehold',
    // Invitation links address this screen from outside the app, so its segment must stay stable
    // as long as such links are in use.
    load: () =>
      import('../features/hunt/joinhousehold/joinhousehold').then((m) => m.JoinhouseholdPage),
  },
  // The seller's own listing, and the listings that wait for an administrator's review.
  MyListingPage: {
    segment: 'mylisting',
    load: () => import('../features/listings/mylisting/mylisting').then((m) => m.MyListingPage),
  },
  ListingsToReviewPage: {
    segment: 'listingstoreview',
    // The class name has capitals inside, the segment is all lower case. Lookup is case-sensitive,
    // so `listingsToReview` would find nothing.
    load: () =>
      import('../features/listings/listingstoreview/listingstoreview').then(
        (m) => m.ListingsToReviewPage,
      ),
  },
} as const satisfies ScreenRegistry;

/** The screen a route segment addresses, if any. */
export function screenForSegment(segment: string): ScreenName | undefined {
  // Walks the entries in the order they are written and returns the first name whose segment is
  // strictly equal: `contact-us` passes over `home`, `addhouse` and the rest until ContactUsPage
  // matches. If two entries shared a segment, the later one could never be found this way. The
  // argument must be the bare segment, since `conversation?srno=7` matches nothing and gives
  // undefined. `Object.keys` is typed as plain strings, hence the cast, which holds as long as the
  // registry's keys are exactly the screen names.
  return (Object.keys(SCREENS) as ScreenName[]).find((name) => SCREENS[name].segment === segment);
}
