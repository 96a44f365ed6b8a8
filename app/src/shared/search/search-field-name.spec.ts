/*
 * Draws a real Ionic search bar with the directive on it and checks that the bar and the field
 * inside it carry the same name, at first and after a change.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonSearchbar } from '@ionic/angular/standalone';

import { flushPromises } from '../../testing/flush';
import { SearchFieldNameDirective } from './search-field-name';

@Component({
  imports: [IonSearchbar, SearchFieldNameDirective],
  template: `<ion-searchbar [appSearchName]="name()" />`,
})
class HostComponent {
  readonly name = signal('Search homes');
}

describe('SearchFieldNameDirective', () => {
  it("names the bar and Ionic's own search field by the bar's name", async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    // The directive sets the field's name after two awaits, in a promise it does not hand out, so
    // a stable fixture alone does not show that the name has arrived.
    await flushPromises();
    const bar = fixture.nativeElement.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    const field = await bar.getInputElement();
    expect(bar.getAttribute('aria-label')).toBe('Search homes');
    expect(field.getAttribute('aria-label')).toBe('Search homes');

    // A new name (the language changed) reaches the field too.
    fixture.componentInstance.name.set('Buscar viviendas');
    fixture.detectChanges();
    await fixture.whenStable();
    await flushPromises();
    expect(bar.getAttribute('aria-label')).toBe('Buscar viviendas');
    // The field is the element fetched before the change, so this shows it being renamed in place.
    expect(field.getAttribute('aria-label')).toBe('Buscar viviendas');
  });
});
