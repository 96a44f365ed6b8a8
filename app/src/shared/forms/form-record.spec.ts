import { TestBed } from '@angular/core/testing';

import { System } from '../../core/system';
import { type Check, isEmptyText } from './checks';
import { injectFormRecord } from './form-record';

interface Entry {
  name: string;
  code: string;
}

/**
 * The second check depends on the role handed to passes, so the same empty code fails for Admin
 * and passes for Buyer.
 */
const CHECKS: readonly Check<Entry, string>[] = [
  { field: 'name', fails: isEmptyText, message: 'name missing' },
  { field: 'code', fails: (v, _r, role) => role === 'Admin' && v === '', message: 'code missing' },
];

/**
 * Call it once per test, since TestBed refuses new configuration after its first injection.
 */
function setUp(initial: Entry = { name: '', code: '' }) {
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: System, useValue: { Toast: async (text: string) => void toasts.push(text) } },
    ],
  });
  // The form record injects System as it is created, which needs an injection context.
  const form = TestBed.runInInjectionContext(() => injectFormRecord(initial, CHECKS));
  return { form, toasts };
}

describe('injectFormRecord', () => {
  it.each([
    { entry: { name: '', code: '' }, role: 'Admin', passes: false, toasts: ['name missing'] },
    { entry: { name: 'a', code: '' }, role: 'Admin', passes: false, toasts: ['code missing'] },
    { entry: { name: 'a', code: '' }, role: 'Buyer', passes: true, toasts: [] },
    { entry: { name: 'a', code: 'x' }, role: 'Admin', passes: true, toasts: [] },
  ])('$entry as $role: passes $passes, toasts $toasts', ({ entry, role, passes, toasts }) => {
    const r = setUp(entry);
    expect(r.form.passes(role)).toBe(passes);
    expect(r.toasts).toEqual(toasts);
  });

  it('edit replaces the record, leaving the one read before as it was', () => {
    const r = setUp();
    const before = r.form();
    r.form.edit('name', 'Ann');
    expect(r.form()).toEqual({ name: 'Ann', code: '' });
    expect(before).toEqual({ name: '', code: '' });
  });

  it('checks the record as set by a load, not the one it started with', () => {
    const r = setUp();
    r.form.set({ name: 'Ann', code: 'x' });
    expect(r.form.passes('Admin')).toBe(true);
    r.form.edit('name', '');
    expect(r.form.passes('Admin')).toBe(false);
    // The earlier passing run added no toast, so only the failure after the edit is listed.
    expect(r.toasts).toEqual(['name missing']);
  });
});
