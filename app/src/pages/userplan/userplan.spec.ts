/*
 * Checks the page's menu button and footer, then its title for each menu role, including a role
 * without a title and no role.
 */
import { TestBed } from '@angular/core/testing';

import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { UserplanPage } from './userplan';

describe('UserplanPage', () => {
  it('shows the menu button and the footer', async () => {
    const { el } = await renderPage(UserplanPage);
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('titles the list by the menu role', async () => {
    const cases: { role: string | undefined; title: string }[] = [
      { role: 'Admin', title: 'Seller Service Plan' },
      { role: 'Seller', title: 'Your Service Plan' },
      { role: 'Buyer', title: '' },
      { role: undefined, title: '' },
    ];
    for (const c of cases) {
      // Each case needs a fresh testing module, because one that is already in use cannot be
      // configured again.
      TestBed.resetTestingModule();
      const rendered = await renderPage(UserplanPage);
      // The role is set after the first render, so the title has to follow the signal.
      rendered.system.menuaccess.set(c.role);
      await rendered.settle();
      expect(rendered.title(), String(c.role)).toBe(c.title);
    }
  });
});
