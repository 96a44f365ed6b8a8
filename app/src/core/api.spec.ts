/*
 * Tests Api.post against a canned fetch: which answers count as success, what exactly goes over
 * the wire, and what a 401 does to the session. setUp wires the real Api to fakes for the network,
 * storage, navigation and toasts, and records each request. A test then picks the answer with
 * answerWith or failNetwork, makes its calls and inspects the records. Without such a choice the
 * server answers 200 with an empty JSON object.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '../shared/ionic/overlays';

import { APP_SETTINGS } from '../settings/app-settings';
import { SETTINGS } from '../settings/settings';
import { FakeNav } from '../testing/fake-nav';
import { FakeOverlayController } from '../testing/fake-overlays';
import { MemoryBackend } from '../testing/memory-backend';
import { Api, ApiError, FETCH, SESSION_ENDED_TEXT } from './api';
import { Nav } from './nav';
import { KEY_VALUE_BACKEND } from '../platform/store';
import { System } from './system';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * The keys of stored are storage keys, so a signed-in user is passed as { UserData: {...} }; the
 * default means nobody is signed in.
 */
function setUp(stored: Record<string, unknown> = {}) {
  const sent: Sent[] = [];
  // Read at each request, not when setUp runs, so answerWith and failNetwork also take effect
  // after Api has been created.
  let answer: () => Promise<{ status: number; text: () => Promise<string> }> = async () => ({
    status: 200,
    text: async () => '{}',
  });
  const fetch = async (url: string, init: RequestInit) => {
    // Recorded before the answer is produced, so a request that fails on the network is counted
    // too.
    sent.push({ url, init });
    return answer();
  };
  const backend = new MemoryBackend(stored);
  const nav = new FakeNav();
  const toasts = new FakeOverlayController<{ message: string }>();
  // Only the edges are replaced. System comes from the injector unfaked, and the storage fake sits
  // at the backend, below Store.
  TestBed.configureTestingModule({
    providers: [
      { provide: FETCH, useValue: fetch },
      { provide: APP_SETTINGS, useValue: { ...SETTINGS, apiroot: 'http://server.test/' } },
      { provide: KEY_VALUE_BACKEND, useValue: backend },
      { provide: Nav, useValue: nav },
      { provide: ToastController, useValue: toasts },
    ],
  });
  return {
    api: TestBed.inject(Api),
    system: TestBed.inject(System),
    sent,
    backend,
    nav,
    toasts,
    answerWith(status: number, body: string) {
      answer = async () => ({ status, text: async () => body });
    },
    failNetwork() {
      answer = async () => {
        // The real fetch also rejects with a TypeError when no response arrives; Api turns any
        // rejection into the failure 'network'.
        throw new TypeError('Failed to fetch');
      };
    },
  };
}

/**
 * Turns a rejection into a value, so one test body can check successes and failures alike and
 * Promise.all does not stop at the first refusal.
 */
async function outcome(promise: Promise<unknown>) {
  try {
    return { ok: true, value: await promise };
  } catch (error) {
    return { ok: false, error };
  }
}

