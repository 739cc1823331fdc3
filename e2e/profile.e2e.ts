import { expect, type Page, test } from '@playwright/test';
import { SEED_FIXTURES } from '../backend/seed/fixtures';
import { CATALOGUE_HOME as H } from '../backend/seed/home_data';
import { mailboxCode, openApp, settled, uniqueEmail } from './support/app';
import { signInThroughUi, typeCode } from './support/auth';
import { addAccount, CodeClock, cards, openProfitAccounts } from './support/profit_accounts';
import { shot } from './support/shots';

function mainTabs(page: Page) {
  return page.getByRole('tablist', { name: 'Main' });
}

async function openProfileTab(page: Page) {
  await mainTabs(page).getByRole('tab', { name: 'Profile' }).click();
  const panel = page
    .getByRole('tabpanel')
    .filter({ has: page.getByRole('heading', { name: 'Help & Support' }) });
  await expect(panel).toBeVisible();
  return panel;
}

/** The sign-in screen's own title (the profile tab's card carries the same words). */
const signInTitle = (page: Page) => page.getByRole('heading', { name: 'Sign In to Resell & Earn', level: 1 });

/** A guest opens the app, goes to the Profile tab and signs in from "My Payments". */
async function signInFromProfile(page: Page, email = uniqueEmail()) {
  await openApp(page);
  const profile = await openProfileTab(page);
  await profile.getByRole('button', { name: 'My Payments' }).click();
  await expect(signInTitle(page)).toBeVisible();
  await signInThroughUi(page, email);
  return openProfileTab(page);
}

