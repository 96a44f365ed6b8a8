/*
 * Runs the history mirror against an in-memory browser history and an in-memory stack of screens.
 * A test arranges the stack, attaches the mirror, then either changes the stack and calls
 * `changed()` or moves the fake browser as a user would. Both directions finish asynchronously, so
 * `settle` has to run before the expectations. The fake browser then shows which entries the
 * mirror wrote, and the stack's `returns` shows whether the mirror asked it to go back. The
 * remaining tests check how a screen is read back from an address with its history state, and how
 * an address is built.
 */
import {
  MirroredHistory,
  addressOf,
  placeAt,
  type SessionHistory,
  type ShownEntry,
  type StackSource,
} from './browser-history';

/** A browser's session history of one document: moves report back by `popstate`, later. */
class FakeBrowser implements SessionHistory {
  readonly entries: { state: unknown; url: string }[];
  at: number;
  private listener: ((event: PopStateEvent) => void) | undefined;
  readonly scrollRestoration = 'auto' as const;
  readonly length = 0;

  /**
   * Starts on the last entry given, so a test can begin in the middle of a session. Each entry is
   * copied, which keeps a list borrowed from another fake unchanged.
   */
  constructor(entries: { state: unknown; url: string }[] = [{ state: null, url: 'start' }]) {
    this.entries = entries.map((entry) => ({ ...entry }));
    this.at = this.entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.at].state;
  }

  pushState(state: unknown, _unused: string, url: string): void {
    // Pushing discards whatever lies ahead of the current entry, as a browser does; the test of a
    // new root relies on this.
    this.entries.splice(this.at + 1);
    this.entries.push({ state, url });
    this.at++;
  }

  replaceState(state: unknown, _unused: string, url: string): void {
    this.entries[this.at] = { state, url };
  }

  go(delta: number): void {
    // The target is fixed at the call and kept within the list: from entry 2, `go(-2)` gives 0,
    // and so does `go(-5)`.
    const to = Math.min(Math.max(this.at + delta, 0), this.entries.length - 1);
    // The position changes only when the timer fires, so code that goes on without waiting for
    // `popstate` still sees the old entry.
    setTimeout(() => {
      this.at = to;
      this.listener?.({ state: this.state } as PopStateEvent);
    }, 0);
  }

  /** The user's Back and Forward buttons. */
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }

  addEventListener(_type: string, listener: (event: PopStateEvent) => void): void {
    // Holds one listener, the latest. A second mirror on the same browser therefore takes over
    // from the first, as after a page load.
    this.listener = listener;
  }

  /** The addresses up to and including the current entry. */
  get addresses(): string[] {
    // Entries ahead of the current one are left out here but stay in `entries`; after a Back the
    // two differ.
    return this.entries.slice(0, this.at + 1).map((entry) => entry.url);
  }
}

/** A stack of screens with modals on top; modals listed in `stubborn` refuse to close. */
class FakeStack implements StackSource {
  shownNow: ShownEntry[] = [];
  /**
   * Each `keep` the mirror asked for, in order. An empty list proves that the mirror took no
   * screen away.
   */
  readonly returns: number[] = [];
  readonly stubborn = new Set<ShownEntry>();

  async shown(): Promise<ShownEntry[]> {
    // A copy, so that screens opened or popped while the mirror is still working do not alter the
    // list it was given.
    return [...this.shownNow];
  }

  async returnTo(keep: number): Promise<void> {
    this.returns.push(keep);
    // Stops at a stubborn entry on top, which thereby also shields the entries below it.
    while (this.shownNow.length > keep && !this.stubborn.has(this.shownNow.at(-1)!)) {
      this.shownNow.pop();
    }
  }

  open(segment: string, params?: ShownEntry['params'], modal?: boolean): ShownEntry {
    // A fresh `key` makes each opening a distinct screen, even for a repeated segment, because the
    // mirror compares keys by identity.
    const entry = { key: {}, segment, params, modal };
    this.shownNow.push(entry);
    return entry;
  }

  root(segment: string): void {
    // The new root has a new key, so the mirror finds nothing in common with the old stack and
    // treats it as a root change.
    this.shownNow = [];
    this.open(segment);
  }
}

