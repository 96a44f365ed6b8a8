import {
  ApplicationRef,
  EnvironmentInjector,
  createComponent,
  type ComponentRef,
  type Injector,
  type Type,
} from '@angular/core';
import {
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
  type FrameworkDelegate,
} from '@ionic/core/components';

/** The page events Ionic sends a shown screen's host; a screen method of the same name hears it. */
const LIFECYCLES = [
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
];

interface Shown {
  ref: ComponentRef<unknown>;
  unbind: () => void;
}

/**
 * Lets `ion-nav` and `ion-modal` show Angular screens: creates the component, sets each
 * parameter on its inputs (so they reach `input()` signals), hands the screen's page events to
 * its methods, and destroys it when Ionic removes it.
 */
export class ScreenDelegate implements FrameworkDelegate {
  private readonly shown = new WeakMap<HTMLElement, Shown>();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly elementInjector: Injector,
  ) {}

  async attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: Record<string, unknown>,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const ref = createComponent(component, {
      environmentInjector: this.environmentInjector,
      elementInjector: this.elementInjector,
    });
    for (const [name, value] of Object.entries(params ?? {})) ref.setInput(name, value);
    const host: HTMLElement = ref.location.nativeElement;
    for (const cssClass of cssClasses ?? []) host.classList.add(cssClass);
    const unbind = bindLifecycle(ref.instance as Record<string, unknown>, host);
    container.appendChild(host);
    this.environmentInjector.get(ApplicationRef).attachView(ref.hostView);
    this.shown.set(host, { ref, unbind });
    return host;
  }

  async removeViewFromDom(_container: HTMLElement, host: HTMLElement): Promise<void> {
    const shown = this.shown.get(host);
    if (shown === undefined) return;
    this.shown.delete(host);
    shown.unbind();
    shown.ref.destroy();
  }
}

function bindLifecycle(instance: Record<string, unknown>, host: HTMLElement): () => void {
  const unbinders = LIFECYCLES.filter((name) => typeof instance[name] === 'function').map(
    (name) => {
      const handler = (event: Event) =>
        (instance[name] as (detail: unknown) => void)((event as CustomEvent).detail);
      host.addEventListener(name, handler);
      return () => host.removeEventListener(name, handler);
    },
  );
  return () => unbinders.forEach((unbind) => unbind());
}
