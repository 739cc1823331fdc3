import { expect, type Page, test } from '@playwright/test';
import { DEV_SERVICE_ROLE_KEY } from '../backend/standin/dev_keys';
import { mailboxCode, openApp, settled, standinUrl, uniqueEmail } from './support/app';
import { openSignIn, signInThroughUi, typeCode } from './support/auth';
import { shot } from './support/shots';

/** The "profiles" rows of an address, read with the stand-in's development service key. */
async function profileRows(email: string): Promise<Record<string, unknown>[]> {
  // The address is encoded because a plus sign in a query string would otherwise be read as a
  // space and match no row.
  const res = await fetch(`${standinUrl}/rest/v1/profiles?select=*&email=eq.${encodeURIComponent(email)}`, {
    headers: {
      apikey: DEV_SERVICE_ROLE_KEY,
      authorization: `Bearer ${DEV_SERVICE_ROLE_KEY}`,
      'accept-profile': 'prd_tolmak',
    },
  });
  // Fails on a refused read here, so that it isn't mistaken later for a missing profile.
  expect(res.ok).toBe(true);
  return (await res.json()) as Record<string, unknown>[];
}

/**
 * Matches by part of the text and may find nothing, which lets the same locator prove that a toast
 * is gone with `toHaveCount(0)`.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const emailField = (page: Page) => page.getByRole('textbox', { name: 'Email Address' });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send Verification Code' });
/**
 * Boxes count from 1 while string positions count from 0: box 1 holds `code[0]`.
 */
const digit = (page: Page, n: number) => page.getByRole('textbox', { name: `Digit ${n} of 6` });

/**
 * Returns only once the app has confirmed the sending, so callers can go on to read the mailbox.
 * The address must not have been sent a code within the last minute, or the send limit answers
 * instead.
 */
async function toVerification(page: Page, email: string): Promise<void> {
  await openSignIn(page);
  await emailField(page).fill(email);
  await sendButton(page).click();
  await expect(page.getByText('Verification Code', { exact: true })).toBeVisible();
  await expect(toast(page, 'An OTP has been sent to your email!')).toBeVisible();
}

test('a new reseller signs in with a code, completes gender and age, and stays signed in after a restart', async ({
  page,
}) => {
  await openApp(page);
  const email = await signInThroughUi(page);
  await expect(toast(page, 'Data Inserted Successfully!')).toBeVisible();
  await shot(page, 'auth_shell_after_sign_in');

  // The shell is the only route: back does not return to the gender and age screen.
  await page.goBack();
  // The tab bar is awaited first: a count of zero alone would also hold on a page that is still
  // blank.
  await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible();
  await expect(page.getByText('Choose Gender')).toHaveCount(0);

  const rows = await profileRows(email);
  expect(rows).toHaveLength(1);
  // The query selects every column; `toMatchObject` compares these four and lets the row carry
  // others.
  expect(rows[0]).toMatchObject({
    role: 'reseller',
    email_confirmed: true,
    age: '25-34 years',
    gender: 'Male',
  });

  // A restart keeps the session: the orders tab no longer asks to sign in.
  await page.reload();
  const tabs = page.getByRole('tablist', { name: 'Main' });
  // A reload starts the whole app again, hence the longer wait.
  await expect(tabs).toBeVisible({ timeout: 15_000 });
  await tabs.getByRole('tab', { name: 'Orders' }).click();
  await expect(page.getByText('Sign in to see your orders')).toHaveCount(0);
  const stored = await page.evaluate(() => localStorage.getItem('tolmak.auth'));
  // With nothing stored, the fallback parses to an empty object and the comparison fails on an
  // undefined email, instead of throwing on null.
  expect(JSON.parse(stored ?? '{}').user?.email).toBe(email);
});

test('the sign-in screen refuses an empty or malformed address', async ({ page }) => {
  await openApp(page);
  await openSignIn(page);
  await expect(emailField(page)).toHaveAttribute('type', 'email');
  await sendButton(page).click();
  await expect(toast(page, 'Please enter your email address.')).toBeVisible();
  // A phone number is not empty, so it gets past the first check and reaches the one for the
  // address's form.
  await emailField(page).fill('03001234567');
  await sendButton(page).click();
  await expect(toast(page, 'Enter a valid email address.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sign In to Resell & Earn', level: 1 })).toBeVisible();
  await shot(page, 'auth_sign_in');
});

test('a wrong code is refused, the digits stay, and the right one still signs in', async ({ page }) => {
  await openApp(page);
  const email = uniqueEmail();
  await toVerification(page, email);
  // The remainder below keeps the changed digit a single one: 482139 becomes 482130, where a plain
  // 9 + 1 would add a seventh character.
  const code = await mailboxCode(email);
  // Off by the last digit, so retyping the right code repeats five digits the boxes already hold.
  const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
  await typeCode(page, wrong);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'Invalid Code')).toBeVisible();
  await expect(digit(page, 1)).toHaveValue(wrong[0]);
  await shot(page, 'auth_wrong_code');
  // Typed over the refused code without clearing the boxes first, as a user correcting himself
  // would.
  await typeCode(page, code);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'OTP Verified!')).toBeVisible();
  await expect(page.getByText('Choose Gender')).toBeVisible();
});

