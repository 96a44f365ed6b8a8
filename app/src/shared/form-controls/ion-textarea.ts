/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @angular-eslint/component-class-suffix --
   each wrapper keeps the name and the element properties (merged from Ionic's types) of the
   component it stands for, so screens use it as they would use Ionic's own. */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';

import { forwardProperties } from './element-properties';
import { FormControl } from './form-control';
import { TEXT_FIELD_PROPERTIES } from './text-field-properties';

defineCustomElement();

const PROPERTIES = [...TEXT_FIELD_PROPERTIES, 'autoGrow', 'cols', 'rows', 'wrap'];

/** `ion-textarea` for screens with forms. */
@Component({
  selector: 'ion-textarea',
  template: '<ng-content />',
  // The element's own properties, forwarded below; they are not Angular signals.
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: PROPERTIES,
  host: { '(ionInput)': 'changed($event.target)' },
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonTextarea), multi: true },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonTextarea extends FormControl {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonTextarea extends Components.IonTextarea {}
forwardProperties(IonTextarea, PROPERTIES);
