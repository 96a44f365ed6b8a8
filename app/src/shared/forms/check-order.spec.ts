/*
 * Opens each form page with a chosen set of entries that breaks two checks, taps its button, and
 * expects one toast carrying the earlier check's message and no further API call. The table
 * supplies the page, the entries and the messages; one test body drives every row through
 * rendering, filling in, settling and tapping. This pins the order of each form's checks, so
 * moving a check ahead of the expected one fails its row.
 */
import type { Type } from '@angular/core';

import { ChngpassPage } from '../../features/accounts/chngpass/chngpass';
import { ForgotpasswordPage } from '../../features/accounts/forgotpassword/forgotpassword';
import { LoginPage } from '../../features/accounts/login/login';
import { SignupPage } from '../../features/accounts/signup/signup';
import { AddhousePage } from '../../features/homes/addhouse/addhouse';
import { ContactUsPage } from '../../features/info/contact-us/contact-us';
import { ProfileeditPage } from '../../features/people/profileedit/profileedit';
import { AddserviceplanPage } from '../../features/plans/addserviceplan/addserviceplan';
import { CannedApi, provideCannedApi } from '../../testing/canned-api';
import { choose, tap, typeInto } from '../../testing/form-events';
import { renderPage } from '../../testing/render-page';

interface Case {
  form: string;
  page: Type<unknown>;
  /** Entries typed, by the control's label; every other entry stays as the form starts. */
  typed: Record<string, string>;
  chosen?: Record<string, string>;
  button: string;
  /** The two checks that fail; the first one's message is the one shown. */
  failing: [string, string];
}

/**
 * Both messages of a row may come from one entry: password recovery left empty breaks the missing
 * and the format check alike. Only the first message is compared with the toast; the second
 * records which later check fails too.
 */
const CASES: Case[] = [
  {
    form: 'sign-in',
    page: LoginPage,
    typed: {},
    button: 'Log in',
    failing: ['Please enter your email', 'Please enter your password'],
  },
  {
    form: 'sign-up',
    page: SignupPage,
    typed: { Name: 'Ann', Email: 'ann-at-example', 'Phone Number(enter only numbers)': '123' },
    chosen: { 'User Type': 'Seller' },
    button: 'Sign Up',
    failing: ['Please enter valid e-mail address', 'Please enter 10 digits Phone number'],
  },
  {
    form: 'new password',
    page: ChngpassPage,
    typed: { 'Confirm Password': 'secret-1' },
    button: 'Submit',
    failing: ['Please enter your password', 'Password do not match'],
  },
  {
    form: 'password recovery',
    page: ForgotpasswordPage,
    typed: {},
    button: 'Submit',
    failing: ['Please enter your EmailId', 'Please enter valid e-mail address'],
  },
  {
    form: 'profile',
    page: ProfileeditPage,
    typed: { Name: 'Ann', Email: 'ann@' },
    button: 'Change',
    failing: ['Please enter valid e-mail address', 'Please enter your Phone number'],
  },
  {
    form: 'home',
    page: AddhousePage,
    typed: { Name: 'Oak House', 'Agent Contact No': '5551234567' },
    button: 'Save',
    failing: ['Please enter your price', 'Please enter your Address'],
  },
  {
    form: 'service plan',
    page: AddserviceplanPage,
    typed: { 'Service Name': 'Basic' },
    button: 'Save',
    failing: ['Please enter Sale percentage', 'Please enter description'],
  },
  {
    form: 'contact',
    page: ContactUsPage,
    typed: { Name: 'Ann', Email: 'ann@example.com' },
    button: 'Send',
    failing: ['Please enter your contact no', 'Please enter your Message'],
  },
];

describe('forms check in table order', () => {
  it.each(CASES)('$form: two failing entries show the earlier check', async (c) => {
    // No answers: every load fails, so each form starts from its empty record.
    const api = new CannedApi();
    const r = await renderPage(c.page, { providers: provideCannedApi(api) });
    // Controls are found by their label attribute, so a key must match the label on the page
    // exactly, as in "Phone Number(enter only numbers)".
    for (const [label, value] of Object.entries(c.chosen ?? {})) {
      choose(r.el, `[label="${label}"]`, value);
    }
    for (const [label, value] of Object.entries(c.typed)) {
      typeInto(r.el, `[label="${label}"]`, value);
    }
    await r.settle();
    // Opening a page may itself call the API, so the count is taken after settling and compared
    // later, instead of expecting zero. Taken earlier, a late load would look like a submission.
    const loadsBefore = api.calls.length;
    tap(r.el, c.button);
    await r.settle();
    // Comparing the whole list also fails the row if a second toast appears.
    expect(r.toastTexts(), c.form).toEqual([c.failing[0]]);
    expect(api.calls.length, `${c.form}: nothing sent`).toBe(loadsBefore);
  });
});
