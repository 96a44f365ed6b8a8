/*
 * Checks when the platform reports ready, with and without a Cordova engine, and which back button
 * handler runs. Both tests drive the real service with plain document events, and the second also
 * needs a live ion-app element to turn them into Ionic's own event.
 */
import { TestBed } from '@angular/core/testing';

import './layout';
import { IonicPlatform } from './platform';
import { provideIonic } from './setup';

describe('IonicPlatform', () => {
  afterEach(() => document.querySelectorAll('ion-app').forEach((app) => app.remove()));

  it('is ready at once outside a Cordova engine, and inside one once the device is', async () => {
    TestBed.configureTestingModule({});
    await expect(TestBed.inject(IonicPlatform).ready()).resolves.toBeUndefined();

    // The service looks for the engine in its constructor, so a fresh instance must be created
    // after the global is set.
    TestBed.resetTestingModule();
    Object.assign(window, { cordova: {} });
    try {
      let ready = false;
      void TestBed.inject(IonicPlatform)
        .ready()
        .then(() => (ready = true));
      // One timer turn lets pending promise callbacks run, so an already resolved notice would
      // show here.
      await new Promise((resolve) => setTimeout(resolve));
      expect(ready).toBe(false);
      document.dispatchEvent(new Event('deviceready'));
      await vi.waitFor(() => expect(ready).toBe(true));
    } finally {
      delete (window as { cordova?: unknown }).cordova;
    }
  });

  // Ionic's own hardware back button (started by ion-app) names the event the handlers hear.
  it('runs the highest priority back button handler when Ionic hears the back button', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ hardwareBackButton: true })] });
    // Injecting runs the start-up initializer, which sets the config before ion-app loads.
    const platform = TestBed.inject(IonicPlatform);
    document.body.append(document.createElement('ion-app'));
    const heard: string[] = [];
    platform.onBackButton(10, () => void heard.push('low'));
    platform.onBackButton(100, () => void heard.push('high'));

    // ion-app starts listening some time after it loads: press until Ionic hears it.
    await vi.waitFor(() => {
      document.dispatchEvent(new Event('backbutton'));
      expect(heard).toContain('high');
    });
    expect(heard).not.toContain('low');
  });
});
