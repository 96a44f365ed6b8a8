import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';

import { FakeOverlayController } from '../testing/fake-overlays';
import { HomePage } from '../features/shell/home/home';
import { ProfileeditPage } from '../features/people/profileedit/profileedit';
import { Nav, type NavOutlet } from './nav';

function setUp() {
  const modals = new FakeOverlayController<{ component: unknown; componentProps: unknown }>();
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
  const outlet = {
    push: vi.fn(async () => true),
    pop: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
    canGoBack: vi.fn(async () => true),
  };
  const nav = TestBed.inject(Nav);
  return { nav, outlet, modals };
}

describe('Nav', () => {
  it('waits for the navigation stack before the first screen', async () => {
    const { nav, outlet } = setUp();
    const done = nav.setRoot('HomePage');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(outlet.setRoot).not.toHaveBeenCalled();
    nav.attach(outlet as unknown as NavOutlet);
    await done;
    expect(outlet.setRoot).toHaveBeenCalledTimes(1);
    const [component] = outlet.setRoot.mock.calls[0] as unknown as [unknown];
    expect(component).toBe(HomePage);
  });

  it('pushes the named screen with its named parameters', async () => {
    const { nav, outlet } = setUp();
    nav.attach(outlet as unknown as NavOutlet);
    await nav.push('ProfileeditPage', { userid: 12 });
    const [component, params] = outlet.push.mock.calls[0] as unknown as [unknown, unknown];
    expect(component).toBe(ProfileeditPage);
    expect(params).toEqual({ userid: 12 });
  });

  it('goes back only when a screen lies below', async () => {
    const { nav, outlet } = setUp();
    nav.attach(outlet as unknown as NavOutlet);
    expect(await nav.back()).toBe(true);
    outlet.canGoBack.mockResolvedValue(false);
    expect(await nav.back()).toBe(false);
    expect(outlet.pop).toHaveBeenCalledTimes(1);
  });

  it('closes a modal that is dismissed while it is still opening', async () => {
    const { nav, modals } = setUp();
    const handle = nav.openModal('NointernetPage');
    await handle.dismiss();
    expect(modals.created.length).toBe(1);
    expect(modals.created[0].presented).toBe(true);
    expect(modals.open).toEqual([]);
    expect(modals.created[0].options.componentProps).toEqual({});
  });
});
