/** Drives Ionic form controls in a screen test as a user's typing and choosing would. */
export function control(root: HTMLElement, selector: string): HTMLElement & { value?: unknown } {
  const found = root.querySelector<HTMLElement & { value?: unknown }>(selector);
  if (!found) throw new Error(`no control ${selector}`);
  return found;
}

/** Types a text into an ion-input or ion-textarea bound with ngModel. */
export function typeInto(root: HTMLElement, selector: string, value: string): void {
  const el = control(root, selector);
  el.value = value;
  el.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

/** Chooses a value of an ion-select or ion-radio-group bound with ngModel. */
export function choose(root: HTMLElement, selector: string, value: string): void {
  const el = control(root, selector);
  el.value = value;
  el.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
}

/** The control loses the focus. */
export function blur(root: HTMLElement, selector: string): void {
  control(root, selector).dispatchEvent(new CustomEvent('ionBlur'));
}

/** Taps the ion-button whose text is `text`. */
export function tap(root: HTMLElement, text: string): void {
  const button = [...root.querySelectorAll<HTMLElement>('ion-button')].find(
    (b) => (b.textContent ?? '').trim() === text,
  );
  if (!button) throw new Error(`no button "${text}"`);
  button.click();
}
