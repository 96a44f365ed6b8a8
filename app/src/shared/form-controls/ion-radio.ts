/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @angular-eslint/component-class-suffix --
   each wrapper keeps the name and the element properties (merged from Ionic's types) of the
   component it stands for, so screens use it as they would use Ionic's own. */
import { ChangeDetectionStrategy, Component, ElementRef, forwardRef, inject } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';

import { forwardProperties } from './element-properties';
import { FormControl } from './form-control';

defineGroup();
defineRadio();

const GROUP_PROPERTIES = [
  'allowEmptySelection',
  'compareWith',
  'errorText',
  'helperText',
  'name',
  'value',
];

/** `ion-radio-group` for screens with forms; the chosen radio's value is the group's value. */
@Component({
  selector: 'ion-radio-group',
  template: '<ng-content />',
  // The element's own properties, forwarded below; they are not Angular signals.
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: GROUP_PROPERTIES,
  host: { '(ionChange)': 'changed($event.target)' },
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonRadioGroup), multi: true },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonRadioGroup extends FormControl {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonRadioGroup extends Components.IonRadioGroup {}
forwardProperties(IonRadioGroup, GROUP_PROPERTIES);

const RADIO_PROPERTIES = [
  'alignment',
  'color',
  'disabled',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

/** One choice of an `ion-radio-group`. */
@Component({
  selector: 'ion-radio',
  template: '<ng-content />',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: RADIO_PROPERTIES,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Gives it an Angular id apart from Ionic's own wrapper of the tag.
  exportAs: 'ionRadio',
})
export class IonRadio {
  readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonRadio extends Components.IonRadio {}
forwardProperties(IonRadio, RADIO_PROPERTIES);
