import { Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';

/**
 * Gives a list's search bar's own field the bar's name, again whenever the name changes (a
 * switch of language). Ionic names the field "search text" whatever the bar is called, and the
 * field is what a screen reader announces.
 */
@Directive({
  selector: 'ion-searchbar[appSearchName]',
  host: { '[attr.aria-label]': 'appSearchName()' },
})
export class SearchFieldNameDirective {
  readonly appSearchName = input.required<string>();
  private readonly bar = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef);

  constructor() {
    afterRenderEffect(() => void this.nameField(this.appSearchName()));
  }

  private async nameField(name: string): Promise<void> {
    try {
      await customElements.whenDefined('ion-searchbar');
      const field = await this.bar.nativeElement.getInputElement();
      field.setAttribute('aria-label', name);
    } catch {
      // Without the field's own name the bar around it still carries one.
    }
  }
}
