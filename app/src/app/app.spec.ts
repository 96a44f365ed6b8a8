/*
 * Runs the real root component against fakes for the store, network, phone platform, navigation,
 * dialogs and server, and checks start-up, the side menu, sign-out and the connectivity watch.
 * `setUp` builds the fakes and must run before `start`, which creates the component and lets its
 * first round of work finish. The store, network, lifecycle and navigation fakes write to one
 * shared log, so a test can check the order of steps across them. Tests then drive the app through
 * menu taps, dialog handlers or emitted network events, flush the pending promises, and read the
 * log and the recorded navigation calls.
 */
import { DeferBlockState, TestBed } from '@angular/core/testing';
import {
  AlertController,
  LoadingController,
  MenuController,
  ToastController,
} from '../shared/ionic/overlays';

import { FETCH } from '../core/api';
import { Nav } from '../core/nav';
import { Reconnection } from '../core/reconnection';
import type { ParamsArg, ScreenName } from '../core/screens';
import { NetworkStatus } from '../platform/network-status';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { START_SPLASH_ID } from '../platform/start-splash';
import { KEY_VALUE_BACKEND, Store } from '../platform/store';
import { System } from '../core/system';
import { FakeNav } from '../testing/fake-nav';
import { FakeOverlayController } from '../testing/fake-overlays';
import { flushPromises } from '../testing/flush';
import { MemoryBackend } from '../testing/memory-backend';
import { START_PATH } from '../features/homes/shared-home-link';
import { MyApp } from './app';

/** Records the order of everything start-up and sign-out touch. */
type Log = string[];

/**
 * Adds to each removal the menu role at that moment, which shows whether the role was cleared
 * before or after the stored data.
 */
class LoggingBackend extends MemoryBackend {
  /** When set, reads wait for this promise: the store has not answered yet. */
  gate: Promise<void> | undefined;

  /**
   * The role comes through a function because this backend is built before `System` exists; it is
   * read anew at each removal.
   */
  constructor(
    private readonly log: Log,
    initial: Record<string, unknown>,
    private readonly menuRole: () => string | undefined,
  ) {
    super(initial);
  }

  /**
   * With no gate the await merely yields once and the read goes on. A test must set the gate
   * before `start`, since the component asks the store during start-up.
   */
  override async get(key: string): Promise<string | null> {
    await this.gate;
    return super.get(key);
  }
  /**
   * Logged before the call to the base class, so an attempt shows in the log even if the removal
   * rejects.
   */
  override async remove(key: string): Promise<void> {
    this.log.push(`remove ${key} (menu ${this.menuRole()})`);
    return super.remove(key);
  }
  override async clear(): Promise<void> {
    this.log.push(`clear (menu ${this.menuRole()})`);
    return super.clear();
  }
}

/**
 * Keeps the handlers the app registers so that a test can play the network itself, and logs each
 * registration to show when the watch was armed.
 */
class FakeNetwork extends NetworkStatus {
  readonly lost: (() => void)[] = [];
  readonly connected: (() => void)[] = [];
  constructor(private readonly log: Log) {
    super();
  }
  onLost(handler: () => void): void {
    this.log.push('arm lost');
    this.lost.push(handler);
  }
  onConnected(handler: () => void): void {
    this.log.push('arm connected');
    this.connected.push(handler);
  }
  /**
   * Calls the handlers synchronously and does not wait for what they start, so tests flush
   * promises before they look at the result.
   */
  emit(event: 'lost' | 'connected'): void {
    for (const handler of event === 'lost' ? this.lost : this.connected) handler();
  }
}

/**
 * A phone platform that becomes ready when the test says so, which separates the steps that wait
 * for readiness from those that do not.
 */
