/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @angular-eslint/component-class-suffix --
   each wrapper keeps the name and the element properties (merged from Ionic's types) of the
   component it stands for, so screens use it as they would use Ionic's own. */
import { ChangeDetectionStrategy, Component, ElementRef, forwardRef, inject } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-select-option.js';

import { forwardProperties } from './element-properties';
import { FormControl } from './form-control';

defineSelect();
defineOption();

const SELECT_PROPERTIES = [
  'cancelText',
  'color',
  'compareWith',
  'disabled',
  'errorText',
  'expandedIcon',
  'fill',
  'helperText',
  'interface',
  'interfaceOptions',
  'justify',
  'label',
  'labelPlacement',
  'mode',
  'multiple',
  'name',
  'okText',
  'placeholder',
  'selectedText',
  'shape',
  'toggleIcon',
  'value',
];

/** `ion-select` for screens with forms; a choice is reported by `ionChange`. */
@Component({
  selector: 'ion-select',
  template: '<ng-content />',
  // The element's own properties, forwarded below; they are not Angular signals.
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: SELECT_PROPERTIES,
  host: { '(ionChange)': 'changed($event.target)' },
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSelect), multi: true },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonSelect extends FormControl {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonSelect extends Components.IonSelect {}
forwardProperties(IonSelect, SELECT_PROPERTIES);

const OPTION_PROPERTIES = ['disabled', 'value'];

/** One choice of an `ion-select`. */
@Component({
  selector: 'ion-select-option',
  template: '<ng-content />',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: OPTION_PROPERTIES,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Gives it an Angular id apart from Ionic's own wrapper of the tag.
  exportAs: 'ionSelectOption',
})
export class IonSelectOption {
  readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonSelectOption extends Components.IonSelectOption {}
forwardProperties(IonSelectOption, OPTION_PROPERTIES);
