/*
 * Checks which roles are offered the question button and what a tap on it opens, with a fake
 * navigator that records calls instead of changing screens.
 */
import { TestBed } from '@angular/core/testing';

import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { FakeNav } from '../../../testing/fake-nav';
import { AskQuestionComponent } from './ask-question';

describe('AskQuestionComponent', () => {
  it.each([
    ['a buyer', 'Buyer', 5, true],
    ['a seller', 'Seller', 5, true],
    ['an administrator', 'Admin', 5, false],
    ['someone signed out', '', 5, false],
    ['a home not loaded yet', 'Buyer', null, false],
  ] as const)('is offered to %s: %s', async (_label, role, house, offered) => {
    const nav = new FakeNav();
    TestBed.configureTestingModule({ providers: [{ provide: Nav, useValue: nav }] });
    // Set before the component is created, so its first render already goes by this role.
    TestBed.inject(System).menuaccess.set(role);
    const fixture = TestBed.createComponent(AskQuestionComponent);
    fixture.componentRef.setInput('house', house);
    fixture.componentRef.setInput('housename', 'Willow Cottage');
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      '.ask-question',
    );
    expect(button !== null).toBe(offered);
    // Where no button was rendered this does nothing, so the one expectation below serves both
    // cases: a single modal with the home's id and name, or no call at all.
    button?.click();
    expect(nav.calls).toEqual(
      offered
        ? [
            {
              op: 'openModal',
              screen: 'ConversationPage',
              params: { house: 5, housename: 'Willow Cottage' },
            },
          ]
        : [],
    );
  });
});