test('asking for a second code within the minute shows the send-limit message', async ({ page }) => {
  await openApp(page);
  const email = uniqueEmail();
  await toVerification(page, email);
  // Going back keeps the address in the field, so the second request is for the same one, and
  // nothing here waits out the minute.
  await page.getByRole('button', { name: 'Change Email Address?' }).click();
  await expect(emailField(page)).toHaveValue(email);
  await sendButton(page).click();
  await expect(
    toast(page, "You're requesting codes too fast. Please wait a bit and try again."),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sign In to Resell & Earn', level: 1 })).toBeVisible();
});

test('the code boxes move focus as digits are typed and deleted; Submit needs six digits', async ({
  page,
}) => {
  await openApp(page);
  await toVerification(page, uniqueEmail());
  const submit = page.getByRole('button', { name: 'Submit' });
  // The countdown may have ticked before this reads it: 03:00 and 02:59 must both match.
  await expect(page.getByRole('timer')).toHaveText(/OTP will expire after 3 Minute 0[23]:\d\d/);
  await expect(page.getByRole('button', { name: 'Resend OTP' })).toBeDisabled();
  await expect(submit).toBeDisabled();
  await digit(page, 1).click();
  // Five digits fill boxes 1 to 5 and leave the focus on the empty sixth, one short of enabling
  // Submit.
  await page.keyboard.type('12345');
  await expect(digit(page, 6)).toBeFocused();
  await expect(submit).toBeDisabled();
  await page.keyboard.type('6');
  // The last box has no next one, so it keeps the focus.
  await expect(digit(page, 6)).toBeFocused();
  await expect(submit).toBeEnabled();
  await shot(page, 'auth_otp_filled');

  await digit(page, 4).click();
  await page.keyboard.press('Backspace');
  await expect(digit(page, 4)).toHaveValue('');
  // Deleting empties box 4 and steps back at once, while box 3 still holds its 3.
  await expect(digit(page, 3)).toBeFocused();
  await expect(submit).toBeDisabled();
  // Backspace on the now empty box clears the one before it.
  await digit(page, 4).click();
  await page.keyboard.press('Backspace');
  await expect(digit(page, 3)).toHaveValue('');
  await expect(digit(page, 3)).toBeFocused();
  await page.keyboard.type('9');
  await expect(digit(page, 3)).toHaveValue('9');
  // Refilling box 3 moves on to box 4, which is still empty from the first Backspace.
  await expect(digit(page, 4)).toBeFocused();
});

test('the gender and age screen asks for both before saving', async ({ page }) => {
  await openApp(page);
  const email = uniqueEmail();
  await toVerification(page, email);
  await typeCode(page, await mailboxCode(email));
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Choose Gender')).toBeVisible();
  await page.getByRole('radio', { name: 'Female' }).click();
  // Only the gender is chosen at this point, so Done has to refuse; adding the age group is then
  // enough, without choosing the gender again.
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(toast(page, 'Please choose your age group & your gender to continue')).toBeVisible();
  await page.getByRole('radio', { name: '35-44 Years' }).click();
  await shot(page, 'auth_gender_age');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible();
});

/** The vertical extent of `locator` on screen. */
async function box(locator: ReturnType<Page['getByRole']>): Promise<{ top: number; bottom: number }> {
  const b = await locator.boundingBox();
  // Playwright gives null for an element that isn't visible; throwing names that cause instead of
  // failing on a property of null.
  if (!b) throw new Error('not on screen');
  return { top: b.y, bottom: b.y + b.height };
}

test('a toast replaces the one its screen showed before and sits above the screen’s bottom bar', async ({
  page,
}) => {
  await openApp(page);
  // On the shell, above the tab bar.
  await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible({ timeout: 15_000 });
  // Several products can carry this button, and Playwright refuses to click a locator that matches
  // more than one element.
  await page.getByRole('button', { name: 'Add to favourites' }).first().click();
  const guestToast = toast(page, 'Sign in to save favourites');
  await expect(guestToast).toBeVisible();
  // `box` takes a single reading and doesn't retry as the `expect` calls on locators do, so the
  // page has to come to rest before it is measured.
  await settled(page);
  // Screen coordinates grow downwards: a toast ending at 700 is above a bar starting at 700 or
  // 710, but overlaps one starting at 690.
  expect((await box(guestToast)).bottom).toBeLessThanOrEqual(
    (await box(page.getByRole('tablist', { name: 'Main' }))).top,
  );

  await openSignIn(page);
  await emailField(page).fill('not an address');
  await sendButton(page).click();
  await expect(toast(page, 'Enter a valid email address.')).toBeVisible();
  const email = uniqueEmail();
  await emailField(page).fill(email);
  await sendButton(page).click();
  const sent = toast(page, 'An OTP has been sent to your email!');
  await expect(sent).toBeVisible();
  // The new toast is already visible here, so a count of zero means that it took the old one's
  // place and the two aren't stacked.
  await expect(toast(page, 'Enter a valid email address.')).toHaveCount(0);

  // On the code screen, above its Submit bar.
  await expect(page.getByText('Verification Code', { exact: true })).toBeVisible();
  await settled(page);
  expect((await box(sent)).bottom).toBeLessThanOrEqual(
    (await box(page.getByRole('button', { name: 'Submit' }))).top,
  );
  await shot(page, 'auth_toast_above_bar');

  // Back on the shell, a question over it leaves the tab bar in sight: the toast stays above it.
  await typeCode(page, await mailboxCode(email));
  await page.getByRole('button', { name: 'Submit' }).click();
  // Names match by part and without regard to case, so without `exact` "Male" would also find
  // "Female".
  await page.getByRole('radio', { name: 'Male', exact: true }).click();
  await page.getByRole('radio', { name: '25-34 years' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  const saved = toast(page, 'Data Inserted Successfully!');
  // The same toast is measured again after the dialog opens, so the steps between must finish
  // while it is still showing.
  await expect(saved).toBeVisible();
  await page.getByRole('tabpanel').getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('dialog', { name: 'Sign out of Tolmak?' })).toBeVisible();
  await settled(page);
  expect((await box(saved)).bottom).toBeLessThanOrEqual(
    (await box(page.getByRole('tablist', { name: 'Main' }))).top,
  );
});
