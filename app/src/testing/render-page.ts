// Test fakes and helpers for screen tests: page rendering here, canned Api, navigation and overlays beside it.
import type { Provider, Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import {
  AlertController,
  LoadingController,
  MenuController,
  ModalController,
  ToastController,
} from '../shared/ionic/overlays';

import { Nav } from '../core/nav';
import { KEY_VALUE_BACKEND } from '../platform/store';
import { System } from '../core/system';
import { FakeNav } from './fake-nav';
import { FakeOverlayController } from './fake-overlays';
import { flushPromises } from './flush';
import { MemoryBackend } from './memory-backend';

export interface RenderOptions {
  /** Navigation parameters, set on the page's inputs as the navigation stack does. */
  params?: Record<string, unknown>;
  /** What the key-value store holds, e.g. `{ UserData: { UserId: 1, UserType: 'Seller' } }`. */
  stored?: Record<string, unknown>;
  /** Further providers, e.g. `provideCannedApi(api)`. */
  providers?: Provider[];
}

export interface RenderedPage<T> {
  fixture: ComponentFixture<T>;
  page: T;
  el: HTMLElement;
  nav: FakeNav;
  store: MemoryBackend;
  system: System;
  toasts: FakeOverlayController<{ message: string }>;
  loaders: FakeOverlayController<{ message: string }>;
  alerts: FakeOverlayController<{
    header?: string;
    message?: string;
    buttons?: { text: string; role?: string; handler?: () => unknown }[];
  }>;
  /** Toast texts shown so far, in order. */
  toastTexts(): string[];
  /** The text of the top bar's title. */
  title(): string;
  /** Lets pending answers arrive and the view update. */
  settle(): Promise<void>;
}

/**
 * Creates a screen the way the navigation stack does, with every service it reaches replaced
 * by a recording fake: navigation, store, toasts, wait indicator, alerts, modals and menu.
 */
export async function renderPage<T>(
  component: Type<T>,
  options: RenderOptions = {},
): Promise<RenderedPage<T>> {
  const nav = new FakeNav();
  const store = new MemoryBackend(options.stored);
  const toasts = new FakeOverlayController<{ message: string }>();
  const loaders = new FakeOverlayController<{ message: string }>();
  const alerts = new FakeOverlayController<RenderedPage<T>['alerts']['created'][0]['options']>();
  TestBed.configureTestingModule({
    imports: [component],
    providers: [
      { provide: Nav, useValue: nav },
      { provide: KEY_VALUE_BACKEND, useValue: store },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loaders },
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: new FakeOverlayController() },
      {
        provide: MenuController,
        useValue: { close: async () => true, swipeGesture: async () => undefined },
      },
      ...(options.providers ?? []),
    ],
  });
  // Screens with @defer blocks need their deferred parts compiled first.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(options.params ?? {})) {
    fixture.componentRef.setInput(name, value);
  }
  const el: HTMLElement = fixture.nativeElement;
  const settle = async () => {
    await flushPromises();
    await fixture.whenStable();
  };
  await settle();
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    nav,
    store,
    system: TestBed.inject(System),
    toasts,
    loaders,
    alerts,
    toastTexts: () => toasts.created.map((toast) => toast.options.message),
    title: () => (el.querySelector('ion-title')?.textContent ?? '').trim(),
    settle,
  };
}
