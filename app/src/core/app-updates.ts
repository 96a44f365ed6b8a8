import { Injectable, InjectionToken, inject } from '@angular/core';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { TranslocoService } from '@jsverse/transloco';
import { filter } from 'rxjs';

import { ToastController } from '../shared/ionic/overlays';

/** Starts the app anew, on the version the service worker has made ready. */
export const RELOAD_APP = new InjectionToken<() => void>('reload the app', {
  providedIn: 'root',
  factory: () => () => location.reload(),
});

/**
 * Tells the user when the service worker has a new version of the web build ready. The new
 * version runs from the next start; "Reload" starts it now.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly toasts = inject(ToastController);
  private readonly transloco = inject(TranslocoService);
  private readonly reload = inject(RELOAD_APP);
  private offered = false;

  /** Called once at start-up; does nothing where no service worker runs (a phone, development). */
  watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(filter((event: VersionEvent) => event.type === 'VERSION_READY'))
      .subscribe(() => void this.offerReload());
  }

  private async offerReload(): Promise<void> {
    // Several versions may become ready while the first notice shows: one notice is enough.
    if (this.offered) return;
    this.offered = true;
    const toast = await this.toasts.create({
      message: this.transloco.translate('updates.available'),
      position: 'top',
      buttons: [{ text: this.transloco.translate('updates.reload'), role: 'reload' }],
    });
    await toast.present();
    const { role } = await toast.onDidDismiss();
    if (role === 'reload') this.reload();
    else this.offered = false;
  }
}
