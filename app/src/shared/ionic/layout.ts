/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @angular-eslint/no-inputs-metadata-property,
   @angular-eslint/component-class-suffix --
   each wrapper keeps the name and the element properties (merged from Ionic's types) of the
   component it stands for; its inputs are the element's own properties, forwarded below. */
// The shell's page structure: app, split pane, menu, header, toolbar, title, content, footer.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

import { forwardProperties } from '../form-controls/element-properties';
import { IonicElement, forwardMethods } from './ionic-element';

// These calls run once, when this module is first imported, and register each tag with the
// browser. Until a tag is registered its element is a plain one without Ionic's properties or
// methods, so a forwarded method such as `open` would find nothing on the element to call.
defineApp();
defineSplitPane();
defineMenu();
defineHeader();
defineToolbar();
defineTitle();
defineContent();
defineFooter();

/**
 * Each list is used twice: as the component's `inputs`, so that templates may bind the names, and
 * in `forwardProperties` for the same class. Keeping one constant for both stops them drifting
 * apart. A property that is only in the merged interface type-checks in code but cannot be bound
 * in a template.
 */
const SPLIT_PANE = ['contentId', 'disabled', 'when'];
const MENU = ['contentId', 'disabled', 'maxEdgeStart', 'menuId', 'side', 'swipeGesture', 'type'];
/**
 * Shared by `IonHeader` and `IonFooter`, so a name added here becomes an input of both and has to
 * exist on both elements.
 */
const BAR = ['collapse', 'mode', 'translucent'];
const TOOLBAR = ['color', 'mode'];
const TITLE = ['color', 'size'];
/**
 * `ion-content` emits its scroll events only while `scrollEvents` is on, so a screen that follows
 * the scroll position has to bind it.
 */
const CONTENT = [
  'color',
  'fixedSlotPlacement',
  'forceOverscroll',
  'fullscreen',
  'scrollEvents',
  'scrollX',
  'scrollY',
];

/**
 * Has no `inputs` and hence no `forwardProperties` call; only a method is handed on.
 */
@Component({
  selector: 'ion-app',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  exportAs: 'ionApp',
})
export class IonApp extends IonicElement<HTMLIonAppElement> {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonApp extends Components.IonApp {}
// The merged interface gives `setFocus` a type but no body, as interfaces vanish at run time. This
// call puts the working method on the prototype; without it, code calling `setFocus` would compile
// and then fail.
forwardMethods(IonApp, ['setFocus']);

@Component({
  selector: 'ion-split-pane',
  inputs: SPLIT_PANE,
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  exportAs: 'ionSplitPane',
})
export class IonSplitPane extends IonicElement<HTMLIonSplitPaneElement> {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonSplitPane extends Components.IonSplitPane {}
// Runs after the class declaration because it needs the class itself, and once per class rather
// than per instance.
forwardProperties(IonSplitPane, SPLIT_PANE);

@Component({
  selector: 'ion-menu',
  inputs: MENU,
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  exportAs: 'ionMenu',
})
export class IonMenu extends IonicElement<HTMLIonMenuElement> {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonMenu extends Components.IonMenu {}
forwardProperties(IonMenu, MENU);
// The element's method is looked up at call time and its promise returned as is. A `close` through
// this wrapper goes straight to the element, without the wait for a running slide that
// `MenuController.close` adds.
forwardMethods(IonMenu, ['isOpen', 'isActive', 'open', 'close', 'toggle', 'setOpen']);

@Component({
  selector: 'ion-header',
  inputs: BAR,
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  exportAs: 'ionHeader',
})
export class IonHeader extends IonicElement<HTMLIonHeaderElement> {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonHeader extends Components.IonHeader {}
forwardProperties(IonHeader, BAR);

@Component({
  selector: 'ion-toolbar',
  inputs: TOOLBAR,
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  exportAs: 'ionToolbar',
})
export class IonToolbar extends IonicElement<HTMLIonToolbarElement> {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonToolbar extends Components.IonToolbar {}
forwardProperties(IonToolbar, TOOLBAR);

@Component({
  selector: 'ion-title',
  inputs: TITLE,
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  exportAs: 'ionTitle',
})
export class IonTitle extends IonicElement<HTMLIonTitleElement> {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonTitle extends Components.IonTitle {}
forwardProperties(IonTitle, TITLE);

@Component({
  selector: 'ion-content',
  inputs: CONTENT,
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  exportAs: 'ionContent',
})
export class IonContent extends IonicElement<HTMLIonContentElement> {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonContent extends Components.IonContent {}
forwardProperties(IonContent, CONTENT);
// Arguments pass through unchanged and in order: `scrollToPoint(0, 500, 300)` on the wrapper
// becomes the same call on the element. A further method of the element needs its name here before
// the wrapper can offer it.
forwardMethods(IonContent, [
  'getScrollElement',
  'scrollToTop',
  'scrollToBottom',
  'scrollByPoint',
  'scrollToPoint',
]);

@Component({
  selector: 'ion-footer',
  inputs: BAR,
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  exportAs: 'ionFooter',
})
export class IonFooter extends IonicElement<HTMLIonFooterElement> {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IonFooter extends Components.IonFooter {}
forwardProperties(IonFooter, BAR);
