import { beforeEach, describe, expect, it } from 'vitest';
import type { SupportedBanksModel } from '@/app/modules/profit_account/models/supported_banks_model';
import { OFFLINE_WRITE_MESSAGE } from '@/app/shared/controllers/connection_controller';
import { OtpController } from '@/app/shared/controllers/otp_controller';
import {
  ACCOUNT_NUMBER_MESSAGE,
  IBAN_CHECK_MESSAGE,
  PHONE_MESSAGE,
} from '@/app/shared/models/contact_numbers';
import { Get } from '@/framework/registry';
import { pointAppAt } from '@/test/app_client';
import { requestLog, serviceClient, signedInClient } from '@/test/backend';
import { followConnection, resetFramework } from '@/test/framework_harness';
import { shownToasts } from '@/test/toasts';
import { ProfitAccountsController } from './profit_accounts_controller';

let userId: string;
let token: string;
let email: string;

async function controllerFor(): Promise<ProfitAccountsController> {
  const c = Get.put(new ProfitAccountsController());
  await c.fetchProfitAccounts();
  await c.fetchPaymentMethods();
  return c;
}

async function add(
  c: ProfitAccountsController,
  method: SupportedBanksModel,
  number: string,
  asDefault?: boolean,
) {
  c.selectMethod(method);
  c.setAccountNumber(number);
  if (asDefault !== undefined) c.setMakeDefault(asDefault);
  expect(await c.confirmAndSaveAccount()).toBe(true);
}

const summary = (c: ProfitAccountsController) => c.profitAccounts.map((a) => [a.accountNumber, a.isDefault]);

/**
 * A new reseller with two accounts, "11111111" the default and "22222222"; `failNext(n)` makes the
 * next n writes that mark an account as the default fail as a dropped connection does.
 */
async function twoAccountsWithFailingDefaultWrites() {
  let left = 0;
  const flaky: typeof fetch = async (input, init) => {
    const marking =
      init?.method === 'PATCH' &&
      String(input).includes('/reseller_profit_accounts') &&
      JSON.parse(String(init.body)).is_default === true;
    if (marking && left > 0) {
      left -= 1;
      throw new TypeError('Failed to fetch');
    }
    return fetch(input, init);
  };
  const signed = await signedInClient(undefined, flaky);
  await pointAppAt(signed.client);
  const c = await controllerFor();
  await add(c, c.bankMethods[0]!, '11111111');
  await add(c, c.bankMethods[1]!, '22222222', false);
  const failNext = (n: number) => {
    left = n;
  };
  return { c, resellerId: signed.userId, failNext };
}

