/*
 * Renders the administrator's passkey screen over a fake passkey store holding one entry, and
 * checks its title, its introduction and the listed name.
 */
import type { PasskeyRecord } from '@dorvane/protocol';

import { FakePasskeys } from '../../../testing/fake-passkeys';
import { renderPage } from '../../../testing/render-page';
import { ADMIN_PASSKEYS_TEXT, AdminPasskeysPage } from './admin-passkeys';

const LAPTOP: PasskeyRecord = {
  PasskeyId: 4,
  Name: 'Laptop',
  AddedAt: '2027-01-02T10:00:00.000Z',
  LastUsedAt: '',
};

describe('AdminPasskeysPage', () => {
  it("lists the administrator's passkeys under its title and says what one is for", async () => {
    const passkeys = new FakePasskeys();
    passkeys.list = [LAPTOP];
    const r = await renderPage(AdminPasskeysPage, { providers: passkeys.provide() });
    await r.settle();
    expect(r.el.querySelector('ion-title')?.textContent?.trim()).toBe('Passkeys');
    expect(r.el.querySelector('.intro')?.textContent?.trim()).toBe(ADMIN_PASSKEYS_TEXT);
    // The selector starts at the nested settings component, because the page has no list of its
    // own: the name appears only if that component is embedded and receives the fake's list.
    const names = [...r.el.querySelectorAll('app-passkey-settings .passkey .name')];
    expect(names.map((n) => n.textContent)).toEqual(['Laptop']);
  });
});
