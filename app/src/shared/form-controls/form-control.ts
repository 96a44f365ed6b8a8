// Form controls: local wrappers of Ionic's inputs, so they load with the screens that use them;
// this file holds what every wrapper shares.
import { Directive, ElementRef, inject } from '@angular/core';
import type { ControlValueAccessor } from '@angular/forms';

/** An Ionic form control's element: its value and its disabled state are properties. */
export type ControlElement = HTMLElement & { value?: unknown; disabled?: boolean };

/**
 * What every form control wrapper shares: `ngModel` writes the element's `value`, the control's
 * own event (`ionInput` for typed text, `ionChange` for a choice) reports a new value, and
 * `ionBlur` marks the control touched. These wrappers live apart from the shell so that forms
 * and their web components load with the screens that show them.
 */
@Directive({ host: { '(ionBlur)': 'blurred($event.target)' } })
export abstract class FormControl implements ControlValueAccessor {
  readonly el: ControlElement = inject<ElementRef<ControlElement>>(ElementRef).nativeElement;
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private lastValue: unknown;

  writeValue(value: unknown): void {
    this.el.value = this.lastValue = value;
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.el.disabled = disabled;
  }

  /** The value as the form holds it; a number field gives a number. */
  protected toModel(value: unknown): unknown {
    return value;
  }

  /** The element's value changed; events that bubbled up from a nested control are not ours. */
  protected changed(target: EventTarget | null): void {
    if (target !== this.el) return;
    const value = this.el.value;
    if (value === this.lastValue) return;
    this.lastValue = value;
    this.onChange(this.toModel(value));
  }

  protected blurred(target: EventTarget | null): void {
    // A radio button's blur counts for the group that holds it.
    const owner = target instanceof Element ? target.closest(this.el.localName) : null;
    if (target === this.el || owner === this.el) this.onTouched();
  }
}
