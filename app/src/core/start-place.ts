import type { StartPlace } from '../platform/browser-history';
import type { ScreenName, ScreenRegistry } from './screens';

/** A screen to show again over the root at start, and how it was shown. */
export interface Reopen {
  readonly name: ScreenName;
  readonly params: Readonly<Record<string, unknown>>;
  readonly modal: boolean;
}

/** Screens that are never shown again at start. */
const NEVER: ReadonlySet<string> = new Set([
  // Opened by the connectivity watch alone, and closed by it.
  'NointernetPage',
  // The landing screen is only ever the root.
  'HomePage',
  // Pictures shown over a home's details: without the details below they lead nowhere.
  'GalleryPage',
  'PhotoViewerPage',
  // An invitation's token is kept in memory, never in the address: a reload has none to show.
  'JoinhouseholdPage',
]);

/** Screens of someone not signed in: signing in, signing up, recovering a password. */
const SIGNED_OUT: ReadonlySet<string> = new Set([
  'LoginPage',
  'SignupPage',
  'ForgotpasswordPage',
  'OtppassswordPage',
  'ChngpassPage',
  'LegaldisclaimerPage',
]);

/** Screens that both someone signed in and someone signed out can see. */
const EITHER: ReadonlySet<string> = new Set(['FaqPage', 'ContactUsPage', 'LegaldisclaimerPage']);

/**
 * Which screen to show again over `root` when the page was loaded at `place`: the screen on
 * top, if it is one the user may see as signed in or out. The root itself is not opened again.
 */
export function screenToReopen(
  place: StartPlace | null,
  registry: ScreenRegistry,
  root: ScreenName,
  signedIn: boolean,
): Reopen | null {
  if (place === null) return null;
  const name = (Object.keys(registry) as ScreenName[]).find(
    (candidate) => registry[candidate].segment === place.segment,
  );
  if (name === undefined || NEVER.has(name)) return null;
  const allowed = EITHER.has(name) || (signedIn ? !SIGNED_OUT.has(name) : SIGNED_OUT.has(name));
  if (!allowed) return null;
  if (name === root && !place.modal && Object.keys(place.params).length === 0) return null;
  return {
    name,
    params: place.params,
    modal: place.modal || registry[name].modalLabel !== undefined,
  };
}
