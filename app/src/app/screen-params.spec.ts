import type { ServerId } from '@dorvane/protocol';

import type { Nav } from '../core/nav';
import { FakeNav } from '../testing/fake-nav';

/**
 * Opens screens the ways the type check must accept, and in each marked line a way it must
 * refuse: a marked line that compiles fails the app's type check.
 */
function navigate(nav: Nav, id: ServerId): void {
  void nav.push('HomePage');
  void nav.setRoot('ServiceplanlistPage');
  void nav.push('AddhouseimagePage', { hid: id });
  void nav.push('AddserviceplanPage');
  void nav.push('ServiceplantextPage', { accid: id, sid: id, sname: 'Gold' });
  void nav.push('ChngpassPage', { dat: 'a@b.example' });
  nav.openModal('HousedetailsPage', { srno: id });
  nav.openModal('PhotoViewerPage', { photos: ['/a.jpg'], start: 0 });

  // @ts-expect-error the house details take `srno`, not the picture screen's `hid`
  nav.openModal('HousedetailsPage', { hid: id });
  // @ts-expect-error the picture screen takes `hid`, not the house details' `srno`
  void nav.push('AddhouseimagePage', { srno: id });
  // @ts-expect-error a screen without inputs takes no parameters at all
  void nav.push('HomePage', { hid: id });
  // @ts-expect-error a screen without inputs takes no parameters, not even none
  void nav.setRoot('LoginPage', {});
  // @ts-expect-error the code screen's `dat` is a text, not an id
  void nav.push('OtppassswordPage', { dat: id });
  // @ts-expect-error one screen's parameters mixed with another's
  void nav.push('ServiceplantextPage', { accid: id, userid: id });
  // @ts-expect-error no such screen
  void nav.push('NoSuchPage');
  const other = { userid: id };
  // @ts-expect-error another screen's parameters in a variable
  void nav.push('AddserviceplanPage', other);
}

describe('screen parameters', () => {
  it('hands each screen exactly the parameters it was given', () => {
    const nav = new FakeNav();
    navigate(nav as unknown as Nav, 7);
    expect(nav.calls.slice(0, 8).map(({ op, screen, params }) => [op, screen, params])).toEqual([
      ['push', 'HomePage', undefined],
      ['setRoot', 'ServiceplanlistPage', undefined],
      ['push', 'AddhouseimagePage', { hid: 7 }],
      ['push', 'AddserviceplanPage', undefined],
      ['push', 'ServiceplantextPage', { accid: 7, sid: 7, sname: 'Gold' }],
      ['push', 'ChngpassPage', { dat: 'a@b.example' }],
      ['openModal', 'HousedetailsPage', { srno: 7 }],
      ['openModal', 'PhotoViewerPage', { photos: ['/a.jpg'], start: 0 }],
    ]);
  });
});