async function openBusinessDetails(page: Page) {
  const profile = await openProfileTab(page);
  await profile.getByRole('button', { name: 'Business Details' }).click();
  await expect(page.getByRole('heading', { name: 'Business Details', level: 1 })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Loading...' })).toBeHidden();
}

function overviewRow(page: Page, title: string) {
  return page.getByRole('button', { name: new RegExp(`^${title}`) });
}

const backButton = (page: Page) => page.getByRole('button', { name: 'Back' }).last();

test('a guest sees the sign-in card, no account menu, and "My Payments" asks him to sign in', async ({
  page,
}) => {
  await openApp(page);
  const profile = await openProfileTab(page);
  await expect(profile.getByRole('heading', { name: 'Sign In to Resell & Earn' })).toBeVisible();
  await expect(profile.getByRole('heading', { name: 'Account' })).toHaveCount(0);
  await expect(profile.getByRole('button', { name: 'Business Details' })).toHaveCount(0);
  await shot(page, 'profile-guest');
  await profile.getByRole('button', { name: 'My Payments' }).click();
  await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible();
});

test('after signing in the earnings card and the menu appear; "Monthly" changes only the chip', async ({
  page,
}) => {
  const profile = await signInFromProfile(page);
  await expect(profile.getByRole('region', { name: 'Earnings' })).toBeVisible();
  await expect(profile.getByRole('heading', { name: 'Account' })).toBeVisible();
  await expect(profile.getByRole('heading', { name: 'Sign In to Resell & Earn' })).toHaveCount(0);
  await shot(page, 'profile-signed-in');

  const earnings = profile.getByRole('region', { name: 'Earnings' });
  const before = await earnings.innerText();
  await earnings.getByRole('button', { name: 'Sales period: All Time' }).click();
  const sheet = page.getByRole('dialog', { name: 'Show Sales' });
  await expect(sheet).toBeVisible();
  await shot(page, 'profile-sales-sheet');
  await sheet.getByRole('radio', { name: 'Monthly' }).click();
  await expect(sheet).toBeHidden();
  await expect(earnings.getByRole('button', { name: 'Sales period: Monthly' })).toBeVisible();
  expect(await earnings.innerText()).toBe(before.replace('All Time', 'Monthly'));
});

test('business name and address: saving, the label preview, the picker, and the choice after a restart', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInFromProfile(page);
  // Slow the row read a little so the loading dialog can be seen.
  await page.route('**/rest/v1/reseller_business_details*', async (route) => {
    await new Promise((r) => setTimeout(r, 400));
    await route.continue();
  });
  const profile = await openProfileTab(page);
  await profile.getByRole('button', { name: 'Business Details' }).click();
  await expect(page.getByRole('dialog', { name: 'Loading...' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Loading...' })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Business Details', level: 1 })).toBeVisible();
  await expect(overviewRow(page, 'Business Name')).toContainText('Not Set');
  await expect(overviewRow(page, 'Address')).toContainText('Not Set');
  await shot(page, 'business-overview-empty');

  // Business name, with the parcel label following the typing.
  await overviewRow(page, 'Business Name').click();
  await expect(page.getByRole('heading', { name: 'Business Name', level: 1 })).toBeVisible();
  const label = page.getByTestId('parcel-label');
  await expect(label).toHaveText('Sent From:');
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeDisabled();
  await page.getByRole('textbox', { name: 'Business Name' }).pressSequentially('Amna Boutique');
  await expect(label).toHaveText('Sent From:Amna Boutique');
  await shot(page, 'business-name');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Business Details', level: 1 })).toBeVisible();
  await expect(overviewRow(page, 'Business Name')).toContainText('Amna Boutique');
  await expect(page.getByText('Business details saved.')).toBeVisible();

  // Address: Save Changes waits for an address, a city and an area.
  await overviewRow(page, 'Address').click();
  await expect(page.getByRole('heading', { name: 'Edit Your Address' })).toBeVisible();
  const saveChanges = page.getByRole('button', { name: 'Save Changes' });
  await expect(saveChanges).toBeDisabled();
  await page.getByRole('textbox', { name: 'Your Name' }).fill('Amna');
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('03001234567');
  await page.getByRole('textbox', { name: 'Full Address' }).fill('12 Main Boulevard');
  await expect(saveChanges).toBeDisabled();
  await shot(page, 'business-address');

  await page.getByRole('button', { name: /^City and area:/ }).click();
  await expect(page.getByRole('heading', { name: 'Select City and Area' })).toBeVisible();
  const cities = page.getByRole('list', { name: 'Cities' });
  const allCities = await cities.getByRole('button').count();
  await page.getByRole('textbox', { name: 'Search cities' }).fill('LAH');
  await expect(cities.getByRole('button')).toHaveText(['Lahore']);
  await page.getByRole('textbox', { name: 'Search cities' }).fill('abad');
  const narrowed = await cities.getByRole('button').allInnerTexts();
  expect(narrowed.length).toBeGreaterThan(1);
  expect(narrowed.length).toBeLessThan(allCities);
  for (const name of narrowed) expect(name.toLowerCase()).toContain('abad');
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(cities.getByRole('button')).toHaveCount(allCities);
  await shot(page, 'picker-cities');
  await cities.getByRole('button', { name: 'Lahore', exact: true }).click();
  const areas = page.getByRole('list', { name: 'Areas' });
  await expect(page.getByRole('heading', { name: 'Select Area' })).toBeVisible();
  await expect(areas.getByRole('button', { name: 'Gulberg' })).toBeVisible();
  await shot(page, 'picker-areas');
  await areas.getByRole('button', { name: 'Gulberg' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Your Address' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^City and area:/ })).toHaveText('Lahore, Gulberg');
  await expect(saveChanges).toBeEnabled();
  await saveChanges.click();
  await expect(page.getByRole('heading', { name: 'Business Details', level: 1 })).toBeVisible();
  await expect(overviewRow(page, 'Address')).toContainText('12 Main Boulevard, Gulberg, Lahore');
  await shot(page, 'business-overview-filled');

  // After a restart the stored city and area are chosen again.
  await page.reload();
  await openBusinessDetails(page);
  await expect(overviewRow(page, 'Business Name')).toContainText('Amna Boutique');
  await overviewRow(page, 'Address').click();
  await expect(page.getByRole('button', { name: /^City and area:/ })).toHaveText('Lahore, Gulberg');
  await expect(page.getByRole('textbox', { name: 'Full Address' })).toHaveValue('12 Main Boulevard');
  await expect(page.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
});

test("a second reseller on the same phone never sees the first one's business details", async ({ page }) => {
  // Two sign-ins through the screens.
  test.setTimeout(150_000);
  await signInFromProfile(page);
  await openBusinessDetails(page);
  await overviewRow(page, 'Business Name').click();
  await page.getByRole('textbox', { name: 'Business Name' }).fill('First Reseller Shop');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(overviewRow(page, 'Business Name')).toContainText('First Reseller Shop');
  await backButton(page).click();

  // The first reseller's session ends; the second signs in on the same phone.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith('tolmak.auth')) localStorage.removeItem(key);
  });
  await page.reload();
  await signInFromProfileAfterRestart(page);
  await openBusinessDetails(page);
  await expect(overviewRow(page, 'Business Name')).toContainText('Not Set');
  await expect(overviewRow(page, 'Address')).toContainText('Not Set');
  await overviewRow(page, 'Business Name').click();
  await expect(page.getByRole('textbox', { name: 'Business Name' })).toHaveValue('');
  await expect(page.getByTestId('parcel-label')).toHaveText('Sent From:');
});

async function signInFromProfileAfterRestart(page: Page) {
  const profile = await openProfileTab(page);
  await expect(profile.getByRole('heading', { name: 'Sign In to Resell & Earn' })).toBeVisible();
  await profile.getByRole('button', { name: 'My Payments' }).click();
  await expect(signInTitle(page)).toBeVisible();
  await signInThroughUi(page, uniqueEmail('second'));
}

test('a social link opens outside the app, and one that cannot be opened says so', async ({ page }) => {
  await openApp(page);
  const profile = await openProfileTab(page);
  // The outside page itself is not under test; answer it locally.
  await page.context().route('https://www.instagram.com/**', (route) => route.fulfill({ body: 'Instagram' }));
  const popup = page.waitForEvent('popup');
  await profile.getByRole('button', { name: 'Instagram' }).click();
  const opened = await popup;
  await opened.waitForURL(/instagram\.com/);

  // No application can take the link.
  await page.evaluate(() => {
    window.open = () => {
      throw new Error('No application can open this link');
    };
  });
  await profile.getByRole('button', { name: 'YouTube' }).click();
  await expect(page.getByText('Could not open link')).toBeVisible();
});

test('signing out shows the guest card and the Orders gate; signing in again as him finds his details and account', async ({
  page,
}) => {
  // Three codes to one address, each after the stand-in's send interval.
  test.setTimeout(180_000);
  const clock = new CodeClock();
  const email = uniqueEmail('returning');
  await signInFromProfile(page, email);
  clock.sent();
  await openBusinessDetails(page);
  await overviewRow(page, 'Business Name').click();
  await page.getByRole('textbox', { name: 'Business Name' }).fill('Returning Reseller Shop');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(overviewRow(page, 'Business Name')).toContainText('Returning Reseller Shop');
  await backButton(page).click();
  await openProfitAccounts(page);
  await addAccount(page, clock, email, SEED_FIXTURES.wallet.name, '03001234567', null);
  await expect(cards(page)).toHaveCount(1);
  await backButton(page).click();

  await signOutFromProfile(page);
  await mainTabs(page).getByRole('tab', { name: 'Orders' }).click();
  await expect(page.getByText('Sign in to see your orders')).toBeVisible();
  // Nothing of his session is left on the phone.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('tolmak.auth')),
  );
  expect(stored).toEqual([]);

  await openProfileTab(page);
  await page.getByRole('tabpanel').getByRole('button', { name: 'My Payments' }).click();
  await expect(signInTitle(page)).toBeVisible();
  await clock.beforeSend(page);
  await signInThroughUi(page, email);
  await openBusinessDetails(page);
  await expect(overviewRow(page, 'Business Name')).toContainText('Returning Reseller Shop');
  await backButton(page).click();
  await openProfitAccounts(page);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('03001234567');
});

