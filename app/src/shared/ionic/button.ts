/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @angular-eslint/no-inputs-metadata-property,
   @angular-eslint/component-class-suffix --
   each wrapper keeps the name and the element properties (merged from Ionic's types) of the
   component it stands for; its inputs are the element's own properties, forwarded below. */
// The landing screen's controls: button and icon.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import type { Components as IconComponents } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

import { forwardProperties } from '../form-controls/element-properties';
import { IonicElement } from './ionic-element';

defineButton();
defineIcon();

const BUTTON = [
  'buttonType',
  'color',
  'disabled',
  'download',
  'expand',
  'fill',
  'form',
  'href',
  'mode',
  'rel',
  'shape',
  'size',
  'strong',
  'target',
  'type',
];
const ICON = [
  'color',
  'flipRtl',
  'icon',
  'ios',
  'lazy',
  'md',
  'mode',
  'name',
  'sanitize',
  'size',
  'src',
];

@Component({
  selector: 'ion-button',
  inputs: BUTTON,
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  exportAs: 'ionButton',
})
export class IonButton extends IonicElement<HTMLIonButtonElement> {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonButton extends Components.IonButton {}
forwardProperties(IonButton, BUTTON);

@Component({
  selector: 'ion-icon',
  inputs: ICON,
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  exportAs: 'ionIcon',
})
export class IonIcon extends IonicElement {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonIcon extends IconComponents.IonIcon {}
forwardProperties(IonIcon, ICON);
