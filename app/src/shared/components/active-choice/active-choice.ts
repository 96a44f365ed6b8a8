// Shared components used by screens of several subsystems; this one is the active-choice.
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { activeChoice } from '@dorvane/protocol';
import { IonSelect, IonSelectOption } from '../../form-controls/ion-select';

/**
 * The forms' "Is Active" chooser: "True" and "False", showing the record's flag (the value true
 * and the text "true" both select "True"), and naming the chosen text "true" or "false".
 */
@Component({
  selector: 'app-active-choice',
  imports: [IonSelect, IonSelectOption],
  template: `
    <ion-select
      class="active"
      label="Is Active"
      labelPlacement="floating"
      interface="action-sheet"
      [interfaceOptions]="{ header: 'Is Active' }"
      [value]="choice()"
      (ionChange)="chosen.emit($event.detail.value)"
    >
      <ion-select-option value="true">True</ion-select-option>
      <ion-select-option value="false">False</ion-select-option>
    </ion-select>
  `,
  styles: ':host { display: block; width: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActiveChoiceComponent {
  /** The record's `IsActive` as held. */
  readonly flag = input<unknown>();
  readonly chosen = output<'true' | 'false'>();
  protected readonly choice = computed(() => activeChoice(this.flag()));
}
