/*
 * Takes a service plan from the administrator's empty form to a seller's home screen, and checks
 * that a buyer cannot read the list of bought plans. The administrator's part runs wholly through
 * the screens: sign in, save the plan, add two texts, change one and delete the other. The seller,
 * in a browser context of his own, must then see the plan, while the API must return just the text
 * that remains. Steps build on each other through the unique plan name, and the title and toast
 * checks between them also serve as waits.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import type { ServicePlanRecord, UserRecord } from '@dorvane/protocol';
import {
  adminCredentials,
  finishAdminSignIn,
  openSignedIn,
  post,
  signUpByApi,
} from '../support/session.js';

/** The screen on top of the navigation stack. */
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();

/**
 * Works from the screen on top, so a screen without a menu button cannot be left this way. The
 * entry is matched by part of its text.
 */
async function openMenuEntry(page: Page, label: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: label }).click();
}

/**
 * The sheet opens outside the screen it belongs to, so it is looked up on the whole page rather
 * than under `top`.
 */
async function chooseActive(page: Page, choice: 'True' | 'False'): Promise<void> {
  await top(page).locator('ion-select.active').click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: choice }).click();
  // The closing sheet hands the focus back to the choice list; let it finish first.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * Toasts with the same words can overlap, as after two saves in a row. Taking the last one avoids
 * Playwright's error for a locator that matches several elements.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeVisible();
}

/**
 * Locators are evaluated at each use, so this finds the card on whichever screen is on top at that
 * moment.
 */
function planCard(page: Page, name: string) {
  return top(page).locator('ion-card').filter({ hasText: name });
}