class FakeLifecycle extends PlatformLifecycle {
  /**
   * Assigned by the executor of `readyNotice`, which runs synchronously during construction. Keep
   * this field first: a field initialised after that executor ran could overwrite the function
   * with undefined.
   */
  private announceReady!: () => void;
  private readonly readyNotice = new Promise<void>((resolve) => (this.announceReady = resolve));
  constructor(private readonly log: Log) {
    super();
  }
  /**
   * Hands out the same promise each time, so it makes no difference whether `becomeReady` is
   * called before or after the app starts waiting.
   */
  ready(): Promise<void> {
    return this.readyNotice;
  }
  becomeReady(): void {
    this.announceReady();
  }
  async statusBarDefault(): Promise<void> {
    this.log.push('status bar');
  }
  async hideSplash(): Promise<void> {
    this.log.push('splash hidden');
  }
  async exit(): Promise<void> {
    this.log.push('exit');
  }
  /**
   * Holds what the app registered for the phone's back control; a test calls it in place of a key
   * press.
   */
  backHandler: (() => Promise<boolean>) | undefined;
  onBackButton(goBack: () => Promise<boolean>): void {
    this.backHandler = goBack;
  }
}

/**
 * `FakeNav` records the navigation calls on their own; the extra log line places `setRoot` among
 * the store and platform steps.
 */
class LoggingNav extends FakeNav {
  constructor(private readonly log: Log) {
    super();
  }
  override async setRoot<N extends ScreenName>(screen: N, ...params: ParamsArg<N>): Promise<void> {
    this.log.push(`setRoot ${screen}`);
    return super.setRoot(screen, ...params);
  }
}

/**
 * The part of an alert's options that these tests read. `handler` is optional because a button
 * such as Cancel may have none.
 */
interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

/**
 * Builds the fakes, registers them with `TestBed` and returns them without creating the component,
 * so a test can still change a fake, for example set the store's gate, before it calls `start`.
 */
function setUp(
  stored: Record<string, unknown> = {},
  options: { storeFails?: boolean; startPath?: string } = {},
) {
  const log: Log = [];
  // Breaks a circle: the backend needs the menu role from `System`, yet it must be registered
  // before `System` can be injected. Until the holder is filled below, the role reads as
  // undefined.
  const shared: { system?: System } = {};
  const backend = new LoggingBackend(log, stored, () => shared.system?.menuaccess());
  backend.failing = options.storeFails ?? false;
  const nav = new LoggingNav(log);
  const network = new FakeNetwork(log);
  const lifecycle = new FakeLifecycle(log);
  const alerts = new FakeOverlayController<AlertOptions>();
  const menu = { close: vi.fn(async () => true) };
  // Answers each request with status 200 and the body `1`, and logs the URL with its authorization
  // header. A request that the app sends during sign-out would therefore show up among the logged
  // steps.
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    log.push(`server ${url} ${(init.headers as Record<string, string>)['authorization']}`);
    return new Response('1', { status: 200 });
  });
  TestBed.configureTestingModule({
    imports: [MyApp],
    providers: [
      { provide: FETCH, useValue: fetch },
      { provide: KEY_VALUE_BACKEND, useValue: backend },
      { provide: Nav, useValue: nav },
      { provide: NetworkStatus, useValue: network },
      { provide: PlatformLifecycle, useValue: lifecycle },
      { provide: AlertController, useValue: alerts },
      { provide: MenuController, useValue: menu },
      { provide: ToastController, useValue: new FakeOverlayController() },
      { provide: LoadingController, useValue: new FakeOverlayController() },
      { provide: START_PATH, useValue: options.startPath ?? '/' },
    ],
  });
  // The first injection fixes the providers, so anything to be replaced has to be registered
  // above.
  const system = TestBed.inject(System);
  shared.system = system;
  const store = TestBed.inject(Store);
  // The bound original lets the wrapper below reach the real method with the right `this` and
  // without calling itself.
  const get = store.get.bind(store);
  // The component is given this same `Store` instance, so its reads pass through here. The
  // question is logged before the answer arrives, which is how a test can see a read that is still
  // held by the gate.
  store.get = <T>(key: string) => {
    log.push(`ask ${key}`);
    return get<T>(key);
  };
  return { log, backend, nav, network, lifecycle, alerts, menu, system, fetch };
}

/**
 * Returns once the stored user has been read and the menu drawn. With a closed gate it still
 * returns, leaving the app waiting for its store.
 */
async function start() {
  // The menu is a deferred block: compiled ahead, then drawn as the idle trigger would.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(MyApp);
  for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
  // Lets the promise chains of start-up run first; `whenStable` then waits for the view to be
  // redrawn with what they changed.
  await flushPromises();
  await fixture.whenStable();
  return fixture;
}

