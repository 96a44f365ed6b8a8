/*
 * Checks that a long home list can be thrown to its very end straight after sign-in and still
 * draws the last homes there. The homes are created through the API, and the list fetched with the
 * buyer's token tells which home must come last. The buyer then signs in through the form, and the
 * scroll position is set in one step, without passing the cards between.
 */
import type { HouseRecord } from '@dorvane/protocol';
import { expect, test } from '../support/test.js';
import {
  adminCredentials,
  openSignedIn,
  post,
  signInByApi,
  signUpByApi,
} from '../support/session.js';

const HOMES = 60;

test(
  "right after sign-in, a jump of the list's scroll position to its end shows the last homes",
  { tag: '@many-homes' },
  async ({ page }) => {
    test.setTimeout(120_000);
    const admin = await signInByApi(adminCredentials().email, adminCredentials().password);
    const tag = `Jump ${Date.now()}`;
    // The posts run in parallel, so the numbers in the names need not follow the order of
    // creation. That is why the expected last home is taken from the fetched list.
    await Promise.all(
      Array.from({ length: HOMES }, (_v, i) =>
        post<HouseRecord>(
          '/House/CreateHouse',
          { SrNo: '', Name: `${tag} #${i + 1}`, price: String(200_000 + i), IsActive: 'true' },
          admin.Token,
        ),
      ),
    );
    const buyer = await signUpByApi('Buyer');
    const listed = await post<HouseRecord[]>('/House/FetchHouseList', [], buyer.Token);
    // More than 60 homes means that at least one was there before this test's own, so the oldest
    // is not among those just created.
    expect(listed.length).toBeGreaterThan(HOMES);
    // The oldest homes, which the newest-first list shows last, stay last while others are added.
    const last = listed.at(-1)!;

    await openSignedIn(page, null);
    await page.getByRole('button', { name: 'Login' }).click();
    const login = page.locator('app-login');
    await login.getByLabel('Email').fill(buyer.EmailId);
    await login.getByLabel('Password').fill(buyer.password);
    await login.getByRole('button', { name: 'Log in' }).click();
    const list = page.locator('app-houselist');
    await expect(list.locator('ion-card').first()).toBeVisible();

    // As a scrollbar drag or the End key does: the position jumps to the end at once.
    const scroller = await list
      .locator('ion-content')
      .evaluateHandle((el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) =>
        el.getScrollElement(),
      );
    await scroller.evaluate((el: HTMLElement) => {
      el.scrollTop = el.scrollHeight;
    });
    const lastCard = list.locator('ion-card', { hasText: last.Name });
    await expect(lastCard).toBeInViewport();
    await expect(list.locator('.name').last()).toHaveText(last.Name);
    // The position stays at the end rather than going back to the top.
    const atEnd = () =>
      scroller.evaluate(
        (el: HTMLElement) =>
          el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
      );
    await expect.poll(atEnd).toBe(true);
    // The newest home is no longer the first card in the DOM, so the list has dropped the cards
    // far from the view.
    await expect(list.locator('.name').first()).not.toHaveText(listed[0]!.Name);
  },
);
