/*
 * Drives the update notice with a Subject in place of the service worker's event stream, a fake
 * toast controller and a counter in place of the page reload. setUp registers these before
 * AppUpdates is injected, then calls watch(), so a test only has to emit events, flush promises
 * and look at the toasts. The flushes are needed because the notice is created, and its dismissal
 * handled, in asynchronous steps.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { ToastController } from '../shared/ionic/overlays';
import { Subject } from 'rxjs';

import { FakeOverlayController } from '../testing/fake-overlays';
import { flushPromises } from '../testing/flush';
import { AppUpdates, RELOAD_APP } from './app-updates';

interface ToastOptions {
  message: string;
  buttons: { text: string; role: string }[];
}

function setUp(isEnabled: boolean) {
  const versionUpdates = new Subject<VersionEvent>();
  const toasts = new FakeOverlayController<ToastOptions>();
  // Gains one element per requested reload, so its length is the count; location.reload() would
  // act on the page running the tests.
  const reloads: number[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: SwUpdate, useValue: { isEnabled, versionUpdates } },
      { provide: ToastController, useValue: toasts },
      { provide: RELOAD_APP, useValue: () => reloads.push(1) },
    ],
  });
  TestBed.inject(AppUpdates).watch();
  return { versionUpdates, toasts, reloads };
}

const version = { hash: 'abc', appData: undefined };
const ready: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: version,
  latestVersion: version,
};

describe('AppUpdates', () => {
  it('offers a reload once a new version is ready, and reloads on "Reload"', async () => {
    const { versionUpdates, toasts, reloads } = setUp(true);
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    await flushPromises();
    expect(toasts.created).toHaveLength(0);

    versionUpdates.next(ready);
    // The first event has already set `offered` synchronously, so this one returns early and one
    // toast results.
    versionUpdates.next(ready);
    await flushPromises();
    expect(toasts.created).toHaveLength(1);
    const [toast] = toasts.created;
    expect(toast!.options.message).toBe('A new version is available');
    expect(toast!.options.buttons.map((b) => b.text)).toEqual(['Reload']);
    expect(reloads).toHaveLength(0);

    await toast!.dismiss(undefined, 'reload');
    await flushPromises();
    expect(reloads).toHaveLength(1);
  });

  it('keeps the running version when the notice is closed otherwise, and offers again later', async () => {
    const { versionUpdates, toasts, reloads } = setUp(true);
    versionUpdates.next(ready);
    await flushPromises();
    // Closing without the reload role clears `offered`, which lets the next ready event create a
    // second toast.
    await toasts.created[0]!.dismiss();
    await flushPromises();
    expect(reloads).toHaveLength(0);

    versionUpdates.next(ready);
    await flushPromises();
    expect(toasts.created).toHaveLength(2);
  });

  it('does nothing without a service worker', async () => {
    // watch() returns before subscribing, so the event below has no listener.
    const { versionUpdates, toasts } = setUp(false);
    versionUpdates.next(ready);
    await flushPromises();
    expect(toasts.created).toHaveLength(0);
  });
});
