import { Directive, ElementRef, effect, inject, input } from '@angular/core';

type IonicHost = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Names the button inside an Ionic control that copies its `aria-label` only when it first
 * loads (the menu, back and floating action buttons), before a bound name could reach it: the
 * name given here reaches that button once it is drawn, and again whenever it changes, as it
 * does at a change of language.
 */
@Directive({ selector: '[appNativeName]' })
export class NativeNameDirective {
  readonly appNativeName = input.required<string>();
  private readonly host = inject<ElementRef<IonicHost>>(ElementRef).nativeElement;

  constructor() {
    effect(() => void this.name(this.appNativeName()));
  }

  private async name(name: string): Promise<void> {
    await this.host.componentOnReady?.().catch(() => undefined);
    const button = this.host.shadowRoot?.querySelector('button');
    // Without the control drawn (or with no button of its own) the name stays on the control.
    (button ?? this.host).setAttribute('aria-label', name);
  }
}
