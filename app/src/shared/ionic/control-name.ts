import { Directive, ElementRef, effect, inject, input } from '@angular/core';

type IonicControl = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Names an icon-only Ionic button (menu, back, floating add, close) for screen readers, in the
 * language shown. These controls copy their host's `aria-label` to their own button once, when
 * first drawn, and may be drawn before a screen's bindings first run; so the name is written on
 * the inner button as well, now and whenever it changes.
 */
@Directive({
  selector:
    'ion-button[appControlName], ion-menu-button[appControlName], ion-back-button[appControlName], ion-fab-button[appControlName]',
})
export class ControlNameDirective {
  readonly appControlName = input.required<string>();
  private readonly host: IonicControl = inject(ElementRef).nativeElement;

  constructor() {
    effect(() => void this.name(this.appControlName()));
  }

  private async name(text: string): Promise<void> {
    // Read when the control is first drawn.
    this.host.setAttribute('aria-label', text);
    await this.host.componentOnReady?.().catch(() => undefined);
    const button = this.host.shadowRoot?.querySelector('.button-native');
    if (button === null || button === undefined) return;
    button.setAttribute('aria-label', text);
    // The drawn control carries its name on its button; a name on the host would be a second one.
    this.host.removeAttribute('aria-label');
  }
}
