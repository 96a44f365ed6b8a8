/*
 * Renders three Ionic controls whose names come from one shared signal, then checks that the
 * `aria-label` follows that signal, first at creation and again after a change. The labels are
 * read from the shadow button when a control has drawn one, else from the control itself, the same
 * fallback the directive uses.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonBackButton, IonFabButton, IonMenuButton } from '@ionic/angular/standalone';

import { flushPromises } from '../../../testing/flush';
import { NativeNameDirective } from './native-name';

@Component({
  imports: [IonMenuButton, IonBackButton, IonFabButton, NativeNameDirective],
  template: `<ion-menu-button [appNativeName]="name()" /><ion-back-button
      [appNativeName]="name()"
    /><ion-fab-button [appNativeName]="name()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class NamedControlsComponent {
  readonly name = signal('Open menu');
}

describe('NativeNameDirective', () => {
  it('names the button inside each control, and names it again when the name changes', async () => {
    const fixture = TestBed.createComponent(NamedControlsComponent);
    // Change detection runs the directive's effect, but the label is written after an awaited
    // step, so the pending promises must be flushed before any label is read.
    const settle = async () => {
      fixture.detectChanges();
      await flushPromises();
    };
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    const names = () =>
      ['ion-menu-button', 'ion-back-button', 'ion-fab-button'].map((tag) => {
        const control = el.querySelector(tag)!;
        return (control.shadowRoot?.querySelector('button') ?? control).getAttribute('aria-label');
      });
    expect(names()).toEqual(['Open menu', 'Open menu', 'Open menu']);
    fixture.componentInstance.name.set('Abrir el menú');
    await settle();
    expect(names()).toEqual(['Abrir el menú', 'Abrir el menú', 'Abrir el menú']);
  });
});
