/*
 * Runs ProfitAccountService against a test backend, so filters, ordering, conflict handling and
 * refusals come from real requests. Before each test a session is signed in, its user id and token
 * go into shared variables, and the app's client is pointed at it. The helpers read those
 * variables when called, so they work only inside a running test. Results are mostly read back
 * through fetchAccounts, while the request log shows which tables a call read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProfitAccountModel } from '@/app/modules/profit_account/models/profit_account_model';
import { SupabaseService } from '@/app/services/supabase_service';
import { closedPortUrl, pointAppAt } from '@/test/app_client';
import { requestLog, SEED_FIXTURES, serviceClient, signedInClient } from '@/test/backend';
import { resetFramework } from '@/test/framework_harness';
import { ProfitAccountService } from './profit_account_service';

const { bank, wallet, inactiveBank } = SEED_FIXTURES;
const service = new ProfitAccountService();
let userId: string;
let token: string;

/**
 * No id is needed: the upsert finds an existing row by reseller, method and number.
 */
const account = (methodId: string, number: string, isDefault = false) =>
  new ProfitAccountModel(null, userId, methodId, number, isDefault, true, false);

/**
 * Keeps the service's order but drops the generated ids, so whole lists can be compared with
 * literal values.
 */
const listed = async () =>
  (await service.fetchAccounts(userId)).map((a) => [
    a.accountNumber,
    a.isDefault,
    a.paymentMethod?.name ?? null,
  ]);

/** This test's own REST reads and writes, told apart by its session's token. */
const mine = async () => (await requestLog()).filter((r) => r.headers.authorization === `Bearer ${token}`);

describe('ProfitAccountService against the stand-in', () => {
  beforeEach(async () => {
    // The app's scope: the "no connection" case reads the app's client, which asks the connection.
    await resetFramework();
    // One signed-in client supplies the user id, the token and the app's connection, so the
    // service's requests carry the token that the log is filtered by.
    const signed = await signedInClient();
    userId = signed.userId;
    token = (await signed.client.auth.getSession()).data.session!.access_token;
    await pointAppAt(signed.client);
  });

  it('a reseller without accounts costs one read and no method read', async () => {
    expect(await service.fetchAccounts(userId)).toEqual([]);
    // The last path segment is the table name, which tells an account read from a method read.
    const reads = (await mine()).map((r) => r.path.split('/').pop());
    expect(reads).toEqual(['reseller_profit_accounts']);
  });

  it('lists the live accounts default first, joined with their methods (an inactive one too) in one method read', async () => {
    await service.upsertAccount(account(bank.id, '11111111'));
    await service.upsertAccount(account(bank.id, '22222222'));
    await service.upsertAccount(account(inactiveBank.id, '33333333', true));
    await service.upsertAccount(account(wallet.id, '03001234567'));
    // An upsert returns nothing, so the id to delete has to be read back first.
    const wrong = (await service.fetchAccounts(userId)).find((a) => a.accountNumber === '03001234567')!;
    await service.deleteAccount(wrong.id!);

    // Counted after the setup, so the slice below holds only what this one listing requested.
    const before = (await mine()).length;
    const accounts = await listed();
    expect(accounts[0]).toEqual(['33333333', true, inactiveBank.name]);
    // The query orders by the default flag alone; the two other accounts may come in either order
    // and are sorted before comparing.
    expect(accounts.slice(1).sort()).toEqual([
      ['11111111', false, bank.name],
      ['22222222', false, bank.name],
    ]);
    const reads = (await mine()).slice(before);
    expect(reads.map((r) => r.path.split('/').pop())).toEqual([
      'reseller_profit_accounts',
      'supported_banks',
    ]);
    // Two accounts at one bank ask for that bank once.
    const ids = new URLSearchParams(reads[1]!.search).get('id')!;
    // The filter reads like in.(a,b). Stripping the wrapper leaves the ids, sorted on both sides
    // because their order follows the rows: three accounts give two ids.
    expect(
      ids
        .replace(/^in\.\(|\)$/g, '')
        .split(',')
        .sort(),
    ).toEqual([bank.id, inactiveBank.id].sort());
  });

  it('moves the default: clearing leaves none, marking sets exactly one', async () => {
    await service.upsertAccount(account(bank.id, '11111111', true));
    await service.upsertAccount(account(wallet.id, '03001234567'));
    // Clearing comes first because markDefault changes one row and leaves an earlier default as it
    // was.
    await service.clearDefault(userId);
    expect((await listed()).filter(([, isDefault]) => isDefault)).toEqual([]);
    const walletAccount = (await service.fetchAccounts(userId)).find((a) => a.paymentMethodId === wallet.id)!;
    await service.markDefault(walletAccount.id!);
    expect((await listed())[0]).toEqual(['03001234567', true, wallet.name]);
    expect((await listed()).filter(([, isDefault]) => isDefault)).toHaveLength(1);
  });

  it('a delete keeps the row, marked deleted and not default, and upserting it again brings it back', async () => {
    await service.upsertAccount(account(bank.id, '11111111', true));
    const [saved] = await service.fetchAccounts(userId);
    await service.deleteAccount(saved!.id!);
    expect(await service.fetchAccounts(userId)).toEqual([]);
    // Read directly from the table, since fetchAccounts filters deleted rows out.
    const { data } = await serviceClient()
      .from('reseller_profit_accounts')
      .select('id, is_deleted, is_default')
      .eq('reseller_id', userId);
    expect(data).toEqual([{ id: saved!.id, is_deleted: true, is_default: false }]);
    await service.upsertAccount(account(bank.id, '11111111'));
    // The same id shows that the old row was updated, not a second one added; being listed shows
    // that the upsert also lifted the deleted mark.
    expect((await service.fetchAccounts(userId)).map((a) => a.id)).toEqual([saved!.id]);
  });

  it('lists only active methods, by category then sort order, both descending', async () => {
    const methods = await service.fetchPaymentMethods();
    const names = methods.map((m) => m.name);
    expect(names).toContain(bank.name);
    expect(names).toContain(wallet.name);
    expect(names).not.toContain(inactiveBank.name);
    const categories = methods.map((m) => m.category);
    // Descending text order puts 'wallet' ahead of 'bank'.
    expect(categories).toEqual([...categories].sort().reverse());
  });

  describe('a failure reaches the caller', () => {
    // The table is built before beforeEach has run, so each case wraps its call in a function;
    // userId is then read when the test runs.
    it.each([
      {
        name: 'a blank number the server refuses',
        run: () => service.upsertAccount(account(bank.id, '   ')),
      },
      {
        name: "another reseller's id on a new row",
        run: () =>
          service.upsertAccount(
            new ProfitAccountModel(null, crypto.randomUUID(), bank.id, '1234', false, true, false),
          ),
      },
    ])('$name', async ({ run }) => {
      // The service rethrows the backend's error object unchanged, so its code is still there for
      // the caller.
      await expect(run()).rejects.toMatchObject({ code: expect.any(String) });
    });

    // Writes: supabase-js retries a failed read for seconds before it gives up.
    it('no connection', async () => {
      // Replaces the app's client for this test only; beforeEach points it at a signed-in client
      // again.
      await SupabaseService.init({ url: await closedPortUrl(), anonKey: 'unused' });
      await expect(service.clearDefault(userId)).rejects.toBeTruthy();
      await expect(service.upsertAccount(account(bank.id, '11111111'))).rejects.toBeTruthy();
    });
  });
});
