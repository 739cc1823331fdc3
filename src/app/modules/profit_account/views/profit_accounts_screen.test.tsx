/*
 * Drives the profit accounts screen through the app's own routes and controllers against a test
 * backend, and checks both what the page shows and what the table holds. The hook before each test
 * resets the framework, signs a client in and points the app at it. The menu tests then save two
 * accounts through the controller's add flow and work on their cards. The list test swaps in a
 * client whose account reads fail until a flag is flipped.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProfitAccountsController } from '@/app/modules/profit_account/controllers/profit_accounts_controller';
import { AppRoutes } from '@/app/routes/app_routes';
import { OtpController } from '@/app/shared/controllers/otp_controller';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { pointAppAt } from '@/test/app_client';
import { serviceClient, signedInClient } from '@/test/backend';
import { renderRoot, resetFramework } from '@/test/framework_harness';

/**
 * Set anew by the hook before each test; `stored` filters by it, so only this user's rows are
 * compared.
 */
let userId: string;

/** The list screen with a default bank account and a second, verified one. */
async function listWithTwoAccounts(): Promise<ProfitAccountsController> {
  renderRoot();
  await act(() => Nav.toNamed(AppRoutes.profitAccounts));
  const c = Get.find(ProfitAccountsController);
  // The loop below takes the first two bank methods, so they must be loaded first.
  await c.fetchPaymentMethods();
  for (const [method, number, asDefault] of [
    [c.bankMethods[0]!, '11111111', true],
    [c.bankMethods[1]!, '22222222', false],
  ] as const) {
    c.selectMethod(method);
    c.setAccountNumber(number);
    c.setMakeDefault(asDefault);
    // Awaited inside the loop, so the second form is filled only after the first account is saved.
    expect(await c.confirmAndSaveAccount()).toBe(true);
  }
  // A finished save does not mean the card is drawn; waiting here lets callers use the synchronous
  // `card` at once.
  await screen.findByRole('article', { name: new RegExp(`${'22222222'}$`) });
  return c;
}

/**
 * Anchored at the end only, so any text may precede the number in the card's name. Throws unless
 * exactly one card matches.
 */
const card = (number: string) => screen.getByRole('article', { name: new RegExp(`${number}$`) });
/**
 * Reads the table past the screen, deleted rows included. Sorting by number puts '11111111' before
 * '22222222', so rows can be compared by position.
 */
const stored = async () =>
  (
    await serviceClient()
      .from('reseller_profit_accounts')
      .select('account_number, is_default, is_deleted')
      .eq('reseller_id', userId)
      .order('account_number')
  ).data;

async function openMenu(number: string) {
  // Searched within one card, because with two accounts the button's name alone would match twice.
  await userEvent.setup().click(within(card(number)).getByRole('button', { name: 'More options' }));
  return screen.findByRole('dialog', { name: 'More Options' });
}

beforeEach(async () => {
  await resetFramework();
  const signed = await signedInClient();
  userId = signed.userId;
  await pointAppAt(signed.client);
  Get.put(new OtpController());
});

describe('the profit accounts menu', () => {
  it('asks before deleting: Cancel keeps the account, Delete removes it', async () => {
    await listWithTwoAccounts();
    const user = userEvent.setup();
    await user.click(
      within(await openMenu('22222222')).getByRole('button', { name: 'Delete Profit Account' }),
    );
    const question = await screen.findByRole('dialog', { name: 'Delete this profit account?' });
    await user.click(within(question).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(card('22222222')).toBeTruthy();
    // Cancel must leave both rows unmarked, not merely keep the card on the page.
    expect((await stored())!.map((r) => r.is_deleted)).toEqual([false, false]);

    await user.click(
      within(await openMenu('22222222')).getByRole('button', { name: 'Delete Profit Account' }),
    );
    const again = await screen.findByRole('dialog', { name: 'Delete this profit account?' });
    await user.click(within(again).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('article', { name: /22222222$/ })).toBeNull());
    // Deleting keeps the row and sets `is_deleted`; the other account stays the default.
    expect(await stored()).toEqual([
      { account_number: '11111111', is_default: true, is_deleted: false },
      { account_number: '22222222', is_default: false, is_deleted: true },
    ]);
  });

  it('offers "Make Default" only on a verified account that is not the default', async () => {
    await listWithTwoAccounts();
    const user = userEvent.setup();
    const defaultMenu = await openMenu('11111111');
    expect(within(defaultMenu).queryByRole('button', { name: 'Make Default' })).toBeNull();
    await user.click(within(defaultMenu).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(within(await openMenu('22222222')).getByRole('button', { name: 'Make Default' }));
    await waitFor(() => expect(within(card('22222222')).queryByText('Default')).not.toBeNull());
    expect(within(card('11111111')).queryByText('Default')).toBeNull();
    const list = screen.getByRole('list', { name: 'Profit accounts' });
    // The new default must also lead the list; `toBe` compares the very DOM element.
    expect(within(list).getAllByRole('article')[0]).toBe(card('22222222'));
  });
});

describe('the profit accounts list', () => {
  it('a failed read says so, not "no accounts"; "Try again" reads the list again', async () => {
    // Read at every request, so flipping it later mends the same client without signing in again.
    let failing = true;
    const flaky: typeof fetch = async (input, init) => {
      // Only requests for the accounts table fail. A rejected fetch stands for a lost connection,
      // whereas an HTTP error status would resolve.
      if (failing && String(input).includes('/rest/v1/reseller_profit_accounts'))
        throw new TypeError('Failed to fetch');
      return fetch(input, init);
    };
    const signed = await signedInClient(undefined, flaky);
    // Replaces the hook's client before anything is rendered, so the first read already fails.
    await pointAppAt(signed.client);
    renderRoot();
    await act(() => Nav.toNamed(AppRoutes.profitAccounts));
    await screen.findByText('Could not load profit accounts', undefined, { timeout: 8000 });
    expect(screen.queryByRole('button', { name: /Add Profit Account/ })).toBeNull();
    failing = false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: /Add Profit Account/ }, { timeout: 8000 });
    expect(screen.queryByText('Could not load profit accounts')).toBeNull();
  });
});
