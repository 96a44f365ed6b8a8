/*
 * Drives the navigation against a fake outlet, fake modals and a counting history, so that a test
 * can read which screens were stacked and which dialogs opened. `setUp` builds a fresh set but
 * leaves the outlet unattached: a test calls `nav.attach` before its screens can show, while
 * modals open without it. Screens are asked for by name, loaded through the small registry and
 * compared by class. `nav.shown()` joins both sides into one list, the stack from the root up and
 * then the open modals.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../shared/ionic/overlays';

import { FakeOverlayController } from '../testing/fake-overlays';
import { BrowserHistory, type StackSource, type StartPlace } from '../platform/browser-history';
import { flushPromises } from '../testing/flush';
import { Nav, type NavOutlet } from './nav';
import { SCREEN_REGISTRY, type ScreenRegistry } from './screens';

// Stand-ins for the app's screens: navigation only loads them and hands them on.
class HomePage {}
class ProfileeditPage {}
class FaqPage {}
class NointernetPage {}
class HousedetailsPage {}

/** The part of a registry these tests open, under the app's screen names. */
const REGISTRY = {
  HomePage: { segment: 'home', load: async () => HomePage },
  ProfileeditPage: { segment: 'profileedit', load: async () => ProfileeditPage },
  FaqPage: { segment: 'faq', load: async () => FaqPage },
  NointernetPage: {
    segment: 'nointernet',
    // The one entry here with a `modalLabel`; the others leave the dialog's name to fall back on
    // the segment.
    load: async () => NointernetPage,
    modalLabel: 'No internet connection',
  },
  HousedetailsPage: { segment: 'housedetails', load: async () => HousedetailsPage },
} as unknown as ScreenRegistry;

/** Counts the changes the navigation reports to the history. */
class CountingHistory extends BrowserHistory {
  /**
   * Filled by `attach`, so that a test can check that the navigation registered itself as the
   * source.
   */
  source: StackSource | undefined;
  changes = 0;
  /**
   * The answer of `startPlace`, which a test sets to play a page loaded at a given screen; null
   * means at none.
   */
  start: StartPlace | null = null;
  startPlace(): StartPlace | null {
    return this.start;
  }
  attach(source: StackSource): void {
    this.source = source;
  }
  /**
   * Tests compare this count with a lower bound or an earlier value, so reporting one step more
   * than once does not fail them.
   */
  changed(): void {
    this.changes++;
  }
}

/** A navigation stack of views, as `ion-nav` keeps them. */
function fakeOutlet() {
  // One array shared by the methods below and changed in place, so `outlet.views` shows the
  // current stack at any time, with the root at index 0.
  const views: { component: unknown; params: unknown }[] = [];
  return {
    views,
    push: vi.fn(async (component: unknown, params?: unknown) => {
      // A new object for each push, so the same screen pushed twice gives two distinct views.
      views.push({ component, params });
      return true;
    }),
    pop: vi.fn(async () => Boolean(views.pop())),
    setRoot: vi.fn(async (component: unknown, params?: unknown) => {
      // Empties and refills the same array; assigning a new one would leave `outlet.views` showing
      // the old stack.
      views.splice(0, views.length, { component, params });
      return true;
    }),
    canGoBack: vi.fn(async () => true),
    getByIndex: vi.fn(async (index: number) => views[index]),
    popTo: vi.fn(async (index: number) => {
      // Keeps the views up to and including `index`: `popTo(1)` on three views cuts from index 2
      // and leaves two.
      views.splice(index + 1);
      return true;
    }),
  };
}

function setUp() {
  const modals = new FakeOverlayController<{
    component: unknown;
    componentProps: unknown;
    htmlAttributes: Record<string, string>;
  }>();
  // Created outside the test bed and provided as a value, so the test holds the very instance that
  // the navigation reports to.
  const history = new CountingHistory();
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: BrowserHistory, useValue: history },
      { provide: SCREEN_REGISTRY, useValue: REGISTRY },
    ],
  });
  const outlet = fakeOutlet();
  const nav = TestBed.inject(Nav);
  return { nav, outlet, modals, history };
}

