/*
 * Checks when the server is told the language, with `fetch` replaced by a recorder. The tests
 * change the two signals the watcher reads, the current language and the menu's role. After each
 * change a tick runs the effect, and the flush lets the request reach the recorder before the
 * calls are compared.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FETCH } from '../api';
import { System } from '../system';
import { KEY_VALUE_BACKEND } from '../../platform/store';
import { MemoryBackend } from '../../testing/memory-backend';
import { flushPromises } from '../../testing/flush';
import { LanguageChoice } from './language-choice';
import { LanguageSync } from './language-sync';

describe('LanguageSync', () => {
  function setUp() {
    const calls: { path: string; body: unknown }[] = [];
    const fetch = vi.fn(async (url: string | URL, init?: RequestInit) => {
      // Drops everything up to `/api`, so the expected paths do not depend on the host.
      calls.push({
        path: String(url).replace(/^.*\/api/, ''),
        body: JSON.parse(String(init?.body)),
      });
      return new Response(JSON.stringify({ Language: 'en' }), { status: 200 });
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: FETCH, useValue: fetch },
        {
          provide: KEY_VALUE_BACKEND,
          useValue: new MemoryBackend({ UserData: { UserId: 4, Token: 't-4' } }),
        },
      ],
    });
    // The injector is handed over because `effect` is created outside an injection context here.
    TestBed.inject(LanguageSync).watch(TestBed.inject(Injector));
    return { calls, system: TestBed.inject(System), language: TestBed.inject(LanguageChoice) };
  }

  it('tells nothing while signed out, the language at sign-in, then each change', async () => {
    const { calls, system, language } = setUp();
    await language.choose('es');
    TestBed.tick();
    await flushPromises();
    expect(calls).toEqual([]);

    system.menuaccess.set('Buyer');
    TestBed.tick();
    await flushPromises();
    expect(calls).toEqual([{ path: '/Account/SetLanguage', body: { Language: 'es' } }]);

    await language.choose('en');
    TestBed.tick();
    await flushPromises();
    expect(calls.at(-1)).toEqual({ path: '/Account/SetLanguage', body: { Language: 'en' } });
    // Two in all: the choice made while signed out went out only once, as the current language at
    // sign-in.
    expect(calls).toHaveLength(2);
  });
});
