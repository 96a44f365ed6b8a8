/*
 * Runs screenToReopen against a small registry, one test for each row of a table. A row gives the
 * place the page was loaded at, the root just set and whether someone is signed in, with the
 * screen expected to open again or null. Nothing is rendered or loaded, since the function only
 * compares names, segments and labels.
 */
import type { StartPlace } from '../platform/browser-history';
import type { ScreenName, ScreenRegistry } from './screens';
import { screenToReopen } from './start-place';

/**
 * One loader serves every entry because screenToReopen never calls it.
 */
const load = async () => class {};
/**
 * The names must match those in the NEVER, SIGNED_OUT and EITHER sets, since the rules go by name
 * while a place carries only a segment. ServiceplanPage can be a root without an entry here: the
 * root is only compared with the name found.
 */
const REGISTRY = {
  HouselistPage: { segment: 'houselist', load },
  HousedetailsPage: { segment: 'housedetails', load, modalLabel: 'House Details' },
  SavedhomesPage: { segment: 'savedhomes', load },
  PaymentoptionPage: { segment: 'paymentoption', load },
  LoginPage: { segment: 'login', load },
  FaqPage: { segment: 'faq', load },
  HomePage: { segment: 'home', load },
  NointernetPage: { segment: 'nointernet', load, modalLabel: 'No internet connection' },
  PhotoViewerPage: { segment: 'photoviewer', load, modalLabel: 'Photo viewer' },
} as unknown as ScreenRegistry;

/**
 * Modal is false by default, so a row that expects true from such a place, as housedetails does,
 * shows that the entry's modalLabel decided it.
 */
const at = (segment: string, params = {}, modal = false): StartPlace => ({
  segment,
  params,
  modal,
});

describe('screenToReopen', () => {
  // The rows made from a list of segments pass modal as true, so that a null there comes from the
  // name being unknown or in NEVER, not from the check that skips a root without parameters.
  const cases: {
    what: string;
    place: StartPlace | null;
    root: string;
    signedIn: boolean;
    expected: { name: string; params: object; modal: boolean } | null;
  }[] = [
    {
      what: 'a pushed screen of someone signed in',
      place: at('savedhomes'),
      root: 'HouselistPage',
      signedIn: true,
      expected: { name: 'SavedhomesPage', params: {}, modal: false },
    },
    {
      what: 'a screen that opens as a modal, from an address without its entry',
      place: at('housedetails', { srno: 5 }),
      root: 'HouselistPage',
      signedIn: true,
      expected: { name: 'HousedetailsPage', params: { srno: 5 }, modal: true },
    },
    {
      what: 'the root itself',
      place: at('houselist'),
      root: 'HouselistPage',
      signedIn: true,
      expected: null,
    },
    {
      what: 'a screen that was the root, over the root of the type',
      place: at('paymentoption'),
      root: 'ServiceplanPage',
      signedIn: true,
      expected: { name: 'PaymentoptionPage', params: {}, modal: false },
    },
    {
      what: 'a sign-in screen once signed in',
      place: at('login'),
      root: 'HouselistPage',
      signedIn: true,
      expected: null,
    },
    {
      what: 'a sign-in screen signed out',
      place: at('login'),
      root: 'HomePage',
      signedIn: false,
      expected: { name: 'LoginPage', params: {}, modal: false },
    },
    {
      what: 'a screen of signed-in users, signed out',
      place: at('savedhomes'),
      root: 'HomePage',
      signedIn: false,
      expected: null,
    },
    {
      what: 'a screen anyone sees, signed out',
      place: at('faq'),
      root: 'HomePage',
      signedIn: false,
      expected: { name: 'FaqPage', params: {}, modal: false },
    },
    ...['nointernet', 'home', 'photoviewer', 'nosuchscreen', ''].map((segment) => ({
      what: `never "${segment}"`,
      place: at(segment, {}, true),
      root: 'HouselistPage',
      signedIn: true,
      expected: null,
    })),
    { what: 'no place', place: null, root: 'HouselistPage', signedIn: true, expected: null },
  ];
  for (const c of cases) {
    it(c.what, () => {
      expect(screenToReopen(c.place, REGISTRY, c.root as ScreenName, c.signedIn)).toEqual(
        c.expected,
      );
    });
  }
});
