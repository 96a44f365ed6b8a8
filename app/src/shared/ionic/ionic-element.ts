import { Directive, ElementRef, inject } from '@angular/core';

/**
 * What every thin Ionic wrapper shares: the web component's element. The wrappers only make
 * Angular know the tag and hand template bindings on to the element's properties; the element
 * itself (defined from `@ionic/core/components`) does all the work. Each wrapper names an
 * `exportAs`, which gives it an Angular id of its own beside Ionic's Angular wrapper of the
 * same tag that lazy screens still use (Angular warns when two components share an id).
 */
@Directive()
export abstract class IonicElement<E extends HTMLElement = HTMLElement> {
  readonly el: E = inject<ElementRef<E>>(ElementRef).nativeElement;
}

/** Makes each named method of a wrapper call the same method of its element. */
export function forwardMethods(
  wrapper: abstract new (...args: never[]) => { readonly el: HTMLElement },
  names: readonly string[],
): void {
  for (const name of names) {
    Object.defineProperty(wrapper.prototype, name, {
      configurable: true,
      value(this: { el: Record<string, (...args: unknown[]) => unknown> }, ...args: unknown[]) {
        return this.el[name](...args);
      },
    });
  }
}
