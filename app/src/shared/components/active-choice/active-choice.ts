// Shared components used by screens of several subsystems; this one is the active-choice.
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { activeChoice } from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonSelect, IonSelectOption } from '../../form-controls/ion-select';

/**
 * The forms' "Is Active" chooser: "True" and "False", showing the record's flag (the value true
 * and the text "true" both select "True"), and naming the chosen text "true" or "false".
 */
@Component({
  selector: 'app-active-choice',
  imports: [IonSelect, IonSelectOption, TranslocoPipe],
  template: `
    <ion-select
      class="active"
      [attr.label]="'shared.isActive' | transloco"
      labelPlacement="floating"
      interface="action-sheet"
      [interfaceOptions]="{ header: 'shared.isActive' | transloco }"
      [value]="choice()"
      (ionChange)="chosen.emit($event.detail.value)"
    >
      <ion-select-option value="true">{{ 'shared.true' | transloco }}</ion-select-option>
      <ion-select-option value="false">{{ 'shared.false' | transloco }}</ion-select-option>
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