function setUp(browser = new FakeBrowser()) {
  const stack = new FakeStack();
  // The mirror takes only `addEventListener` from the window, hence the cast. The 200 ms limit is
  // well above the fake's timer, so moves normally end by `popstate` and not by timeout.
  const mirror = new MirroredHistory(browser, browser as unknown as Window, 200);
  return { browser, stack, mirror };
}

/** Lets queued moves, their `popstate` and the mirror's answers run. */
async function settle(mirror: MirroredHistory): Promise<void> {
  // One wait is not enough: a `popstate` arrives by timer and queues new work, which may move the
  // history again and wait for another `popstate`.
  for (let round = 0; round < 5; round++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await mirror.settled();
  }
}

describe('MirroredHistory', () => {
  it('adds one entry per pushed screen and per modal, named by segment and parameters', async () => {
    const { browser, stack, mirror } = setUp();
    stack.root('houselist');
    mirror.attach(stack);
    await settle(mirror);
    stack.open('profileedit', { userid: 7 });
    // Nothing has run yet when the second screen opens, so the first queued update already finds
    // both screens and the second one must add nothing.
    mirror.changed();
    stack.open('housedetails', { srno: 3, hid: null });
    mirror.changed();
    await settle(mirror);
    // The null `hid` does not appear in the address.
    expect(browser.addresses).toEqual(['houselist', 'profileedit?userid=7', 'housedetails?srno=3']);
    expect(browser.entries.length).toBe(3);
  });

  it("takes the top entry away on the browser's Back", async () => {
    const { browser, stack, mirror } = setUp();
    stack.root('houselist');
    stack.open('sellerlist');
    stack.open('housedetails', { srno: 3 });
    mirror.attach(stack);
    await settle(mirror);

    browser.back();
    await settle(mirror);
    // Back lands on the entry marked 1, so the stack is told to keep 1 + 1 = 2 screens.
    expect(stack.returns).toEqual([2]);
    expect(stack.shownNow.map((entry) => entry.segment)).toEqual(['houselist', 'sellerlist']);

    browser.back();
    await settle(mirror);
    expect(stack.returns).toEqual([2, 1]);
    expect(browser.addresses).toEqual(['houselist']);
  });

  it('goes back several screens at once when the browser jumps back several entries', async () => {
    const { browser, stack, mirror } = setUp();
    stack.root('userlist');
    stack.open('profileedit', { userid: 2 });
    stack.open('faq');
    mirror.attach(stack);
    await settle(mirror);
    // From entry 2 this lands on entry 0, and the stack gets a single request to keep one screen
    // rather than one request per step.
    browser.go(-2);
    await settle(mirror);
    expect(stack.returns).toEqual([1]);
    expect(stack.shownNow.map((entry) => entry.segment)).toEqual(['userlist']);
  });

  it('undoes Forward and leaves the screens alone', async () => {
    const { browser, stack, mirror } = setUp();
    stack.root('houselist');
    stack.open('faq');
    mirror.attach(stack);
    await settle(mirror);
    browser.back();
    await settle(mirror);
    const afterBack = [...stack.shownNow];

    // Lands on entry 1 while the mirror's top is 0, so it moves by 0 - 1 = -1. The `popstate` of
    // that move is its own and must not count as a user's Back.
    browser.forward();
    await settle(mirror);
    expect(stack.shownNow).toEqual(afterBack);
    expect(stack.returns).toEqual([1]);
    expect(browser.at).toBe(0);
    expect(browser.addresses).toEqual(['houselist']);
  });

  it('goes back to the first entry and replaces it when the root changes', async () => {
    const { browser, stack, mirror } = setUp();
    stack.root('home');
    stack.open('login');
    mirror.attach(stack);
    await settle(mirror);
    // The mirror goes back one entry and rewrites entry 0. The old `login` entry stays ahead of it
    // until the next push.
    stack.root('serviceplan');
    mirror.changed();
    await settle(mirror);
    expect(browser.at).toBe(0);
    expect(browser.addresses).toEqual(['serviceplan']);
    // A push after the new root drops the old screens' entries for good.
    stack.open('faq');
    mirror.changed();
    await settle(mirror);
    expect(browser.entries.map((entry) => entry.url)).toEqual(['serviceplan', 'faq']);
    // The mirror's own move back must not pop screens of the new root.
    expect(stack.returns).toEqual([]);
  });

  it('starts over from the first entry after a reload on a deeper one', async () => {
    const browser = new FakeBrowser([
      { state: { dorvane: 0 }, url: 'houselist' },
      { state: { dorvane: 1 }, url: 'sellerlist' },
      { state: { dorvane: 2 }, url: 'profile?userid=4' },
    ]);
    // The mirror reads mark 2 when it is built, so attaching first moves back by 2. Only then does
    // the root replace entry 0; replacing earlier would overwrite the deepest entry.
    const { stack, mirror } = setUp(browser);
    stack.root('houselist');
    mirror.attach(stack);
    await settle(mirror);
    expect(browser.at).toBe(0);
    expect(browser.addresses).toEqual(['houselist']);
    expect(stack.returns).toEqual([]);
  });

  it("drops the entry of a screen that left by its own back button or a modal's close", async () => {
    const { browser, stack, mirror } = setUp();
    stack.root('serviceplanlist');
    stack.open('addserviceplan', { accid: 5 });
    stack.open('gallery');
    mirror.attach(stack);
    await settle(mirror);
    // The screen is already gone before the mirror hears of it, so only the history has to move,
    // by one entry.
    stack.shownNow.pop();
    mirror.changed();
    await settle(mirror);
    expect(browser.addresses).toEqual(['serviceplanlist', 'addserviceplan?accid=5']);
    stack.shownNow.pop();
    mirror.changed();
    await settle(mirror);
    expect(browser.addresses).toEqual(['serviceplanlist']);
    expect(stack.returns).toEqual([]);
  });

  it('gives a modal that refused to close its entry back', async () => {
    const { browser, stack, mirror } = setUp();
    stack.root('houselist');
    stack.stubborn.add(stack.open('nointernet'));
    mirror.attach(stack);
    await settle(mirror);
    browser.back();
    await settle(mirror);
    expect(stack.returns).toEqual([1]);
    // The mirror cuts its own list to one entry before asking the stack, so the modal still shown
    // counts as new and is pushed again.
    expect(browser.addresses).toEqual(['houselist', 'nointernet']);
  });

  it('leaves alone an entry that the app did not make', async () => {
    const { browser, stack, mirror } = setUp();
    stack.root('houselist');
    stack.open('faq');
    mirror.attach(stack);
    await settle(mirror);
    // Another script's entry, then the user comes back to it.
    browser.pushState({ other: true }, '', 'elsewhere');
    // Two foreign entries are needed: Back from the second lands on the first, whose state lacks
    // the app's mark. With only one, Back would reach the app's own `faq` entry.
    browser.pushState({ other: true }, '', 'elsewhere-too');
    browser.back();
    await settle(mirror);
    expect(stack.returns).toEqual([]);
    expect(stack.shownNow.length).toBe(2);
  });
});

