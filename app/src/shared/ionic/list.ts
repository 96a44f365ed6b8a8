/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @angular-eslint/no-inputs-metadata-property,
   @angular-eslint/component-class-suffix --
   each wrapper keeps the name and the element properties (merged from Ionic's types) of the
   component it stands for; its inputs are the element's own properties, forwarded below. */
// The side menu's list: list, item and label.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';

import { forwardProperties } from '../form-controls/element-properties';
import { IonicElement, forwardMethods } from './ionic-element';

defineList();
defineItem();
defineLabel();

const LIST = ['inset', 'lines', 'mode'];
const ITEM = [
  'button',
  'color',
  'detail',
  'detailIcon',
  'disabled',
  'download',
  'href',
  'lines',
  'mode',
  'rel',
  'target',
  'type',
];
const LABEL = ['color', 'mode', 'position'];

@Component({
  selector: 'ion-list',
  inputs: LIST,
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  exportAs: 'ionList',
})
export class IonList extends IonicElement<HTMLIonListElement> {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonList extends Components.IonList {}
forwardProperties(IonList, LIST);
forwardMethods(IonList, ['closeSlidingItems']);

@Component({
  selector: 'ion-item',
  inputs: ITEM,
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  exportAs: 'ionItem',
})
export class IonItem extends IonicElement<HTMLIonItemElement> {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonItem extends Components.IonItem {}
forwardProperties(IonItem, ITEM);

@Component({
  selector: 'ion-label',
  inputs: LABEL,
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  exportAs: 'ionLabel',
})
export class IonLabel extends IonicElement<HTMLIonLabelElement> {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonLabel extends Components.IonLabel {}
forwardProperties(IonLabel, LABEL);
