import { expect, test } from '@playwright/test';
import { SEED_FIXTURES } from '../backend/seed/fixtures';
import { mailboxCode, openApp, uniqueEmail } from './support/app';
import { signInThroughUi, typeCode } from './support/auth';
import { addAccount, CodeClock, cards, openProfitAccounts } from './support/profit_accounts';
import { shot } from './support/shots';

test('a reseller adds bank and wallet accounts with a code, changes the default and deletes', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const clock = new CodeClock();
  const email = uniqueEmail('payout');
  await openApp(page);
  await signInThroughUi(page, email);
  // The sign-in's code went out during it: the next send counts from here.
  clock.sent();
  await openProfitAccounts(page);
  await expect(
    page.getByText(
      '"You have not added any profit account yet. Please add a profit account to withdraw your profits."',
    ),
  ).toBeVisible();

  // The method list: a search matching nothing shows neither heading.
  await page.getByRole('button', { name: 'Add Profit Account' }).click();
  await expect(page.getByRole('heading', { name: 'Mobile Wallets' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Banks' })).toBeVisible();
  const search = page.getByRole('searchbox', { name: 'Search' });
  await search.fill('no such bank');
  await expect(page.getByRole('heading', { name: 'Mobile Wallets' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Banks' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Clear' }).click();

  // The number: blanks keep "Done" disabled; the first account is the default and stays so.
  await page.getByRole('button', { name: SEED_FIXTURES.bank.name, exact: true }).click();
  await expect(
    page.getByText(`Transfer your earnings to ${SEED_FIXTURES.bank.name}`, { exact: true }),
  ).toBeVisible();
  const number = page.getByRole('textbox', { name: 'IBAN/Account No.' });
  await number.fill('   ');
  await expect(page.getByRole('button', { name: 'Done' })).toBeDisabled();
  // Text that is no account number is refused before any code is sent.
  await number.fill('my account');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(
    page.getByText('Enter an IBAN (PK and 22 letters or digits) or an account number of 8 to 20 digits.'),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Add Account' })).toBeVisible();
  const typed = ' PK36 SCBL 0000 0011 2345 6702 ';
  await number.fill(typed);
  const box = page.getByRole('checkbox', { name: 'Set as default profit account' });
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await expect(box).toHaveAttribute('aria-disabled', 'true');
  await box.click({ force: true });
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await clock.beforeSend(page);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Verification Code', { exact: true })).toBeVisible();
  clock.sent();

  // A wrong code keeps the code screen.
  const code = await mailboxCode(email);
  await typeCode(page, code.slice(0, 5) + String((Number(code[5]) + 1) % 10));
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Invalid Code')).toBeVisible();
  await expect(page.getByText('Verification Code', { exact: true })).toBeVisible();
  await typeCode(page, code);
  await page.getByRole('button', { name: 'Submit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirm Details' });
  await expect(dialog.getByText('Verified')).toBeVisible();
  expect(await dialog.locator('span', { hasText: 'PK36 SCBL 0000' }).textContent()).toBe(typed);
  await shot(page, 'profit_confirm', 800);
  // The back control cannot close it.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Confirm Account' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first().getByText('Default')).toBeVisible();
  await expect(cards(page).first().getByText('PK36SCBL0000001123456702')).toBeVisible();

  // A second account without the box leaves the first default.
  await addAccount(page, clock, email, SEED_FIXTURES.wallet.name, '03001234567', false);
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(0).getByText('PK36SCBL0000001123456702')).toBeVisible();
  await expect(page.getByText('Default', { exact: true })).toHaveCount(1);

  // With the box, the new one becomes the only default.
  await addAccount(page, clock, email, 'Easypaisa', '03111234567', true);
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).nth(0).getByText('03111234567')).toBeVisible();
  await expect(page.getByText('Default', { exact: true })).toHaveCount(1);
  await expect(cards(page).nth(0).getByText('Default')).toBeVisible();
  await shot(page, 'profit_list', 800);

  // "Make Default" on a verified account that is not the default moves the one default to it.
  const third = (await cards(page).nth(2).getAttribute('aria-label')) ?? '';
  await cards(page).nth(0).getByRole('button', { name: 'More options' }).click();
  const menu = page.getByRole('dialog', { name: 'More Options' });
  await expect(menu.getByRole('button', { name: 'Make Default' })).toHaveCount(0);
  await menu.getByRole('button', { name: 'Close' }).click();
  await expect(menu).toBeHidden();
  await cards(page).nth(2).getByRole('button', { name: 'More options' }).click();
  await shot(page, 'profit_more_options', 400);
  await menu.getByRole('button', { name: 'Make Default' }).click();
  await expect(page.getByText('Default profit account changed.')).toBeVisible();
  await expect(cards(page).nth(0)).toHaveAttribute('aria-label', third);
  await expect(cards(page).nth(0).getByText('Default')).toBeVisible();
  await expect(page.getByText('Default', { exact: true })).toHaveCount(1);

  // Deleting asks first; Cancel keeps the account, Delete removes it and promotes the next one.
  const second = (await cards(page).nth(1).getAttribute('aria-label')) ?? '';
  await cards(page).nth(0).getByRole('button', { name: 'More options' }).click();
  await menu.getByRole('button', { name: 'Delete Profit Account' }).click();
  const question = page.getByRole('dialog', { name: 'Delete this profit account?' });
  await expect(question).toBeVisible();
  await shot(page, 'profit_delete_question', 400);
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  await expect(cards(page)).toHaveCount(3);
  await cards(page).nth(0).getByRole('button', { name: 'More options' }).click();
  await menu.getByRole('button', { name: 'Delete Profit Account' }).click();
  await question.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(0)).toHaveAttribute('aria-label', second);
  await expect(cards(page).nth(0).getByText('Default')).toBeVisible();
});

test('another reseller never sees these accounts', async ({ browser }) => {
  const page = await (await browser.newContext()).newPage();
  await openApp(page);
  await signInThroughUi(page);
  await openProfitAccounts(page);
  await expect(page.getByText(/You have not added any profit account yet/)).toBeVisible();
});