describe('Api.post', () => {
  // The status is judged before the body: 500 with valid JSON fails as 'status', and only a 2xx
  // answer can fail as 'not-json'. 299 is the last accepted status. The bodies 0 and "" parse to
  // falsy values and still count as success.
  const table: {
    name: string;
    status?: number;
    body?: string;
    network?: boolean;
    ok: boolean;
    value?: unknown;
    failure?: string;
  }[] = [
    {
      name: '200 with a JSON record',
      status: 200,
      body: '{"UserId":4}',
      ok: true,
      value: { UserId: 4 },
    },
    { name: '201 with a JSON array', status: 201, body: '[1,"2"]', ok: true, value: [1, '2'] },
    { name: '299 with a JSON number', status: 299, body: '0', ok: true, value: 0 },
    { name: 'the JSON empty string', status: 200, body: '""', ok: true, value: '' },
    { name: '200 with an empty body', status: 200, body: '', ok: false, failure: 'not-json' },
    { name: '200 with HTML', status: 200, body: '<html></html>', ok: false, failure: 'not-json' },
    {
      name: '500 with a JSON body',
      status: 500,
      body: '{"error":"x"}',
      ok: false,
      failure: 'status',
    },
    { name: '404 with a JSON body', status: 404, body: '"missing"', ok: false, failure: 'status' },
    { name: '302 with a JSON body', status: 302, body: '{}', ok: false, failure: 'status' },
    { name: 'no answer at all', network: true, ok: false, failure: 'network' },
  ];

  for (const row of table) {
    it(`treats ${row.name} as ${row.ok ? 'success' : 'failure'}`, async () => {
      const t = setUp();
      if (row.network) t.failNetwork();
      else t.answerWith(row.status!, row.body!);

      const result = await outcome(t.api.post('/Login/UserList', []));

      expect(result.ok, row.name).toBe(row.ok);
      if (row.ok) expect(result.value, row.name).toEqual(row.value);
      else {
        expect(result.error, row.name).toBeInstanceOf(ApiError);
        expect((result.error as ApiError).failure, row.name).toBe(row.failure);
      }
      expect(t.sent.length, 'never retried').toBe(1);
    });
  }

  it('posts to apirooturl + path with exactly the two JSON headers and no cookie', async () => {
    const t = setUp();
    await t.api.post('/Login/sendpassoword', ['a@b.cd']);

    // The path brings its own leading slash, so apirooturl has to end in 'api' without one.
    expect(t.sent[0].url).toBe('http://server.test/api/Login/sendpassoword');
    expect(t.sent[0].init.method).toBe('POST');
    expect(t.sent[0].init.credentials).toBe('omit');
    expect(t.sent[0].init.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  // The bodies are compared as strings, because comparing parsed objects would hide a changed key
  // order.
  it('keeps key order, leaves out keys without a value and sends null for a missing id', async () => {
    const t = setUp();
    await t.api.post('/Login/UserCreate', {
      UserId: '',
      EmailId: 'a@b.cd',
      Name: 'Ann',
      ImgUrl: null,
      SelectedFile: undefined,
      AStatus: 'yes',
    });
    // The cast gets undefined past the parameter type. JSON.stringify writes it as null inside an
    // array, so [7, undefined] goes out as [7,null] and the second position is kept.
    await t.api.post('/House/DelHouseImg', [7, undefined as unknown as null]);
    await t.api.post('/House/FetchHouseById', [null]);

    expect(t.sent.map((s) => s.init.body)).toEqual([
      '{"UserId":"","EmailId":"a@b.cd","Name":"Ann","ImgUrl":null,"AStatus":"yes"}',
      '[7,null]',
      '[null]',
    ]);
  });

  it('adds the Bearer header only while the stored user holds a token', async () => {
    const cases = [
      { stored: {}, header: undefined },
      { stored: { UserData: { UserId: 1, UserType: 'Buyer' } }, header: undefined },
      { stored: { UserData: { UserId: 1, Token: '' } }, header: undefined },
      { stored: { UserData: { UserId: 1, Token: 'tok-1' } }, header: 'Bearer tok-1' },
    ];
    for (const c of cases) {
      // A module that has already injected something cannot be configured again, and each case
      // needs its own storage, so the loop resets between cases.
      TestBed.resetTestingModule();
      const t = setUp(c.stored);
      await t.api.post('/Login/UserList', []);
      const headers = t.sent[0].init.headers as Record<string, string>;
      expect(headers['authorization'], JSON.stringify(c.stored)).toBe(c.header);
    }
  });

  // The post rejects only after endSession has finished, so the removed record, the cleared role
  // and the new root can be checked straight away.
  it('signs out locally when a signed-in call is refused with 401', async () => {
    const t = setUp({ UserData: { UserId: 1, UserType: 'Seller', Token: 'tok-1' } });
    t.system.menuaccess.set('Seller');
    t.answerWith(401, '{"error":"expired"}');

    const result = await outcome(t.api.post('/House/CheckUserPlan', [1]));

    expect(result.ok).toBe(false);
    expect((result.error as ApiError).status).toBe(401);
    expect(t.backend.values.has('UserData')).toBe(false);
    expect(t.system.menuaccess()).toBe('');
    expect(t.nav.calls).toEqual([{ op: 'setRoot', screen: 'HomePage', params: undefined }]);
    expect(t.toasts.created.map((toast) => toast.options.message)).toEqual([SESSION_ENDED_TEXT]);
  });

  // Both requests carry tok-1 and both get 401. endSession queues its checks: the first finds
  // tok-1 stored and removes the record, the second finds no record and returns, which leaves one
  // toast and one setRoot.
  it('ends the session once when several calls are refused together', async () => {
    const t = setUp({ UserData: { UserId: 1, Token: 'tok-1' } });
    t.answerWith(401, '{}');

    await Promise.all([
      outcome(t.api.post('/Login/UserList', [])),
      outcome(t.api.post('/Login/SellerList', [])),
    ]);

    expect(t.toasts.created.length).toBe(1);
    expect(t.nav.calls.length).toBe(1);
  });

  it('only fails a 401 when nobody is signed in', async () => {
    const t = setUp();
    // Starts from undefined because ending a session sets the role to ''; the last check would
    // notice even that change.
    t.system.menuaccess.set(undefined);
    t.answerWith(401, '{}');

    // A refused login is the ordinary case here: no record is stored, so endSession returns early
    // and the caller just gets the ApiError.
    const result = await outcome(t.api.post('/Login/UserLogin', { EmailId: 'a', password: 'b' }));

    expect(result.ok).toBe(false);
    expect(t.nav.calls).toEqual([]);
    expect(t.toasts.created).toEqual([]);
    expect(t.system.menuaccess()).toBeUndefined();
  });
});
