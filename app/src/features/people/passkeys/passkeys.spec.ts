/*
 * Drives the passkey settings through their rendered page, with a fake passkey service behind
 * them. A test opens the component on a starting list, and a test of a change first puts the list
 * or the error to come into `next`. It then taps a button by its text, lets the page settle, and
 * reads the names, the toasts and the calls the fake recorded.
 */
import type { PasskeyRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import {
  NO_PASSKEYS_TEXT,
  PASSKEY_CANCELLED_TEXT,
  PASSKEY_FAILED_TEXT,
} from '../../accounts/passkey.service';
import { FakePasskeys } from '../../../testing/fake-passkeys';
import { renderPage } from '../../../testing/render-page';
import { tap, typeInto } from '../../../testing/form-events';
import { PasskeySettingsComponent } from './passkeys';

/**
 * The empty `LastUsedAt` is the case of a passkey with no use yet, so its row must lack the words
 * that PHONE's row has.
 */
const LAPTOP: PasskeyRecord = {
  PasskeyId: 4,
  Name: 'Laptop',
  AddedAt: '2027-01-02T10:00:00.000Z',
  LastUsedAt: '',
};
const PHONE: PasskeyRecord = {
  PasskeyId: 9,
  Name: 'Phone',
  AddedAt: '2027-01-02T10:00:00.000Z',
  LastUsedAt: '2027-01-03T08:00:00.000Z',
};

async function open(list: PasskeyRecord[], canUse = true) {
  const passkeys = new FakePasskeys();
  passkeys.list = list;
  // Set before rendering, because the component asks for support once, while it is being created.
  passkeys.canUse = canUse;
  const r = await renderPage(PasskeySettingsComponent, { providers: passkeys.provide() });
  const names = () => [...r.el.querySelectorAll('.passkey .name')].map((n) => n.textContent);
  let added = 0;
  r.page.added.subscribe(() => (added += 1));
  // A function, since a plain number would be copied here as 0 and miss later emissions.
  return { ...r, passkeys, names, added: () => added };
}

describe('PasskeySettingsComponent', () => {
  it('lists each passkey by its name, with its last use once it has one', async () => {
    const r = await open([LAPTOP, PHONE]);
    expect(r.names()).toEqual(['Laptop', 'Phone']);
    const whens = [...r.el.querySelectorAll('.passkey .when')].map((w) => w.textContent ?? '');
    expect(whens[0]).not.toContain('last used');
    expect(whens[1]).toContain('last used');
  });

  it('adds one under the name typed (trimmed) and says it was added', async () => {
    const r = await open([]);
    expect(r.el.querySelector('.status')?.textContent).toContain('No passkeys yet');
    r.passkeys.next = [LAPTOP];
    typeInto(r.el, 'ion-input[label="Passkey name"]', '  Laptop ');
    await r.settle();
    tap(r.el, 'Add a passkey');
    await r.settle();
    expect(r.passkeys.calls).toEqual([['add', 'Laptop']]);
    expect(r.names()).toEqual(['Laptop']);
    expect(r.toastTexts()).toEqual(['Passkey added']);
    expect(r.added()).toBe(1);
  });

  it('removes one and shows the list the server answers', async () => {
    const r = await open([LAPTOP, PHONE]);
    r.passkeys.next = [PHONE];
    // Both rows are on the page; the tap lands on the first, hence the id 4 of LAPTOP below.
    tap(r.el, 'Remove');
    await r.settle();
    expect(r.passkeys.calls).toEqual([['remove', 4]]);
    expect(r.names()).toEqual(['Phone']);
  });

  // Browsers reject with this error name when the user closes the passkey prompt, so the name, not
  // the message, marks a cancellation.
  const dismissed = Object.assign(new Error('dismissed'), { name: 'NotAllowedError' });
  it.each([
    [
      "the server's words",
      new ApiError('status', 403, 'This passkey could not be verified'),
      'This passkey could not be verified',
    ],
    ['a dismissed prompt', dismissed, PASSKEY_CANCELLED_TEXT],
    ['anything else', new Error('boom'), PASSKEY_FAILED_TEXT],
  ])('on %s says so and keeps the list', async (_label, error, text) => {
    const r = await open([LAPTOP]);
    r.passkeys.next = error;
    tap(r.el, 'Add a passkey');
    await r.settle();
    expect(r.toastTexts()).toEqual([text]);
    expect(r.names()).toEqual(['Laptop']);
    // A refused add must not emit, or a parent would take the set-up for done.
    expect(r.added()).toBe(0);
  });

  it('says so where the browser cannot use passkeys, asking nothing', async () => {
    const r = await open([], false);
    tap(r.el, 'Add a passkey');
    await r.settle();
    expect(r.toastTexts()).toEqual([NO_PASSKEYS_TEXT]);
    expect(r.passkeys.calls).toEqual([]);
  });
});
