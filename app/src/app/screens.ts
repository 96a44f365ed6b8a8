import type { Type } from '@angular/core';

import { NointernetPage } from '../pages/nointernet/nointernet';

/** One screen: the segment that addresses it and how its component is loaded. */
export interface ScreenEntry {
  readonly segment: string;
  readonly load: () => Promise<Type<unknown>>;
}

/**
 * Every screen of the app under its class name. Screens open each other by these names only.
 * All load on first use except the no-connection screen, which must open without a network.
 */
export const SCREENS = {
  HomePage: {
    segment: 'home',
    load: () => import('../pages/home/home').then((m) => m.HomePage),
  },
  AddhousePage: {
    segment: 'addhouse',
    load: () => import('../pages/addhouse/addhouse').then((m) => m.AddhousePage),
  },
  AddhouseimagePage: {
    segment: 'addhouseimage',
    load: () => import('../pages/addhouseimage/addhouseimage').then((m) => m.AddhouseimagePage),
  },
  AddserviceplanPage: {
    segment: 'addserviceplan',
    load: () => import('../pages/addserviceplan/addserviceplan').then((m) => m.AddserviceplanPage),
  },
  AdminhouselistPage: {
    segment: 'adminhouselist',
    load: () => import('../pages/adminhouselist/adminhouselist').then((m) => m.AdminhouselistPage),
  },
  ChngpassPage: {
    segment: 'chngpass',
    load: () => import('../pages/chngpass/chngpass').then((m) => m.ChngpassPage),
  },
  ConfirmorderPage: {
    segment: 'confirmorder',
    load: () => import('../pages/confirmorder/confirmorder').then((m) => m.ConfirmorderPage),
  },
  ContactUsPage: {
    segment: 'contact-us',
    load: () => import('../pages/contact-us/contact-us').then((m) => m.ContactUsPage),
  },
  FaqPage: {
    segment: 'faq',
    load: () => import('../pages/faq/faq').then((m) => m.FaqPage),
  },
  ForgotpasswordPage: {
    segment: 'forgotpassword',
    load: () => import('../pages/forgotpassword/forgotpassword').then((m) => m.ForgotpasswordPage),
  },
  GalleryPage: {
    segment: 'gallery',
    load: () => import('../pages/gallery/gallery').then((m) => m.GalleryPage),
  },
  HousedetailsPage: {
    segment: 'housedetails',
    load: () => import('../pages/housedetails/housedetails').then((m) => m.HousedetailsPage),
  },
  HouselistPage: {
    segment: 'houselist',
    load: () => import('../pages/houselist/houselist').then((m) => m.HouselistPage),
  },
  LegaldisclaimerPage: {
    segment: 'legaldisclaimer',
    load: () =>
      import('../pages/legaldisclaimer/legaldisclaimer').then((m) => m.LegaldisclaimerPage),
  },
  LoginPage: {
    segment: 'login',
    load: () => import('../pages/login/login').then((m) => m.LoginPage),
  },
  NointernetPage: {
    segment: 'nointernet',
    load: () => Promise.resolve(NointernetPage),
  },
  OtppassswordPage: {
    segment: 'otppasssword',
    load: () => import('../pages/otppasssword/otppasssword').then((m) => m.OtppassswordPage),
  },
  PaymentPage: {
    segment: 'payment',
    load: () => import('../pages/payment/payment').then((m) => m.PaymentPage),
  },
  PaymentoptionPage: {
    segment: 'paymentoption',
    load: () => import('../pages/paymentoption/paymentoption').then((m) => m.PaymentoptionPage),
  },
  PlantxtdtlsPage: {
    segment: 'plantxtdtls',
    load: () => import('../pages/plantxtdtls/plantxtdtls').then((m) => m.PlantxtdtlsPage),
  },
  PlantxtlistPage: {
    segment: 'plantxtlist',
    load: () => import('../pages/plantxtlist/plantxtlist').then((m) => m.PlantxtlistPage),
  },
  ProfilePage: {
    segment: 'profile',
    load: () => import('../pages/profile/profile').then((m) => m.ProfilePage),
  },
  ProfileeditPage: {
    segment: 'profileedit',
    load: () => import('../pages/profileedit/profileedit').then((m) => m.ProfileeditPage),
  },
  SellerlistPage: {
    segment: 'sellerlist',
    load: () => import('../pages/sellerlist/sellerlist').then((m) => m.SellerlistPage),
  },
  ServiceplanPage: {
    segment: 'serviceplan',
    load: () => import('../pages/serviceplan/serviceplan').then((m) => m.ServiceplanPage),
  },
  ServiceplandtlsPage: {
    segment: 'serviceplandtls',
    load: () =>
      import('../pages/serviceplandtls/serviceplandtls').then((m) => m.ServiceplandtlsPage),
  },
  ServiceplanlistPage: {
    segment: 'serviceplanlist',
    load: () =>
      import('../pages/serviceplanlist/serviceplanlist').then((m) => m.ServiceplanlistPage),
  },
  ServiceplantextPage: {
    segment: 'serviceplantext',
    load: () =>
      import('../pages/serviceplantext/serviceplantext').then((m) => m.ServiceplantextPage),
  },
  SignupPage: {
    segment: 'signup',
    load: () => import('../pages/signup/signup').then((m) => m.SignupPage),
  },
  SquarepaymentPage: {
    segment: 'squarepayment',
    load: () => import('../pages/squarepayment/squarepayment').then((m) => m.SquarepaymentPage),
  },
  UserlistPage: {
    segment: 'userlist',
    load: () => import('../pages/userlist/userlist').then((m) => m.UserlistPage),
  },
  UserplanPage: {
    segment: 'userplan',
    load: () => import('../pages/userplan/userplan').then((m) => m.UserplanPage),
  },
} as const satisfies Record<string, ScreenEntry>;

export type ScreenName = keyof typeof SCREENS;

/** The screen a route segment addresses, if any. */
export function screenForSegment(segment: string): ScreenName | undefined {
  return (Object.keys(SCREENS) as ScreenName[]).find((name) => SCREENS[name].segment === segment);
}