/**
 * The labels come in document order, so comparing the list also checks the order of the menu.
 */
function menuLabels(fixture: { nativeElement: HTMLElement }): string[] {
  return [...fixture.nativeElement.querySelectorAll('ion-menu ion-item')].map((item) =>
    (item.textContent ?? '').trim(),
  );
}

/**
 * `index` picks among entries with the same label. When no entry matches, the click on undefined
 * throws, so a missing entry fails the test instead of passing as a tap without effect.
 */
function tapEntry(fixture: { nativeElement: HTMLElement }, label: string, index = 0): void {
  const items = [...fixture.nativeElement.querySelectorAll<HTMLElement>('ion-menu ion-item')];
  items.filter((item) => (item.textContent ?? '').trim() === label)[index].click();
}

describe('MyApp start-up', () => {
  // `role` is the value expected in `menuaccess`. It is the stored user type as it stands, even an
  // unknown one such as `Agent`, and undefined when there is no type or no readable store. An
  // empty record still counts as a signed-in user and gets the home list as its root.
  const table: {
    name: string;
    stored?: Record<string, unknown>;
    storeFails?: boolean;
    root: string;
    role: string | undefined;
  }[] = [
    { name: 'nothing stored', root: 'HomePage', role: undefined },
    {
      name: 'an Admin',
      stored: { UserData: { UserId: 1, UserType: 'Admin' } },
      root: 'UserlistPage',
      role: 'Admin',
    },
    {
      name: 'a Seller',
      stored: { UserData: { UserId: 2, UserType: 'Seller' } },
      root: 'ServiceplanPage',
      role: 'Seller',
    },
    {
      name: 'a Buyer',
      stored: { UserData: { UserId: 3, UserType: 'Buyer' } },
      root: 'HouselistPage',
      role: 'Buyer',
    },
    {
      name: 'another type',
      stored: { UserData: { UserId: 4, UserType: 'Agent' } },
      root: 'HouselistPage',
      role: 'Agent',
    },
    { name: 'an empty record', stored: { UserData: {} }, root: 'HouselistPage', role: undefined },
    {
      name: 'a store that fails',
      stored: { UserData: { UserType: 'Admin' } },
      storeFails: true,
      root: 'HomePage',
      role: undefined,
    },
  ];

  for (const row of table) {
    it(`makes ${row.root} the root for ${row.name}`, async () => {
      const t = setUp(row.stored, { storeFails: row.storeFails });
      const fixture = await start();
      // The whole list of calls is compared, so a second root or an extra screen would fail here
      // too.
      expect(t.nav.calls, row.name).toEqual([
        { op: 'setRoot', screen: row.root, params: undefined },
      ]);
      // The screen the page was loaded at shows again over that root, as signed in or out.
      expect(t.nav.reopened, row.name).toEqual([[row.root, row.root !== 'HomePage']]);
      expect(t.system.menuaccess(), row.name).toBe(row.role);
      // `Userdata` holds the stored record, and an empty array when nothing is stored or the store
      // fails.
      const expectedData = row.stored && !row.storeFails ? row.stored['UserData'] : [];
      expect(fixture.componentInstance.Userdata, row.name).toEqual(expectedData);
    });
  }

  // `MustEnrol` outranks the Admin row of the table above: the root is the set-up screen instead
  // of the user list. The empty `reopened` list shows that the screen the page was loaded at is
  // not laid over it.
  it('brings an administrator without a second factor back to its set-up, and only there', async () => {
    const t = setUp({ UserData: { UserId: 1, UserType: 'Admin', Token: 't', MustEnrol: true } });
    await start();
    expect(t.nav.calls).toEqual([
      { op: 'setRoot', screen: 'TotpsetupPage', params: { required: true } },
    ]);
    expect(t.nav.reopened).toEqual([]);
  });

  // The last value says whether the home opens over the root. For a signed-in user `/homes/42`
  // becomes a modal with the number 42 as `srno`; with nobody signed in, the landing page is the
  // only navigation call.
  it.each([
    ['a signed-in buyer', { UserData: { UserId: 3, UserType: 'Buyer' } }, 'HouselistPage', true],
    [
      'a signed-in seller',
      { UserData: { UserId: 2, UserType: 'Seller' } },
      'ServiceplanPage',
      true,
    ],
    ['nobody signed in', {}, 'HomePage', false],
  ])(
    'started at a home link, %s lands on %s and sees the home: %s',
    async (_l, stored, root, opened) => {
      const t = setUp(stored, { startPath: '/homes/42' });
      await start();
      expect(t.nav.calls).toEqual([
        { op: 'setRoot', screen: root, params: undefined },
        ...(opened ? [{ op: 'openModal', screen: 'HousedetailsPage', params: { srno: 42 } }] : []),
      ]);
    },
  );

  it('asks the store, arms the watch, and sets no root until the store answers', async () => {
    const t = setUp({ UserData: { UserType: 'Seller' } });
    let answer!: () => void;
    // Set before `start`, because the component reads the store as soon as it is created.
    t.backend.gate = new Promise<void>((resolve) => (answer = resolve));
    await start();
    // The network watch is armed while the read is still pending, so a slow store does not delay
    // it. No `setRoot` line may appear yet.
    expect(t.log).toEqual(['ask UserData', 'arm lost', 'arm connected']);
    expect(t.nav.calls).toEqual([]);

    answer();
    await flushPromises();
    expect(t.log.at(-1)).toBe('setRoot ServiceplanPage');
  });

  for (const row of [
    { name: 'nothing stored', storeFails: false },
    { name: 'a store that fails', storeFails: true },
  ]) {
    // The order matters to the user: removing the picture before the first screen is set would
    // show an empty page in between. A failing store must not leave the picture in place either.
    it(`keeps the start-up picture until the first screen is set, then removes it: ${row.name}`, async () => {
      const splash = document.createElement('div');
      splash.id = START_SPLASH_ID;
      // The element has to be in the document, since the app looks for it there and `isConnected`
      // is false for a detached one.
      document.body.append(splash);
      const t = setUp({ UserData: { UserType: 'Buyer' } }, { storeFails: row.storeFails });
      const setRoot = t.nav.setRoot.bind(t.nav);
      // Stays undefined unless `setRoot` runs, so the later check for true also proves that a root
      // was set.
      let shownWhenSet: boolean | undefined;
      t.nav.setRoot = async <N extends ScreenName>(screen: N, ...params: ParamsArg<N>) => {
        // Sampled on entry to `setRoot`, before the fake does its work; looking after `start`
        // would be too late, as the picture is gone by then.
        shownWhenSet = splash.isConnected;
        return setRoot(screen, ...params);
      };
      await start();
      await flushPromises();
      expect(shownWhenSet).toBe(true);
      expect(splash.isConnected).toBe(false);
    });
  }

  // The result tells the platform whether a screen was left. From a depth of 2 the first press
  // pops one and gives true; the second finds nothing to pop and gives false, though the app asks
  // `Nav` both times.
  it("lets the phone's back control pop the stack", async () => {
    const t = setUp();
    await start();
    t.nav.depth = 2;
    expect(await t.lifecycle.backHandler!()).toBe(true);
    expect(await t.lifecycle.backHandler!()).toBe(false);
    expect(t.nav.calls.filter((c) => c.op === 'back').length).toBe(2);
  });

  // The first check shows that finishing start-up is not enough to hide the splash screen;
  // `becomeReady` is what releases both steps.
  it('styles the status bar and hides the splash screen once the platform is ready', async () => {
    const t = setUp();
    await start();
    expect(t.log).not.toContain('splash hidden');
    t.lifecycle.becomeReady();
    await flushPromises();
    expect(t.log).toContain('status bar');
    expect(t.log).toContain('splash hidden');
  });
});

