import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';

/** The on-screen keyboard. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorKeyboard() : new WebKeyboard(globalThis.document),
})
export abstract class Keyboard {
  abstract hide(): Promise<void>;
}

export class CapacitorKeyboard extends Keyboard {
  hide(): Promise<void> {
    return KeyboardPlugin.hide();
  }
}

/** A browser shows its keyboard for the focused field; taking the focus away hides it. */
export class WebKeyboard extends Keyboard {
  constructor(private readonly document: Document) {
    super();
  }

  async hide(): Promise<void> {
    const focused = this.document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }
}
