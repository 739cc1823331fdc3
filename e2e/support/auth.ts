import { expect, type Page } from '@playwright/test';
import { mailboxCode, uniqueEmail } from './app';

/** Opens the sign-in screen the way a guest would, from wherever the app is. */
export async function openSignIn(page: Page): Promise<void> {
  // The profile tab's sign-in card carries the same words; only the screen's title counts.
  const heading = page.getByRole('heading', { name: 'Sign In to Resell & Earn', level: 1 });
  if (await heading.isVisible()) return;
  const tabs = page.getByRole('tablist', { name: 'Main' });
  await expect(tabs).toBeVisible({ timeout: 15_000 });
  // The profile tab's sign-in card, as a guest (or a reseller without a complete profile) sees it.
  await tabs.getByRole('tab', { name: 'Profile' }).click();
  await page
    .getByRole('tabpanel')
    .getByRole('region', { name: 'Sign in' })
    .getByRole('button', { name: 'Sign In', exact: true })
    .click();
  await expect(heading).toBeVisible();
}

/** Types the code into the six boxes the way a user would, starting at the first box. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
  await page.keyboard.type(code);
}

/**
 * On the sign-in screen: the address, the code from the development mailbox, gender and age, as a
 * new reseller goes through them. Returns once the gender screen has closed.
 */
export async function signInFromSignInScreen(page: Page, email: string = uniqueEmail()): Promise<string> {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(email);
  await page.getByRole('button', { name: 'Send Verification Code' }).click();
  await expect(page.getByText('Verification Code', { exact: true })).toBeVisible();
  await typeCode(page, await mailboxCode(email));
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Choose Gender')).toBeVisible();
  await page.getByRole('radio', { name: 'Male', exact: true }).click();
  await page.getByRole('radio', { name: '25-34 years' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Choose Gender')).toBeHidden();
  return email;
}

/**
 * Signs a new or returning reseller in through the screens: address, the code
 * from the development mailbox, gender and age. Returns once the shell shows again.
 */
export async function signInThroughUi(page: Page, email: string = uniqueEmail()): Promise<string> {
  await openSignIn(page);
  await signInFromSignInScreen(page, email);
  await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible();
  return email;
}