test('deleting the account with a code signs him out, and his address then starts a new, empty account', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const clock = new CodeClock();
  const email = uniqueEmail('leaving');
  await signInFromProfile(page, email);
  clock.sent();
  await openBusinessDetails(page);
  await overviewRow(page, 'Business Name').click();
  await page.getByRole('textbox', { name: 'Business Name' }).fill('Closing Down Shop');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(overviewRow(page, 'Business Name')).toContainText('Closing Down Shop');
  await backButton(page).click();
  await mainTabs(page).getByRole('tab', { name: 'Home' }).click();
  const picks = page.getByRole('region', { name: H.editorsPicks.title, exact: true });
  await picks.getByRole('button', { name: 'Add to favourites' }).first().click();
  await expect(picks.getByRole('button', { name: 'Remove from favourites' })).toHaveCount(1);
  // A product viewed on this phone, which leaves with the account.
  await picks.getByRole('button', { name: SEED_FIXTURES.product.name }).click();
  await expect(page.getByRole('heading', { name: SEED_FIXTURES.product.name })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  const viewed = () => page.evaluate(() => localStorage.getItem('prefs.recently_viewed_product_ids'));
  await expect.poll(viewed).toBe(JSON.stringify([SEED_FIXTURES.product.id]));

  const profile = await openProfileTab(page);
  await profile.getByRole('button', { name: 'Delete Account' }).click();
  await expect(page.getByRole('heading', { name: 'Delete Account', level: 1 })).toBeVisible();
  await expect(
    page.getByRole('list', { name: 'Deleted with your account' }).getByRole('listitem'),
  ).toHaveText([
    'Your profile',
    'Your business details',
    'Your profit accounts',
    'Your favourites',
    'Your recent searches and recently viewed products on this phone',
  ]);
  await expect(page.getByText(email)).toBeVisible();
  await shot(page, 'delete-account', 800);
  await clock.beforeSend(page);
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(page.getByText('Verification Code', { exact: true })).toBeVisible();
  await typeCode(page, await mailboxCode(email));
  await page.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText('Your account has been deleted')).toBeVisible();
  await expect(profile.getByRole('heading', { name: 'Sign In to Resell & Earn' })).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Delete Account' })).toHaveCount(0);
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('tolmak.auth')),
  );
  expect(stored).toEqual([]);
  expect(await viewed()).toBeNull();

  // The same address at once: a new account, with nothing of the old one.
  await profile.getByRole('button', { name: 'My Payments' }).click();
  await expect(signInTitle(page)).toBeVisible();
  await signInThroughUi(page, email);
  await openBusinessDetails(page);
  await expect(overviewRow(page, 'Business Name')).toContainText('Not Set');
  await backButton(page).click();
  await openProfitAccounts(page);
  await expect(
    page.getByText(
      '"You have not added any profit account yet. Please add a profit account to withdraw your profits."',
    ),
  ).toBeVisible();
  await backButton(page).click();
  await openProfileTab(page);
  await page.getByRole('tabpanel').getByRole('button', { name: 'My Favourites' }).click();
  await expect(page.getByText('“Mark the products as favorite and save them for later.”')).toBeVisible();
});