describe('MyApp side menu', () => {
  it('shows the entries of the role in the menu', async () => {
    // The first case has no stored user, and its five entries are the fallback menu. Adding,
    // removing or moving a menu entry means updating the list of each role that sees it.
    const cases: { stored?: Record<string, unknown>; labels: string[] }[] = [
      { labels: ['My Profile', 'Contact Us', 'FAQ', 'Language', 'Sign Out'] },
      {
        stored: { UserData: { UserType: 'Admin' } },
        labels: [
          'Add Service Plan',
          'Add Home',
          'User List',
          'Requests',
          'Seller Service Plan',
          'Listings to review',
          'Payments to settle',
          'Refunds to decide',
          'Dashboard',
          'Passkeys',
          'Messages',
          'Reported conversations',
          'FAQ',
          'Language',
          'Sign Out',
        ],
      },
      {
        stored: { UserData: { UserType: 'Seller' } },
        labels: [
          'Service Plans',
          'View Available Homes',
          'Saved Homes',
          'My Tours',
          'Requests',
          'My Profile',
          'My Service Plan',
          'My Listing',
          'Messages',
          'Contact Us',
          'FAQ',
          'Language',
          'Sign Out',
        ],
      },
      {
        stored: { UserData: { UserType: 'Buyer' } },
        labels: [
          'View Available Homes',
          'Seller List',
          'Saved Homes',
          'Shared Hunt',
          'My Tours',
          'My Profile',
          'Messages',
          'Contact Us',
          'FAQ',
          'Language',
          'Sign Out',
        ],
      },
    ];
    for (const c of cases) {
      // One test starts the app several times, and `TestBed` refuses new providers once something
      // has been injected, so each case needs a fresh module.
      TestBed.resetTestingModule();
      setUp(c.stored);
      const fixture = await start();
      expect(menuLabels(fixture), JSON.stringify(c.stored)).toEqual(c.labels);
    }
  });

  // Changes the signal without a new start, as a screen does after signing a user in. An empty
  // string gives the same five entries as a role that was never set.
  it('follows menuaccess when a screen changes it', async () => {
    const t = setUp();
    const fixture = await start();
    t.system.menuaccess.set('Buyer');
    await fixture.whenStable();
    expect(menuLabels(fixture)).toContain('Seller List');
    t.system.menuaccess.set('');
    await fixture.whenStable();
    expect(menuLabels(fixture)).toEqual([
      'My Profile',
      'Contact Us',
      'FAQ',
      'Language',
      'Sign Out',
    ]);
  });

  // All rows run in one app, with the role switched through the signal. That keeps the test short
  // but makes the recorded calls pile up from row to row, hence the checks on the last call and on
  // the increase in menu closings.
  it('pushes the entry screen onto the stack and closes the menu', async () => {
    const cases: { role: string; label: string; index?: number; screen: string }[] = [
      { role: 'Admin', label: 'Add Service Plan', screen: 'ServiceplanlistPage' },
      { role: 'Admin', label: 'Add Home', screen: 'AdminhouselistPage' },
      { role: 'Admin', label: 'User List', screen: 'UserlistPage' },
      { role: 'Admin', label: 'Seller Service Plan', screen: 'UserplanPage' },
      { role: 'Admin', label: 'Payments to settle', screen: 'PaymentsToSettlePage' },
      { role: 'Admin', label: 'Refunds to decide', screen: 'RefundsPage' },
      { role: 'Admin', label: 'Dashboard', screen: 'DashboardPage' },
      { role: 'Admin', label: 'Passkeys', screen: 'AdminPasskeysPage' },
      { role: 'Seller', label: 'Service Plans', screen: 'ServiceplanPage' },
      { role: 'Seller', label: 'View Available Homes', screen: 'HouselistPage' },
      { role: 'Seller', label: 'My Service Plan', screen: 'UserplanPage' },
      { role: 'Seller', label: 'My Listing', screen: 'MyListingPage' },
      { role: 'Admin', label: 'Listings to review', screen: 'ListingsToReviewPage' },
      { role: 'Buyer', label: 'View Available Homes', screen: 'HouselistPage' },
      { role: 'Buyer', label: 'Seller List', screen: 'SellerlistPage' },
      { role: 'Buyer', label: 'Contact Us', screen: 'ContactUsPage' },
      { role: 'Buyer', label: 'FAQ', screen: 'FaqPage' },
      { role: 'Buyer', label: 'Saved Homes', screen: 'SavedhomesPage' },
      { role: 'Seller', label: 'Saved Homes', screen: 'SavedhomesPage' },
      { role: 'Buyer', label: 'Messages', screen: 'MessagelistPage' },
      { role: 'Admin', label: 'Reported conversations', screen: 'ReportedconversationsPage' },
      { role: 'Buyer', label: 'Shared Hunt', screen: 'HouseholdPage' },
      { role: 'Buyer', label: 'My Tours', screen: 'MytoursPage' },
      { role: 'Seller', label: 'Requests', screen: 'TourrequestsPage' },
      { role: 'Admin', label: 'Requests', screen: 'TourrequestsPage' },
    ];
    const t = setUp();
    const fixture = await start();
    for (const c of cases) {
      t.system.menuaccess.set(c.role);
      // The menu must be redrawn for the new role first, or the tap would search the previous
      // role's entries.
      await fixture.whenStable();
      // Taken before the tap, so that the check below finds exactly one closing for this entry.
      const closes = t.menu.close.mock.calls.length;
      tapEntry(fixture, c.label, c.index);
      await flushPromises(2);
      expect(t.nav.last, `${c.role} ${c.label}`).toEqual({
        op: 'push',
        screen: c.screen,
        params: undefined,
      });
      expect(t.menu.close.mock.calls.length, `${c.label} closes the menu`).toBe(closes + 1);
    }
  });

  it('opens the profile of the user stored at the moment of the tap', async () => {
    const t = setUp({ UserData: { UserId: 5, UserType: 'Buyer' } });
    const fixture = await start();
    // Written straight into the backend as JSON, behind the app's back. The profile then opens for
    // user 9, not for user 5 from start-up, which proves that the record is read again at the tap.
    t.backend.values.set('UserData', JSON.stringify({ UserId: 9, UserType: 'Buyer' }));
    tapEntry(fixture, 'My Profile');
    await flushPromises();
    expect(t.nav.last).toEqual({ op: 'push', screen: 'ProfileeditPage', params: { userid: 9 } });
    expect(t.menu.close).toHaveBeenCalled();
  });

  it('does nothing for "My Profile" when nobody is stored', async () => {
    const t = setUp();
    const fixture = await start();
    // Start-up has already made a `setRoot` call, so the test compares counts instead of expecting
    // an empty list.
    const before = t.nav.calls.length;
    tapEntry(fixture, 'My Profile');
    await flushPromises();
    expect(t.nav.calls.length).toBe(before);
  });
});

