/*
 * Checks that a handler given to Reconnection runs at each return only where loading again is
 * enabled, and no longer once its screen is destroyed.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LOAD_AGAIN_ON_RETURN, Reconnection } from './reconnection';

describe('Reconnection', () => {
  it.each([
    { build: 'the web build', enabled: true, calls: 2 },
    { build: 'a phone build', enabled: false, calls: 0 },
  ])('in $build tells a screen of each return while it lives', ({ enabled, calls }) => {
    TestBed.configureTestingModule({
      providers: [{ provide: LOAD_AGAIN_ON_RETURN, useValue: enabled }],
    });
    const reconnection = TestBed.inject(Reconnection);
    // This injector stands in for a screen's lifetime: destroying it fires its DestroyRef, so the
    // third return no longer raises the count.
    const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    let told = 0;
    reconnection.onReturn(() => told++, screen.get(DestroyRef));
    reconnection.returned();
    reconnection.returned();
    screen.destroy();
    reconnection.returned();
    expect(told).toBe(calls);
  });
});
