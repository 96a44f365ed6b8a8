/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @angular-eslint/component-class-suffix --
   the wrapper keeps the name and the methods (merged from Ionic's types) of `ion-nav`. */
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injector,
  inject,
} from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

import { IonicElement, forwardMethods } from './ionic-element';
import { ScreenDelegate } from './screen-delegate';

defineCustomElement();

/** `ion-nav` showing Angular screens: pushed components are created by a `ScreenDelegate`. */
@Component({
  selector: 'ion-nav',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  exportAs: 'ionNav',
})
export class IonNav extends IonicElement<HTMLIonNavElement> {
  constructor() {
    super();
    this.el.delegate = new ScreenDelegate(inject(EnvironmentInjector), inject(Injector));
  }
}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonNav extends Components.IonNav {}
forwardMethods(IonNav, [
  'push',
  'insert',
  'insertPages',
  'pop',
  'popTo',
  'popToRoot',
  'removeIndex',
  'setRoot',
  'setPages',
  'getActive',
  'getByIndex',
  'canGoBack',
  'getPrevious',
]);