/** Signs out through the menu's confirmation; the tab shows its guest card. */
async function signOutFromProfile(page: Page) {
  const profile = await openProfileTab(page);
  await profile.getByRole('button', { name: 'Sign Out' }).click();
  const question = page.getByRole('dialog', { name: 'Sign out of Tolmak?' });
  await question.getByRole('button', { name: 'Sign Out' }).click();
  await expect(question).toBeHidden();
  await expect(profile.getByRole('heading', { name: 'Sign In to Resell & Earn' })).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Sign Out' })).toHaveCount(0);
}

test('Back on the gender screen after a verified code leaves him signed in with "Complete your profile"', async ({
  page,
}) => {
  const email = uniqueEmail('incomplete');
  await openApp(page);
  const profile = await openProfileTab(page);
  await profile.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(signInTitle(page)).toBeVisible();
  await page.getByRole('textbox', { name: 'Email Address' }).fill(email);
  await page.getByRole('button', { name: 'Send Verification Code' }).click();
  await typeCode(page, await mailboxCode(email));
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Choose Gender')).toBeVisible();
  // The sign-in and code screens are done: Back returns to the tab he started from.
  await backButton(page).click();
  await expect(page.getByText('Choose Gender')).toBeHidden();
  await expect(signInTitle(page)).toHaveCount(0);
  const tab = await openProfileTab(page);
  await expect(tab.getByRole('heading', { name: 'Complete your profile' })).toBeVisible();
  await expect(tab.getByRole('heading', { name: 'Sign In to Resell & Earn' })).toHaveCount(0);
  await expect(tab.getByRole('button', { name: 'Sign Out' })).toBeVisible();
  await mainTabs(page).getByRole('tab', { name: 'Orders' }).click();
  await expect(page.getByRole('list', { name: 'Order statuses' })).toBeVisible();
  await openProfileTab(page);
  await tab.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Choose Gender')).toBeVisible();
});

test('controls without a feature yet say they are coming soon and stay where they are', async ({ page }) => {
  test.setTimeout(90_000);
  const status = (text: string) => page.getByRole('status').filter({ hasText: text });
  const profile = await signInFromProfile(page);
  for (const [name, text] of [
    ['My Offers', 'My Offers is coming soon'],
    ['Catalogs Viewed', 'Catalogs Viewed is coming soon'],
  ]) {
    await profile.getByRole('button', { name }).click();
    await expect(status(text)).toBeVisible();
  }
  await settled(page);
  await shot(page, 'profile_coming_soon');
  await expect(profile).toBeVisible();

  await openBusinessDetails(page);
  for (const [row, text] of [
    [/^Mobile Number/, 'Changing your mobile number is coming soon'],
    [/^Want to be notified on Email\?/, 'Connecting a Google account is coming soon'],
  ] as const) {
    await page.getByRole('button', { name: row }).click();
    await expect(status(text)).toBeVisible();
  }
  await settled(page);
  await shot(page, 'business_details_coming_soon');
  await expect(page.getByRole('heading', { name: 'Business Details', level: 1 })).toBeVisible();
});
