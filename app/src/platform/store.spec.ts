/*
 * Tests Store over interchangeable backends, then LocalStorageBackend through a Store on the test
 * environment's localStorage. The Store cases cover the JSON round trip, the order of queued
 * operations and what a failure does to later ones; the localStorage cases pin the stored key and
 * text and how far clear() reaches.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryBackend } from '../testing/memory-backend';
import { LocalStorageBackend, WEB_KEY_PREFIX, type KeyValueBackend } from './key-value-backend';
import { KEY_VALUE_BACKEND, Store } from './store';

/** A backend whose reads answer at once and whose writes take a while. */
class SlowWrites extends MemoryBackend {
  override async set(key: string, value: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 20));
    await super.set(key, value);
  }
}

function storeOver(backend: KeyValueBackend): Store {
  // The backend must be provided before inject creates the Store, which takes its backend once, on
  // construction.
  TestBed.configureTestingModule({
    providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend }],
  });
  return TestBed.inject(Store);
}

describe('Store', () => {
  it('keeps JSON values and answers null for a missing key', async () => {
    const store = storeOver(new MemoryBackend());
    await store.set('UserData', { UserId: 3, UserType: 'Buyer', ImgUrl: null });
    expect(await store.get('UserData')).toEqual({ UserId: 3, UserType: 'Buyer', ImgUrl: null });
    expect(await store.get('Other')).toBeNull();
  });

  it('lets a read that follows a write see the written value', async () => {
    const store = storeOver(new SlowWrites());
    // Not awaited on purpose: the read is asked for while the 20 ms write is still pending, and
    // without the queue it would find nothing stored.
    void store.set('UserData', { UserType: 'Seller' });
    expect(await store.get('UserData')).toEqual({ UserType: 'Seller' });
    void store.remove('UserData');
    expect(await store.get('UserData')).toBeNull();
  });

  it('fails only the operation that failed', async () => {
    const backend = new MemoryBackend({ UserData: { UserId: 1 } });
    const store = storeOver(backend);
    backend.failing = true;
    await expect(store.get('UserData')).rejects.toThrow();
    // The second read goes through the same queue as the rejected one, so it would reject as well
    // if the failure stayed in the chain.
    backend.failing = false;
    expect(await store.get('UserData')).toEqual({ UserId: 1 });
  });

  it('rejects a stored text that is not JSON', async () => {
    const backend = new MemoryBackend();
    // Written straight into the backend, because Store.set would stringify the text and so make it
    // valid JSON.
    backend.values.set('UserData', '{broken');
    await expect(storeOver(backend).get('UserData')).rejects.toThrow();
  });
});

describe('LocalStorageBackend', () => {
  beforeEach(() => localStorage.clear());

  it('stores under the same keys as the preferences plugin in a browser', async () => {
    const store = storeOver(new LocalStorageBackend(localStorage));
    await store.set('UserData', { UserType: 'Admin' });
    expect(localStorage.getItem(`${WEB_KEY_PREFIX}UserData`)).toBe('{"UserType":"Admin"}');
  });

  it('clears every value of the app and nothing else', async () => {
    // This key lacks the app's prefix, so it must survive clear() while both prefixed entries go.
    localStorage.setItem('unrelated', 'x');
    const store = storeOver(new LocalStorageBackend(localStorage));
    await store.set('UserData', { UserType: 'Admin' });
    await store.set('Draft', 'text');
    await store.clear();
    expect(Object.keys(localStorage)).toEqual(['unrelated']);
  });
});