describe('a reload comes back to the screen on top', () => {
  // `BASE` is read when the function is called, so its declaration may follow.
  const page = (url: string) => ({ href: `https://homes.example/app/${url}`, base: BASE });
  const BASE = 'https://homes.example/app/';

  it('reports the top screen with its parameters as they were, and how it was shown', async () => {
    const { browser, stack, mirror } = setUp();
    stack.root('houselist');
    stack.open('savedhomes');
    stack.open('housedetails', { srno: 7, note: 'a, b' }, true);
    mirror.attach(stack);
    await settle(mirror);
    // The page loads again on the same entry: a new mirror reads it before anything else.
    const reloaded = new MirroredHistory(
      browser,
      browser as unknown as Window,
      200,
      page(browser.entries[browser.at].url),
    );
    // The address carries no sign of a modal; `modal: true` can only come from the state stored
    // with the entry.
    expect(reloaded.startPlace()).toEqual({
      segment: 'housedetails',
      params: { srno: 7, note: 'a, b' },
      modal: true,
    });
    // The root and the screen shown again: Back then leads to the root, Forward nowhere.
    const again = new FakeStack();
    again.root('houselist');
    again.open('housedetails', { srno: 7, note: 'a, b' }, true);
    reloaded.attach(again);
    await settle(reloaded);
    // The mirror moves from entry 2 to 0, rewrites it, then pushes the modal. That push drops both
    // `savedhomes` and the old top entry.
    expect(browser.entries.map((entry) => entry.url)).toEqual([
      'houselist',
      'housedetails?srno=7&note=a%2C+b',
    ]);
    expect(browser.at).toBe(1);
  });

  it('keeps the address alone for parameters the history cannot hold', async () => {
    const browser = new FakeBrowser();
    const cloneless = new (class extends FakeBrowser {
      override pushState(state: unknown, unused: string, url: string): void {
        // Refuses any state with parameters, before an entry is added, the way a browser rejects
        // values it cannot clone. The mirror then has to retry without them.
        if ((state as { params?: object }).params !== undefined)
          throw new DOMException('no clone', 'DataCloneError');
        super.pushState(state, unused, url);
      }
    })(browser.entries);
    const { stack, mirror } = setUp(cloneless);
    stack.root('houselist');
    stack.open('profile', { userid: 4 });
    mirror.attach(stack);
    await settle(mirror);
    expect(cloneless.addresses).toEqual(['houselist', 'profile?userid=4']);
    // The parameters are missing from the state, yet the place mark remains, so Back and Forward
    // can still be told apart.
    expect(cloneless.state).toEqual({ dorvane: 1 });
  });

  // Only digits without a leading zero become numbers: 12 and 0 do, while "007" stays text. In the
  // second case the recorded text '4' is kept, although the address alone would give the number 4.
  // An empty segment, or one with a slash, names no screen.
  it.each([
    {
      why: 'an address opened afresh: whole numbers are ids, the rest texts',
      url: 'serviceplantext?accid=12&sid=0&sname=Gold+2&dat=007',
      state: null,
      place: {
        segment: 'serviceplantext',
        params: { accid: 12, sid: 0, sname: 'Gold 2', dat: '007' },
        modal: false,
      },
    },
    {
      why: "the entry's own parameters win over the address",
      url: 'profile?userid=4',
      state: { dorvane: 2, params: { userid: '4' } },
      place: { segment: 'profile', params: { userid: '4' }, modal: false },
    },
    { why: 'the app itself', url: '', state: null, place: null },
    { why: "a shared home's link", url: 'homes/12', state: null, place: null },
  ])('$why', ({ url, state, place }) => {
    expect(placeAt(page(url), state)).toEqual(place);
  });

  it.each([
    { why: 'outside the app', href: 'https://homes.example/other/faq' },
    { why: 'another site', href: 'https://elsewhere.example/app/faq' },
    { why: 'not an address', href: 'not a url' },
  ])('nothing for $why', ({ href }) => {
    // The three cases fail on the base path, on the origin and on parsing; the last must give null
    // instead of throwing.
    expect(placeAt({ href, base: BASE }, null)).toBeNull();
  });
});

describe('addressOf', () => {
  // With nothing set, the address has no question mark either. Encoding follows form rules: a
  // space becomes a plus sign, and "&" becomes %26 so that it cannot split the query.
  it.each([
    { params: undefined, address: 'faq', why: 'no parameters' },
    { params: {}, address: 'faq', why: 'empty parameters' },
    {
      params: { srno: null, hid: undefined },
      address: 'faq',
      why: 'unset parameters are left out',
    },
    { params: { accid: 3, sid: 9 }, address: 'faq?accid=3&sid=9', why: 'parameters in order' },
    {
      params: { sname: 'Gold & more', dat: 'a@b.c' },
      address: 'faq?sname=Gold+%26+more&dat=a%40b.c',
      why: 'texts are encoded',
    },
  ])('$why', ({ params, address }) => {
    expect(addressOf({ segment: 'faq', params })).toBe(address);
  });
});