test('an administrator builds a plan with its texts and a seller sees it on his home screen', async ({
  browser,
}) => {
  // The time in the name keeps this plan apart from those of earlier runs, as the cards are found
  // by name alone.
  const planName = `Journey Plan ${Date.now()}`;
  const { email, password } = adminCredentials();

  // The administrator signs in on the sign-in screen and adds the plan.
  const adminPage = await (await browser.newContext()).newPage();
  // Null opens the app with nobody signed in, which the walk through the sign-in screen needs.
  await openSignedIn(adminPage, null);
  await adminPage.getByRole('button', { name: 'Login' }).click();
  await top(adminPage).getByLabel('Email').fill(email);
  await top(adminPage).getByLabel('Password').fill(password);
  await top(adminPage).getByRole('button', { name: 'Log in' }).click();
  await finishAdminSignIn(adminPage);
  await expect(top(adminPage).locator('ion-title')).toHaveText('User List');
  await openMenuEntry(adminPage, 'Add Service Plan');
  await expect(top(adminPage).locator('ion-title')).toHaveText('Service Plan');
  await top(adminPage).getByRole('button', { name: 'Add service plan' }).click();

  // Not tied to the form itself: after a save closes it, the same locator means the screen that is
  // then on top.
  const form = top(adminPage);
  await expect(form.locator('ion-title')).toHaveText('Add Service Plan');
  // Saving the untouched form must be refused with a message before a valid save is tried.
  await form.getByRole('button', { name: 'Save' }).click();
  await expectToast(adminPage, 'Please enter  Service Name');
  await form.getByLabel('Service Name').fill(planName);
  await form.getByLabel('Percentage of saleprice').fill('1.25');
  await form.getByLabel('Description').fill('A plan made by the journey test.');
  await chooseActive(adminPage, 'True');
  await form.getByRole('button', { name: 'Save' }).click();
  await expectToast(adminPage, 'Data Saved Successfully');
  // The list shown after the save is the only page left in the stack.
  await expect(adminPage.locator('ion-nav > .ion-page')).toHaveCount(1);

  // Two texts, added from the plan's card.
  for (const heading of ['First feature', 'Second feature']) {
    const card = planCard(adminPage, planName);
    await expect(card.getByText('1.25% Commission')).toBeVisible();
    await card.getByRole('button', { name: 'Press to add text' }).click();
    const textForm = top(adminPage);
    await expect(textForm.locator('ion-title')).toHaveText('Service Plan Text');
    // The plan's name is already filled in, which shows that the form belongs to the card it was
    // opened from.
    await expect(textForm.getByLabel('Plan Name')).toHaveValue(planName);
    await textForm.getByLabel('Heading').fill(heading);
    await chooseActive(adminPage, 'True');
    await textForm.getByRole('button', { name: 'Save' }).click();
    await expectToast(adminPage, 'Data Saved Successfully');
    // Waiting for the new heading on the card makes sure the list is back before the next round
    // opens another form.
    await expect(
      planCard(adminPage, planName).getByRole('button', { name: heading }),
    ).toBeVisible();
  }

  // The first is changed, the second deleted.
  await planCard(adminPage, planName).getByRole('button', { name: 'First feature' }).click();
  const editForm = top(adminPage);
  await expect(editForm.getByLabel('Heading')).toHaveValue('First feature');
  await editForm.getByLabel('Heading').fill('First feature, improved');
  await editForm.getByRole('button', { name: 'Save' }).click();
  await expectToast(adminPage, 'Data Saved Successfully');

  await planCard(adminPage, planName).getByRole('button', { name: 'Second feature' }).click();
  // Confirms that the second text's form is the one on top before Delete is pressed.
  await expect(top(adminPage).getByLabel('Heading')).toHaveValue('Second feature');
  await top(adminPage).getByRole('button', { name: 'Delete' }).click();
  await expectToast(adminPage, 'Data deleted Successfully');
  const lines = planCard(adminPage, planName).locator('.text-line');
  // An array must match in number as well as in text, so this proves both the change of the first
  // text and the loss of the second.
  await expect(lines).toHaveText(['First feature, improved']);
  // The deleted text's form stays under the new list.
  await expect(adminPage.locator('ion-nav > .ion-page')).toHaveCount(3);

  // A new seller finds the plan on his home screen, with its remaining text for the order.
  const seller = await signUpByApi('Seller');
  // A fresh context, so that the administrator's session does not carry over to the seller.
  const sellerPage = await (await browser.newContext()).newPage();
  await openSignedIn(sellerPage, seller);
  await expect(top(sellerPage).locator('ion-title')).toHaveText('Service Plan');
  const offer = planCard(sellerPage, planName);
  await expect(offer.getByText('1.25% Commission')).toBeVisible();
  await expect(offer.getByText('A plan made by the journey test.')).toBeVisible();

  // The texts are read from the API with the seller's own token. If the plan were missing, the
  // optional chaining would give undefined and the comparison below would fail.
  const plans = await post<ServicePlanRecord[]>('/House/Serviceplanwithtext', [], seller.Token);
  const offered = plans.find((p) => p.ServiceName === planName);
  expect(offered?.PlantxtList?.map((t) => t.Heading)).toEqual(['First feature, improved']);

  // This only opens the order for confirmation. Nothing is ordered, which is why his own list is
  // still empty further down.
  await offer.getByRole('button', { name: 'Select For More Info' }).click();
  await expect(top(sellerPage).locator('ion-title')).toHaveText('Confirm Order');

  // He holds no plan yet: his own list is empty.
  await top(sellerPage).getByRole('button', { name: 'Back' }).click();
  await expect(top(sellerPage).locator('ion-title')).toHaveText('Service Plan');
  await openMenuEntry(sellerPage, 'My Service Plan');
  await expect(top(sellerPage).locator('ion-title')).toHaveText('Your Service Plan');
  await expect(top(sellerPage).locator('ion-card')).toHaveCount(0);
});

test('a seller list of bought plans is refused to a buyer whatever the body claims', async () => {
  const buyer: UserRecord = await signUpByApi('Buyer');
  // The body claims the role "Admin", but the token is a buyer's. The server has to go by the
  // token; `post` rejects with the status in its message.
  await expect(
    post('/House/FetchSellerPlanList', [buyer.UserId, 'Admin'], buyer.Token),
  ).rejects.toThrow(/403/);
});