describe('ProfitAccountsController against the stand-in', () => {
  beforeEach(async () => {
    await resetFramework();
    const signed = await signedInClient();
    userId = signed.userId;
    email = signed.email;
    token = (await signed.client.auth.getSession()).data.session!.access_token;
    await pointAppAt(signed.client);
    Get.put(new OtpController());
  });

  it('lists active methods wallets-first by sort order and narrows them case-insensitively', async () => {
    const c = await controllerFor();
    expect(c.paymentMethods.length).toBeGreaterThan(2);
    expect(c.paymentMethods.every((m) => m.name !== 'Summit Bank')).toBe(true);
    const categories = c.paymentMethods.map((m) => m.category);
    expect(categories.indexOf('bank')).toBeGreaterThan(categories.lastIndexOf('wallet'));
    c.setMethodSearchQuery('  JAZZ ');
    expect(c.walletMethods.map((m) => m.name)).toEqual(['JazzCash']);
    expect(c.bankMethods).toEqual([]);
    c.setMethodSearchQuery('zzzz');
    expect([...c.walletMethods, ...c.bankMethods]).toEqual([]);
  });

  it('keeps one default through adding, re-adding and deleting', async () => {
    const c = await controllerFor();
    expect(c.profitAccounts).toEqual([]);
    const [bankA, bankB] = c.bankMethods;
    const wallet = c.walletMethods[0]!;

    // A first account is the default and cannot be unticked.
    c.selectMethod(bankA!);
    expect(c.makeDefault).toBe(true);
    c.setMakeDefault(false);
    expect(c.makeDefault).toBe(true);
    c.setAccountNumber('  PK36 SCBL 0000 0011 2345 6702  ');
    expect(await c.confirmAndSaveAccount()).toBe(true);
    expect(summary(c)).toEqual([['PK36SCBL0000001123456702', true]]);
    expect(c.profitAccounts[0]!.paymentMethod?.id).toBe(bankA!.id);

    await add(c, bankB!, '2222-3333-44', false);
    expect(summary(c)).toEqual([
      ['PK36SCBL0000001123456702', true],
      ['2222333344', false],
    ]);
    await add(c, wallet, '03001234567', true);
    expect(summary(c)[0]).toEqual(['03001234567', true]);
    expect(summary(c).filter(([, d]) => d)).toHaveLength(1);

    // Deleting the default promotes the next one listed.
    const next = c.profitAccounts[1]!;
    await c.deleteProfitAccount(c.profitAccounts[0]!.id!);
    expect(c.profitAccounts[0]!.id).toBe(next.id);
    expect(c.profitAccounts[0]!.isDefault).toBe(true);
    await c.fetchProfitAccounts();
    expect(summary(c).filter(([, d]) => d)).toEqual([[next.accountNumber, true]]);

    // Re-adding the deleted wallet brings the same row back.
    const { data: before } = await serviceClient()
      .from('reseller_profit_accounts')
      .select('id')
      .eq('reseller_id', userId)
      .eq('account_number', '03001234567');
    await add(c, wallet, '03001234567', false);
    const { data: after } = await serviceClient()
      .from('reseller_profit_accounts')
      .select('id, is_deleted, is_verified')
      .eq('reseller_id', userId)
      .eq('account_number', '03001234567');
    expect(after).toEqual([{ id: before![0]!.id, is_deleted: false, is_verified: true }]);
  });

  it('deletes a non-default account without touching defaults, and the only account without a promotion', async () => {
    const c = await controllerFor();
    await add(c, c.bankMethods[0]!, '11111111');
    await add(c, c.bankMethods[1]!, '22222222', false);
    await c.deleteProfitAccount(c.profitAccounts[1]!.id!);
    expect(summary(c)).toEqual([['11111111', true]]);
    await c.deleteProfitAccount(c.profitAccounts[0]!.id!);
    expect(c.profitAccounts).toEqual([]);
    const promotions = (await requestLog()).filter(
      (r) =>
        r.method === 'PATCH' &&
        r.path.endsWith('/reseller_profit_accounts') &&
        r.headers.authorization === `Bearer ${token}` &&
        r.body !== null &&
        JSON.parse(r.body).is_default === true,
    );
    expect(promotions).toEqual([]);
    expect(c.isLoading).toBe(false);
  });

  it('reports a failed save and shows no confirmation', async () => {
    const c = await controllerFor();
    c.selectMethod(c.bankMethods[0]!);
    c.setAccountNumber('   ');
    // The backend refuses a blank number.
    expect(await c.confirmAndSaveAccount()).toBe(false);
    expect(c.profitAccounts).toEqual([]);
  });

  describe('when making the next account default fails after the delete', () => {
    it.each([
      { name: 'once: the retry promotes it', failures: 1, toast: null, nextIsDefault: true },
      {
        name: 'twice: the reseller is told the delete stood but no default was set',
        failures: 2,
        toast: 'Profit account deleted, but the default account could not be set.',
        nextIsDefault: false,
      },
    ])('$name', async ({ failures, toast, nextIsDefault }) => {
      const { c, resellerId, failNext } = await twoAccountsWithFailingDefaultWrites();
      failNext(failures);
      await c.deleteProfitAccount(c.profitAccounts[0]!.id!);

      expect(summary(c)).toEqual([['22222222', nextIsDefault]]);
      expect(shownToasts()).toEqual(toast ? [{ message: toast, type: 'error' }] : []);
      expect(c.isLoading).toBe(false);
      const { data } = await serviceClient()
        .from('reseller_profit_accounts')
        .select('account_number, is_deleted, is_default')
        .eq('reseller_id', resellerId)
        .order('account_number');
      expect(data).toEqual([
        { account_number: '11111111', is_deleted: true, is_default: false },
        { account_number: '22222222', is_deleted: false, is_default: nextIsDefault },
      ]);
    });
  });

  describe('making another account the default', () => {
    const storedDefaults = async (resellerId: string) =>
      (
        await serviceClient()
          .from('reseller_profit_accounts')
          .select('account_number, is_default')
          .eq('reseller_id', resellerId)
          .order('account_number')
      ).data;

    it.each([
      {
        name: 'moves the one default to it',
        failures: 0,
        listed: [
          ['22222222', true],
          ['11111111', false],
        ],
        toast: { message: 'Default profit account changed.', type: 'success' },
      },
      {
        name: 'puts the old default back when the second write fails',
        failures: 1,
        listed: [
          ['11111111', true],
          ['22222222', false],
        ],
        toast: { message: 'Could not change the default profit account.', type: 'error' },
      },
    ])('$name', async ({ failures, listed, toast }) => {
      const { c, resellerId, failNext } = await twoAccountsWithFailingDefaultWrites();
      failNext(failures);
      await c.makeDefaultAccount(c.profitAccounts[1]!.id!);

      expect(summary(c)).toEqual(listed);
      expect(shownToasts()).toEqual([toast]);
      expect(c.isLoading).toBe(false);
      const server = listed.map(([number, isDefault]) => ({ account_number: number, is_default: isDefault }));
      expect(await storedDefaults(resellerId)).toEqual(
        server.sort((a, b) => String(a.account_number).localeCompare(String(b.account_number))),
      );
    });

    it('is offered only for a verified account that is not the default, and does nothing otherwise', async () => {
      const c = await controllerFor();
      await add(c, c.bankMethods[0]!, '11111111');
      await add(c, c.bankMethods[1]!, '22222222', false);
      await add(c, c.walletMethods[0]!, '03001234567', false);
      await serviceClient()
        .from('reseller_profit_accounts')
        .update({ is_verified: false })
        .eq('reseller_id', userId)
        .eq('account_number', '03001234567');
      await c.fetchProfitAccounts();
      const byNumber = (n: string) => c.profitAccounts.find((a) => a.accountNumber === n)!;
      expect(['11111111', '22222222', '03001234567'].map((n) => c.canMakeDefault(byNumber(n)))).toEqual([
        false,
        true,
        false,
      ]);
      const before = await storedDefaults(userId);
      await c.makeDefaultAccount(byNumber('03001234567').id!);
      await c.makeDefaultAccount(byNumber('11111111').id!);
      expect(await storedDefaults(userId)).toEqual(before);
      expect(shownToasts()).toEqual([]);
    });
  });

  describe('the number is checked before a code is sent', () => {
    it.each([
      { name: 'a wallet number of text', wallet: true, text: 'hello😀', message: PHONE_MESSAGE },
      {
        name: 'a bank number of any text',
        wallet: false,
        text: 'my account',
        message: ACCOUNT_NUMBER_MESSAGE,
      },
      {
        name: 'an IBAN whose check digits do not match',
        wallet: false,
        text: 'PK37 SCBL 0000 0011 2345 6702',
        message: IBAN_CHECK_MESSAGE,
      },
    ])('$name', async ({ wallet, text, message }) => {
      const c = await controllerFor();
      c.selectMethod(wallet ? c.walletMethods[0]! : c.bankMethods[0]!);
      c.setAccountNumber(text);
      c.otp.onVerified = null;
      expect(await c.sendOtpForAccount()).toBe(false);
      expect(shownToasts()).toEqual([{ message, type: 'error' }]);
      expect(c.otp.onVerified).toBeNull();
      expect(c.otp.fieldsReady).toBe(false);
    });
  });
  describe('offline, a change says so and changes nothing', () => {
    const stored = async () =>
      (
        await serviceClient()
          .from('reseller_profit_accounts')
          .select('account_number, is_default, is_deleted')
          .eq('reseller_id', userId)
          .order('account_number')
      ).data;

    it.each([
      {
        name: 'sending the code for a new account',
        run: async (c: ProfitAccountsController) => {
          c.selectMethod(c.walletMethods[0]!);
          c.setAccountNumber('03009876543');
          expect(await c.sendOtpForAccount()).toBe(false);
          expect(c.otp.fieldsReady).toBe(false);
        },
      },
      {
        name: 'saving after the code was checked',
        run: async (c: ProfitAccountsController) => {
          c.selectMethod(c.walletMethods[0]!);
          c.setAccountNumber('03009876543');
          c.setMakeDefault(true);
          expect(await c.confirmAndSaveAccount()).toBe(false);
        },
      },
      {
        name: 'deleting the default account',
        run: (c: ProfitAccountsController) => c.deleteProfitAccount(c.profitAccounts[0]!.id!),
      },
      {
        name: 'making another account the default',
        run: (c: ProfitAccountsController) => c.makeDefaultAccount(c.profitAccounts[1]!.id!),
      },
    ])('$name', async ({ run }) => {
      await followConnection();
      const c = await controllerFor();
      await add(c, c.bankMethods[0]!, '11111111');
      await add(c, c.bankMethods[1]!, '22222222', false);
      const before = await stored();
      const listed = summary(c);
      // The stand-in is shared: only this reseller's writes and code sends count.
      const writes = async () =>
        (await requestLog()).filter(
          (r) =>
            r.method !== 'GET' &&
            (r.headers.authorization === `Bearer ${token}` || (r.body ?? '').includes(email)),
        );
      const sentBefore = (await writes()).length;
      window.dispatchEvent(new Event('offline'));
      try {
        await run(c);
      } finally {
        window.dispatchEvent(new Event('online'));
      }
      expect(shownToasts()).toEqual([{ message: OFFLINE_WRITE_MESSAGE, type: 'error' }]);
      expect((await writes()).slice(sentBefore)).toEqual([]);
      expect(await stored()).toEqual(before);
      expect(summary(c)).toEqual(listed);
      expect(c.isLoading).toBe(false);
    });
  });
});
