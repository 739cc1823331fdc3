/*
 * Runs WalletService against a backend: orders are placed and delivered, payouts made, and the
 * lists and sales read back. The service is given no client, so a test first points the app at the
 * reseller who is to do the reading, while the operator's and the service client's changes go
 * around it. The paging test skips the order flow and inserts payout rows directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pointAppAt } from '@/test/app_client';
import { serviceClient, signedInClient } from '@/test/backend';
import { addVerifiedAccount, deliverOrder, payOut, placeOrder } from '@/test/order_moves';
import { signedInOperator } from '@/test/orders';
import { WALLET_PAGE, WalletService } from './wallet_service';

const service = new WalletService();
type Signed = Awaited<ReturnType<typeof signedInClient>>;
/**
 * One operator serves the whole file; resellers are signed in per test, so one test's earnings do
 * not show up in another's lists.
 */
let operator: Signed;

beforeAll(async () => {
  operator = await signedInOperator();
});

describe('WalletService against the stand-in', () => {
  it('lists delivered orders as pending earnings and sums their sales; a payout moves them to Paid', async () => {
    const reseller = await signedInClient();
    const first = await placeOrder(serviceClient(), reseller.client, { sellingPrice: 3000 });
    const second = await placeOrder(serviceClient(), reseller.client, { quantity: 2, sellingPrice: 2800 });
    const notDelivered = await placeOrder(serviceClient(), reseller.client);
    await deliverOrder(operator.client, first.id);
    // Delivered after the first, so it leads the pending list, which is sorted by delivery time
    // with the latest on top.
    await deliverOrder(operator.client, second.id);
    await pointAppAt(reseller.client);

    const pending = await service.fetchPendingEarnings(reseller.userId);
    expect(pending.map((e) => [e.orderId, e.orderNumber, e.amount])).toEqual([
      [second.id, second.order_number, second.profit],
      [first.id, first.order_number, first.profit],
    ]);
    // Profit is the margin on each piece times the quantity: 2 * 301 = 602.
    expect(second.profit).toBe(2 * (2800 - 2499));
    expect(pending.some((e) => e.orderId === notDelivered.id)).toBe(false);
    const sales = first.cash_to_collect + second.cash_to_collect;
    expect(await service.fetchTotalSales()).toEqual({ allTime: sales, monthly: sales });
    expect(await service.fetchPayouts(reseller.userId)).toEqual([]);

    await addVerifiedAccount(reseller.client, reseller.userId, '4321');
    const paid = await payOut(operator.client, reseller.userId, 'IBFT-2027-001');
    expect(await service.fetchPendingEarnings(reseller.userId)).toEqual([]);
    const payouts = await service.fetchPayouts(reseller.userId);
    expect(payouts.map((p) => [p.id, p.amount, p.reference, p.accountText])).toEqual([
      [paid.id, first.profit + second.profit, 'IBFT-2027-001', 'Meezan Bank •••• 4321'],
    ]);
    // Paid out, the sales stay his.
    expect((await service.fetchTotalSales()).allTime).toBe(sales);
  });

  it("reads only his own: another reseller's earnings, payouts and sales are not his", async () => {
    const [owner, other] = await Promise.all([signedInClient(), signedInClient()]);
    await deliverOrder(operator.client, (await placeOrder(serviceClient(), owner.client)).id);
    await pointAppAt(other.client);
    // Asks with the owner's id while signed in as the other reseller. The query's own filter would
    // match the owner's row, so the empty list has to come from the backend withholding it.
    expect(await service.fetchPendingEarnings(owner.userId)).toEqual([]);
    expect(await service.fetchTotalSales()).toEqual({ allTime: 0, monthly: 0 });
  });

  it('reads a list longer than a page whole, ties in time included', async () => {
    const reseller = await signedInClient();
    // 503 rows make one full page of 500 and a short one of 3, which ends the loop. Newest first,
    // the first page stops between rows 2 and 3, which share a time, so only the id in the keyset
    // can separate them.
    const rows = Array.from({ length: WALLET_PAGE + 3 }, (_, i) => ({
      reseller_id: reseller.userId,
      amount: i + 1,
      reference: `REF-${i}`,
      method_name: 'JazzCash',
      method_category: 'wallet',
      account_last4: '0001',
      // pairs share a time, so the page's edge falls inside a tie
      created_at: new Date(Date.UTC(2026, 5, 1) + Math.floor(i / 2) * 60_000).toISOString(),
    }));
    const { error } = await serviceClient().from('reseller_payouts').insert(rows);
    expect(error).toBeNull();
    await pointAppAt(reseller.client);
    const payouts = await service.fetchPayouts(reseller.userId);
    expect(payouts).toHaveLength(rows.length);
    // The count alone could hide one row lost at the page's edge and another read twice; distinct
    // ids rule that out.
    expect(new Set(payouts.map((p) => p.id)).size).toBe(rows.length);
    expect(payouts[0]!.paidAt >= payouts[payouts.length - 1]!.paidAt).toBe(true);
  });
});
