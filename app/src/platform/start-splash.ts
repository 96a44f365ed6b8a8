import { ApplicationRef, DOCUMENT, Injectable, inject } from '@angular/core';

/** The id of the start-up picture that `index.html` draws before any script has run. */
export const START_SPLASH_ID = 'start-splash';

/**
 * The start-up picture of the web build: `index.html` shows the brand on the landing
 * photograph at once, so the first paint needs no script; it is taken away once the first
 * screen has been drawn beneath it.
 */
@Injectable({ providedIn: 'root' })
export class StartSplash {
  private readonly doc = inject(DOCUMENT);
  private readonly app = inject(ApplicationRef);

  /** Removes the picture after the pending render, so the screen below is already drawn. */
  async remove(): Promise<void> {
    await this.app.whenStable();
    this.doc.getElementById(START_SPLASH_ID)?.remove();
  }
}