describe('MyApp sign-out', () => {
  // Signs in a seller, taps Sign Out and returns the first alert created. `Draft` is a second
  // stored value, there to show that leaving clears more than the user record.
  async function openDialog() {
    const t = setUp({ UserData: { UserId: 1, UserType: 'Seller' }, Draft: 'kept?' });
    const fixture = await start();
    tapEntry(fixture, 'Sign Out');
    await flushPromises();
    return { t, alert: t.alerts.created[0] };
  }

  it('asks "Do you want to Exit?" with Exit and Cancel', async () => {
    const { t, alert } = await openDialog();
    expect(t.menu.close).toHaveBeenCalled();
    expect(alert.presented).toBe(true);
    expect(alert.options.header).toBe('Confirm');
    expect(alert.options.message).toBe('Do you want to Exit?');
    expect(alert.options.buttons.map((b) => b.text)).toEqual(['Exit', 'Cancel']);
  });

  // The handler is called directly, as a tap on the first button would do, and its promise chain
  // is then flushed.
  it('on Exit removes the user, clears the role and the store, shows the landing screen, exits', async () => {
    const { t, alert } = await openDialog();
    // Empties the array in place because the fakes hold a reference to it; a new array would not
    // receive their entries.
    t.log.length = 0;
    alert.options.buttons[0].handler!();
    await flushPromises();
    // The role in brackets dates each step: it is still `Seller` when the user is removed and
    // already empty when the store is cleared. Exit comes last, after the landing screen is set,
    // so the next view is not a signed-in one. This user has no token, so no server line appears.
    expect(t.log).toEqual([
      'ask UserData',
      'remove UserData (menu Seller)',
      'clear (menu )',
      'setRoot HomePage',
      'exit',
    ]);
    // Only the device's language outlives the sign-out.
    expect([...t.backend.values.entries()]).toEqual([['Language', '"en"']]);
  });

  // The token decides whether there is a session to end: with `t-1` one request carries `Bearer
  // t-1`, without a token none is sent.
  it.each([
    [
      'with a token',
      { UserId: 1, UserType: 'Seller', Token: 't-1' },
      ['/api/Login/SignOut Bearer t-1'],
    ],
    ['without a token', { UserId: 1, UserType: 'Seller' }, []],
  ])('on Exit asks the server to end the session %s', async (_label, user, calls) => {
    const t = setUp({ UserData: user });
    const fixture = await start();
    tapEntry(fixture, 'Sign Out');
    await flushPromises();
    t.alerts.created[0].options.buttons[0].handler!();
    await flushPromises();
    // Only the path is kept from the URL, so the test does not depend on the server's address.
    const sent = t.fetch.mock.calls.map(
      ([url, init]) =>
        `${new URL(url).pathname} ${(init.headers as Record<string, string>)['authorization']}`,
    );
    expect(sent).toEqual(calls);
  });

  it('on Cancel changes nothing', async () => {
    const { t, alert } = await openDialog();
    const cancel = alert.options.buttons[1];
    expect(cancel.role).toBe('cancel');
    // Cancel may come without a handler, in which case there is nothing to run and the checks
    // below still apply.
    cancel.handler?.();
    await flushPromises();
    expect(t.backend.values.has('UserData')).toBe(true);
    expect(t.system.menuaccess()).toBe('Seller');
    // The one `setRoot` is the one from start-up.
    expect(t.nav.calls.map((c) => c.op)).toEqual(['setRoot']);
  });

  // A user must be able to leave even if the stored data cannot be removed.
  it('goes on with the later steps when the store fails', async () => {
    const { t, alert } = await openDialog();
    // Set after the dialog is open, so that start-up and sign-in still worked with a healthy
    // store.
    t.backend.failing = true;
    t.log.length = 0;
    alert.options.buttons[0].handler!();
    await flushPromises();
    // Just the last two steps are compared; the attempts on the store before them are logged as
    // well, and their outcome is not the point here.
    expect(t.log.slice(-2)).toEqual(['setRoot HomePage', 'exit']);
    expect(t.system.menuaccess()).toBe('');
  });
});