describe('Nav', () => {
  it('waits for the navigation stack before the first screen', async () => {
    const { nav, outlet } = setUp();
    const done = nav.setRoot('HomePage');
    // A timer task lets pending promises finish first, so the outlet is untouched because the
    // navigation waits for it, not because the screen is still loading.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(outlet.setRoot).not.toHaveBeenCalled();
    nav.attach(outlet as unknown as NavOutlet);
    await done;
    expect(outlet.setRoot).toHaveBeenCalledTimes(1);
    const [component] = outlet.setRoot.mock.calls[0] as unknown as [unknown];
    expect(component).toBe(HomePage);
  });

  it('pushes the named screen with its named parameters', async () => {
    const { nav, outlet } = setUp();
    nav.attach(outlet as unknown as NavOutlet);
    await nav.push('ProfileeditPage', { userid: 12 });
    const [component, params] = outlet.push.mock.calls[0] as unknown as [unknown, unknown];
    expect(component).toBe(ProfileeditPage);
    expect(params).toEqual({ userid: 12 });
  });

  it('goes back only when a screen lies below', async () => {
    const { nav, outlet } = setUp();
    nav.attach(outlet as unknown as NavOutlet);
    // The fake says it can go back although its stack is empty, so the first call pops. The second
    // is told false and returns without popping, which leaves one pop in all.
    expect(await nav.back()).toBe(true);
    outlet.canGoBack.mockResolvedValue(false);
    expect(await nav.back()).toBe(false);
    expect(outlet.pop).toHaveBeenCalledTimes(1);
  });

  it('closes a modal that is dismissed while it is still opening', async () => {
    const { nav, modals } = setUp();
    const handle = nav.openModal('NointernetPage');
    // `shown` is not awaited first, so the dismissal arrives while the modal is still opening. It
    // is presented all the same, then closed, and nothing stays open.
    await handle.dismiss();
    expect(modals.created.length).toBe(1);
    expect(modals.created[0].presented).toBe(true);
    expect(modals.open).toEqual([]);
    expect(modals.created[0].options.componentProps).toEqual({});
  });

  it('names a modal dialog by its label, else by its segment', async () => {
    const { nav, modals } = setUp();
    await nav.openModal('NointernetPage').shown;
    await nav.openModal('HousedetailsPage', { srno: 3 }).shown;
    expect(modals.created.map((modal) => modal.options.htmlAttributes['aria-label'])).toEqual([
      'No internet connection',
      'housedetails',
    ]);
    expect(modals.created[1].options.componentProps).toEqual({ srno: 3 });
  });

  it('lists the screens by segment and parameters, then the open modals', async () => {
    const { nav, outlet, history } = setUp();
    nav.attach(outlet as unknown as NavOutlet);
    expect(history.source).toBe(nav);
    await nav.setRoot('HomePage');
    await nav.push('ProfileeditPage', { userid: 12 });
    await nav.openModal('HousedetailsPage', { srno: 4 }).shown;
    const shown = await nav.shown();
    expect(shown.map(({ segment, params }) => ({ segment, params }))).toEqual([
      { segment: 'home', params: {} },
      { segment: 'profileedit', params: { userid: 12 } },
      { segment: 'housedetails', params: { srno: 4 } },
    ]);
    // Each instance is its own entry: the same screen pushed again is a new one.
    await nav.push('ProfileeditPage', { userid: 12 });
    // The list is now home, the first profile, the second profile and the modal, which stays last
    // though it opened earlier. Index 1 keeps its key and index 2 has a new one.
    const again = await nav.shown();
    expect(again[1].key).toBe(shown[1].key);
    expect(again[2].key).not.toBe(shown[1].key);
    // One root, two pushes and one modal make at least four reports.
    expect(history.changes).toBeGreaterThanOrEqual(4);
  });

  it('drops a modal from the list when it closes, however it was closed', async () => {
    const { nav, outlet, modals, history } = setUp();
    nav.attach(outlet as unknown as NavOutlet);
    await nav.setRoot('HomePage');
    await nav.openModal('NointernetPage').shown;
    const before = history.changes;
    // Closed on the modal itself and not through the handle, so the navigation has to notice it;
    // the flush gives it time to do so before the list is read.
    await modals.created[0].dismiss();
    await flushPromises();
    expect((await nav.shown()).map((entry) => entry.segment)).toEqual(['home']);
    expect(history.changes).toBeGreaterThan(before);
  });

  it('returns to an earlier entry: modals close first, then screens pop', async () => {
    const { nav, outlet, modals } = setUp();
    nav.attach(outlet as unknown as NavOutlet);
    await nav.setRoot('HomePage');
    await nav.push('FaqPage');
    await nav.push('ProfileeditPage', { userid: 1 });
    await nav.openModal('NointernetPage').shown;
    await nav.openModal('FaqPage').shown;

    // Five entries stand here: three screens and two modals. The argument is the number of entries
    // to keep, so 4 closes only the top modal and leaves the stack alone.
    await nav.returnTo(4);
    expect(modals.open.map((modal) => modal.options.component)).toEqual([NointernetPage]);
    expect(outlet.popTo).not.toHaveBeenCalled();

    await nav.returnTo(2);
    expect(modals.open).toEqual([]);
    // Keeping two entries closes the last modal and pops to index 1, one less than the count.
    expect(outlet.popTo).toHaveBeenCalledWith(1);
    expect(outlet.views.map((view) => view.component)).toEqual([HomePage, FaqPage]);
  });

  it('keeps a modal that refuses to close, and the screens under it', async () => {
    const { nav, outlet, modals } = setUp();
    nav.attach(outlet as unknown as NavOutlet);
    await nav.setRoot('HomePage');
    await nav.push('FaqPage');
    await nav.openModal('NointernetPage').shown;
    // Overrides this one modal so that it answers false and stays open. Asked to keep one entry,
    // the navigation stops at the refusal: no screen is popped from under the modal and all three
    // entries remain.
    modals.created[0].dismiss = async () => false;
    await nav.returnTo(1);
    expect(outlet.popTo).not.toHaveBeenCalled();
    expect((await nav.shown()).map((entry) => entry.segment)).toEqual([
      'home',
      'faq',
      'nointernet',
    ]);
  });

  describe('showing again the screen the page was loaded at', () => {
    // `pushed` lists the expected arguments of each push and `modals` the expected properties of
    // each modal. Both empty means that nothing is shown again and the root stays alone.
    const cases: {
      what: string;
      start: StartPlace | null;
      signedIn: boolean;
      pushed: unknown[];
      modals: unknown[];
    }[] = [
      {
        what: 'a pushed screen with its parameters',
        start: { segment: 'profileedit', params: { userid: 12 }, modal: false },
        signedIn: true,
        pushed: [[ProfileeditPage, { userid: 12 }]],
        modals: [],
      },
      {
        what: 'a modal screen, as a modal',
        start: { segment: 'housedetails', params: { srno: 4 }, modal: true },
        signedIn: true,
        pushed: [],
        modals: [{ srno: 4 }],
      },
      { what: 'no address', start: null, signedIn: true, pushed: [], modals: [] },
      {
        what: 'the no-connection screen',
        start: { segment: 'nointernet', params: {}, modal: true },
        signedIn: true,
        pushed: [],
        modals: [],
      },
      {
        what: 'a signed-in screen after signing out',
        start: { segment: 'profileedit', params: { userid: 12 }, modal: false },
        signedIn: false,
        pushed: [],
        modals: [],
      },
    ];
    for (const c of cases) {
      it(c.what, async () => {
        const { nav, outlet, modals, history } = setUp();
        // Set before the navigation is attached, so the place is known whenever it is read.
        history.start = c.start;
        nav.attach(outlet as unknown as NavOutlet);
        await nav.setRoot('HomePage');
        const shown = await nav.reopenStart('HomePage', c.signedIn);
        // True exactly when the case expects a push or a modal: 1 > 0 for the first two cases, 0 >
        // 0 for the other three.
        expect(shown).toBe(c.pushed.length + c.modals.length > 0);
        expect(outlet.push.mock.calls).toEqual(c.pushed);
        expect(modals.created.map((modal) => modal.options.componentProps)).toEqual(c.modals);
        // The root stays below whatever was shown again.
        expect(outlet.views[0].component).toBe(HomePage);
      });
    }
  });
});
