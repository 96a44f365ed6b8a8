import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import { IonicPlatform } from '../shared/ionic/platform';

/** The platform's start and end: ready notice, status bar, splash screen, closing the app. */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const platform = inject(IonicPlatform);
    return Capacitor.isNativePlatform()
      ? new CapacitorPlatformLifecycle(platform, Capacitor.getPlatform())
      : new WebPlatformLifecycle(platform);
  },
})
export abstract class PlatformLifecycle {
  /** Resolves when the platform reports that it is ready. */
  abstract ready(): Promise<void>;
  abstract statusBarDefault(): Promise<void>;
  abstract hideSplash(): Promise<void>;
  /** Closes the app where the platform allows it. */
  abstract exit(): Promise<void>;
  /**
   * Lets the phone's back control return to the screen below: `goBack` pops the stack and
   * tells whether there was a screen to return to. Dialogs, modals and the menu close first.
   */
  abstract onBackButton(goBack: () => Promise<boolean>): void;
}

export class CapacitorPlatformLifecycle extends PlatformLifecycle {
  constructor(
    private readonly platform: Pick<IonicPlatform, 'ready' | 'onBackButton'>,
    private readonly platformName: string,
  ) {
    super();
  }

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  statusBarDefault(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Default });
  }

  hideSplash(): Promise<void> {
    return SplashScreen.hide();
  }

  async exit(): Promise<void> {
    // iOS does not let an app quit itself; there the landing screen that sign-out showed stays.
    if (this.platformName === 'android') await App.exitApp();
  }

  onBackButton(goBack: () => Promise<boolean>): void {
    // Below the priorities of overlays and the menu, which Ionic closes first.
    this.platform.onBackButton(0, async () => {
      // On the root screen, back leaves the app as it does for any Android app.
      if (!(await goBack()) && this.platformName === 'android') await App.minimizeApp();
    });
  }
}

/** In a browser there is no status bar or splash screen, and a page cannot close its tab. */
export class WebPlatformLifecycle extends PlatformLifecycle {
  constructor(private readonly platform: Pick<IonicPlatform, 'ready'>) {
    super();
  }

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  async statusBarDefault(): Promise<void> {}

  async hideSplash(): Promise<void> {}

  /** Sign-out has already made the landing screen the root; that is the web's closed app. */
  async exit(): Promise<void> {}

  /** A browser's back button belongs to the browser. */
  onBackButton(): void {}
}
