import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/**
 * Gives a list's search bar's own field the bar's name. Ionic names the field "search text"
 * whatever the bar is called, and the field is what a screen reader announces.
 */
@Directive({
  selector: 'ion-searchbar[appSearchName]',
  host: { '[attr.aria-label]': 'appSearchName()' },
})
export class SearchFieldNameDirective {
  readonly appSearchName = input.required<string>();
  private readonly bar = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef);

  constructor() {
    afterNextRender(() => void this.nameField());
  }

  private async nameField(): Promise<void> {
    try {
      await customElements.whenDefined('ion-searchbar');
      const field = await this.bar.nativeElement.getInputElement();
      field.setAttribute('aria-label', this.appSearchName());
    } catch {
      // Without the field's own name the bar around it still carries one.
    }
  }
}
