import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';

import { FORM_ENTRIES } from './form-screen';

/**
 * A person's name or e-mail address as the account, profile and contact forms ask for it: one
 * item of the screen's list (the host draws no box of its own, so the item stands in the list
 * as if written there). `autocomplete` lets a browser offer the user's own.
 */
@Component({
  selector: 'app-person-entry',
  imports: [FORM_ENTRIES, TranslocoPipe],
  templateUrl: './person-entry.html',
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonEntryComponent {
  readonly kind = input.required<'name' | 'email'>();
  readonly value = model.required<string>();
  readonly readonly = input(false);
  readonly autocomplete = input(false);
}
