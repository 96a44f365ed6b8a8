/**
 * Makes each named property of a control's class read and write the same property of its
 * element, so template bindings reach the web component as properties (not attributes, which
 * would miss camel-case names such as `labelPlacement`).
 */
export function forwardProperties(
  control: abstract new (...args: never[]) => { readonly el: HTMLElement },
  names: readonly string[],
): void {
  for (const name of names) {
    Object.defineProperty(control.prototype, name, {
      configurable: true,
      get(this: { el: Record<string, unknown> }) {
        return this.el[name];
      },
      set(this: { el: Record<string, unknown> }, value: unknown) {
        this.el[name] = value;
      },
    });
  }
}
