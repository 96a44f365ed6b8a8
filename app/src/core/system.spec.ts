/*
 * Tests System with fake overlay controllers and a storage object in place of the tab's. The first
 * tests cover the server addresses and the order, which is read when System is constructed and
 * written at pagehide. The toast tests follow messages through their queue, where calls made in
 * one task form a series and a later call or a clear ends it. The last ones cover the wait
 * indicator, which can be hidden before it has finished opening.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '../shared/ionic/overlays';

import { APP_SETTINGS } from '../settings/app-settings';
import { SETTINGS } from '../settings/settings';
import { FakeOverlayController } from '../testing/fake-overlays';
import { flushPromises } from '../testing/flush';
import { TAB_STORAGE_BACKEND } from '../platform/tab-storage';
import { KEPT_ORDER_KEY, System } from './system';

/** A tab's storage, which outlives the app started on it, as over a reload. */
function tabStorage(kept: Record<string, string> = {}) {
  // The same object is handed out and changed in place, so a second System given this storage sees
  // what the first one wrote.
  return {
    kept,
    getItem: (key: string) => kept[key] ?? null,
    setItem: (key: string, value: string) => void (kept[key] = value),
    removeItem: (key: string) => void delete kept[key],
  };
}

/**
 * The default storage is made anew at each call, so tests share an order only when they pass the
 * same `tab`. Providers have to be configured before System is injected, because it reads the
 * settings and the kept order while it is constructed.
 */
function setUp(apiroot: string, tab = tabStorage()) {
  const toasts = new FakeOverlayController();
  const loaders = new FakeOverlayController<{ message: string }>();
  TestBed.configureTestingModule({
    providers: [
      { provide: TAB_STORAGE_BACKEND, useValue: tab },
      { provide: APP_SETTINGS, useValue: { ...SETTINGS, apiroot } },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loaders },
    ],
  });
  return { system: TestBed.inject(System), toasts, loaders };
}