describe('MyApp connectivity watch', () => {
  // The rows describe a switch with two positions: a repeated `lost` opens no second screen, and a
  // `connected` without an earlier loss neither dismisses nor announces anything. In the last row
  // the first screen is dismissed once and a new one opens, which gives `[1, 0]`.
  const table: {
    events: ('lost' | 'connected')[];
    modals: number[];
    open: boolean;
    /** How often the screens are told that the connection came back. */
    returns: number;
  }[] = [
    // modals: how often each no-connection screen opened so far was dismissed.
    { events: ['lost'], modals: [0], open: true, returns: 0 },
    { events: ['lost', 'lost'], modals: [0], open: true, returns: 0 },
    { events: ['lost', 'lost', 'connected'], modals: [1], open: false, returns: 1 },
    { events: ['connected'], modals: [], open: false, returns: 0 },
    { events: ['lost', 'connected', 'connected'], modals: [1], open: false, returns: 1 },
    { events: ['lost', 'connected', 'lost'], modals: [1, 0], open: true, returns: 1 },
  ];

  for (const row of table) {
    it(`handles ${row.events.join(', ')}`, async () => {
      const t = setUp();
      const fixture = await start();
      // Spied on after start-up, so the count covers the emitted events; the real method still
      // runs.
      const returned = vi.spyOn(TestBed.inject(Reconnection), 'returned');
      // The events follow each other without a pause, so a `connected` can arrive while the
      // no-connection screen is still opening, and that screen must be dismissed all the same.
      for (const event of row.events) t.network.emit(event);
      await flushPromises();
      expect(returned).toHaveBeenCalledTimes(row.returns);
      // Expects one `NointernetPage` for each entry in `modals`, so `[1, 0]` stands for two
      // screens opened in turn.
      expect(t.nav.modals.map((m) => m.screen)).toEqual(row.modals.map(() => 'NointernetPage'));
      expect(t.nav.modals.map((m) => m.dismissed)).toEqual(row.modals);
      expect(fixture.componentInstance.int_status).toBe(row.open);
    });
  }
});