describe('System', () => {
  it('derives apirooturl from a configured apiroot', () => {
    const { system } = setUp('https://homes.example/');
    expect(system.apiroot).toBe('https://homes.example/');
    expect(system.apirooturl).toBe('https://homes.example/api');
  });

  it('uses the origin that serves the app when apiroot is empty', () => {
    const { system } = setUp('');
    expect(system.apiroot).toBe(`${location.origin}/`);
    expect(system.apirooturl).toBe(`${location.origin}/api`);
  });

  it('starts with an empty order and no menu role', () => {
    const { system } = setUp('');
    expect(Object.values(system.payment).every((v) => v === '')).toBe(true);
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(system.payment)).toEqual([
      'UserId',
      'Sid',
      'SalePercentage',
      'BPercentage',
      'SalePrice',
      'Amount',
      'Processingfee',
      'Total',
      'Discount',
    ]);
    expect(system.menuaccess()).toBeUndefined();
  });

  it('goes on with the order after a reload of the tab', () => {
    const tab = tabStorage();
    const before = setUp('', tab).system;
    before.payment.UserId = 41;
    before.payment.Sid = '3';
    before.payment.BPercentage = '2.5';
    before.payment.Amount = 3000;
    // System writes the order only on this event, so the changes above would not reach the storage
    // without it.
    window.dispatchEvent(new PageTransitionEvent('pagehide'));
    // Without the reset, the next setUp could not configure providers again or get a new System
    // that reads the storage.
    TestBed.resetTestingModule();
    const after = setUp('', tab).system;
    expect(after.payment).toEqual({ ...before.payment });
    // A different object with equal fields shows that the order came back through the storage and
    // was not carried over in memory.
    expect(after.payment).not.toBe(before.payment);
  });

  // An array passes the object check but has none of the named fields. In the last row Sid 7 and
  // Total 12.5 are kept; the object in UserId, the number in BPercentage and the text in Amount
  // are of the wrong kind, and Extra is never copied.
  it.each([
    { kept: 'not json', order: {} },
    { kept: '[1,2]', order: {} },
    {
      kept: '{"UserId":{"a":1},"Sid":7,"BPercentage":3,"Amount":"3000","Total":12.5,"Extra":"x"}',
      order: { Sid: 7, Total: 12.5 },
    },
  ])('reads back $kept with only the fields of their kind', ({ kept, order }) => {
    const { system } = setUp('', tabStorage({ [KEPT_ORDER_KEY]: kept }));
    expect(system.payment).toEqual({
      UserId: '',
      Sid: '',
      SalePercentage: '',
      BPercentage: '',
      SalePrice: '',
      Amount: '',
      Processingfee: '',
      Total: '',
      Discount: '',
      ...order,
    });
  });

  it('shows a toast at the top for 3000 ms', async () => {
    const { system, toasts } = setUp('');
    await system.Toast('Data Saved Successfully');
    expect(toasts.created[0].options).toEqual({
      message: 'Data Saved Successfully',
      duration: 3000,
      position: 'top',
    });
    expect(toasts.created[0].presented).toBe(true);
  });

  it('shows messages one after another, each once the one before has gone', async () => {
    const { system, toasts } = setUp('');
    // With this off, a toast stays open until expire(), which lets the test stop between messages.
    toasts.instantDurations = false;
    // The three calls run in one task and so join one series. Their promises are awaited only at
    // the end, since the second and third cannot settle before the toast ahead of them expires.
    const shown = ['Encountered errors:', '  Card number is not valid', '  CVV is missing'].map(
      (text) => system.Toast(text),
    );
    await flushPromises();
    expect(toasts.open.map((t) => t.options.message)).toEqual(['Encountered errors:']);
    toasts.expire();
    await flushPromises();
    expect(toasts.open.map((t) => t.options.message)).toEqual(['  Card number is not valid']);
    toasts.expire();
    await flushPromises();
    expect(toasts.open.map((t) => t.options.message)).toEqual(['  CVV is missing']);
    await Promise.all(shown);
    expect(toasts.created).toHaveLength(3);
  });

  it('replaces a message still showing with one asked for later', async () => {
    const { system, toasts } = setUp('');
    toasts.instantDurations = false;
    void system.Toast('Data not saved');
    await flushPromises();
    // Toast ends its series with a zero-delay timer. This later timer fires after it, so the next
    // call starts a new series and closes the shown toast instead of queuing behind it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    void system.Toast('Data Saved Successfully');
    await flushPromises();
    expect(toasts.open.map((t) => t.options.message)).toEqual(['Data Saved Successfully']);
    expect(toasts.created.map((t) => t.dismissed)).toEqual([true, false]);
  });

  // With 0 ticks the clear runs before any queued step, so each step finds that the series number
  // has moved on and creates nothing. With 1 the first toast is up and is dismissed, and the
  // second, waiting for that, is dropped by the same check.
  it.each([
    ['before the first is shown', 0],
    ['while the first is showing', 1],
  ])(
    'clearToasts drops the waiting messages and closes the shown one (%s)',
    async (_when, ticks) => {
      const { system, toasts } = setUp('');
      toasts.instantDurations = false;
      for (const text of ['Encountered errors:', '  Credit card number is not valid'])
        void system.Toast(text);
      if (ticks > 0) await flushPromises();
      await system.clearToasts();
      await flushPromises();
      toasts.expire();
      await flushPromises();
      expect(toasts.open).toEqual([]);
      expect(toasts.created.every((t) => !t.presented || t.dismissed)).toBe(true);
      expect(toasts.created.map((t) => t.options.message)).not.toContain(
        '  Credit card number is not valid',
      );
      // A message asked for afterwards shows as usual.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Toast resolves when its message is presented, not when it has gone, so the message is
      // still open at the next line.
      await system.Toast('Payment Successful.');
      expect(toasts.open.map((t) => t.options.message)).toEqual(['Payment Successful.']);
    },
  );

  it('goes on with the next message when one cannot be shown', async () => {
    const { system, toasts } = setUp('');
    const create = toasts.create.bind(toasts);
    let calls = 0;
    // Only the first call fails; later ones reach the original method, bound above so that it
    // keeps its own `this`.
    toasts.create = (options) =>
      ++calls === 1 ? Promise.reject(new Error('no')) : create(options);
    await system.Toast('first');
    await system.Toast('second');
    expect(toasts.created.map((t) => t.options.message)).toEqual(['second']);
  });

  it('does nothing visible on loaderHide without an indicator', async () => {
    const { system, loaders } = setUp('');
    await expect(system.loaderHide()).resolves.toBeUndefined();
    expect(loaders.created).toEqual([]);
  });

  it('shows an indicator with its text until loaderHide', async () => {
    const { system, loaders } = setUp('');
    await system.Loader('Please wait...');
    expect(loaders.open.map((l) => l.options.message)).toEqual(['Please wait...']);
    await system.loaderHide();
    expect(loaders.open).toEqual([]);
  });

  // Loader stores its pending promise at once, so loaderHide has something to wait for and
  // dismisses the indicator as soon as it is presented.
  it('closes an indicator hidden while it is still being created', async () => {
    const { system, loaders } = setUp('');
    const shown = system.Loader('Please Wait...');
    await system.loaderHide();
    await shown;
    expect(loaders.created.length).toBe(1);
    expect(loaders.open).toEqual([]);
  });

  // The second Loader closes the first by itself, while loaderHide closes only the current one.
  // Nothing returned here waits for that first closing, hence the flush before the check.
  it('never leaves an earlier indicator up when a second Loader comes', async () => {
    const { system, loaders } = setUp('');
    void system.Loader('Please wait...');
    void system.Loader('Please wait..');
    await system.loaderHide();
    await flushPromises();
    expect(loaders.created.length).toBe(2);
    expect(loaders.open).toEqual([]);
  });
});
