/*
 * Runs PayoutsController through a payout that succeeds, one the server refuses and two stopped
 * before sending. Each case makes its own reseller with two delivered orders, so one case's payout
 * can't settle another's earnings. The helpers run in order: earnings first, then the account
 * where the case needs one, then the form opened on a loaded list. Results are checked both on the
 * controller and in the stored payouts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pointAppAt } from '@/test/app_client';
import { SEED_FIXTURES as F, serviceClient, signedInClient } from '@/test/backend';
import { placeTestOrder, signedInOperator } from '@/test/orders';
import { PayoutsController } from './payouts_controller';

beforeAll(async () => {
  await pointAppAt((await signedInOperator()).client);
});

/** A reseller with two delivered orders (each one M at Rs. 3,000), so two pending earnings. */
async function resellerOwed(): Promise<Awaited<ReturnType<typeof signedInClient>>> {
  const reseller = await signedInClient();
  // Two orders rather than one, so the cases can tell that earnings are grouped into one row and
  // paid together.
  for (let i = 0; i < 2; i++) {
    const { id } = await placeTestOrder(reseller.client, { status: 'out_for_delivery' });
    // The earning comes only from the server's own move.
    const operator = await signedInOperator();
    const { error } = await operator.client.rpc('advance_order', { id, to_status: 'delivered', note: null });
    expect(error).toBeNull();
  }
  return reseller;
}

/**
 * Gives the reseller the account a payout needs; without it the server refuses, as the second case
 * shows. The number ends in 4321, the digits the success notice is checked for.
 */
async function verifiedDefaultAccount(reseller: { client: any; userId: string }): Promise<void> {
  const { error } = await reseller.client.from('reseller_profit_accounts').insert({
    reseller_id: reseller.userId,
    payment_method_id: F.bank.id,
    account_number: '01002003004321',
    is_default: true,
    is_verified: true,
  });
  expect(error).toBeNull();
}

/**
 * The list must be loaded before paying, since payOut looks the reseller up in it. The returned
 * row is the one from before the payout, so its total and email can still be compared after the
 * reload drops him.
 */
async function openedOn(reseller: { email: string; userId: string }) {
  const payouts = new PayoutsController();
  await payouts.load();
  const row = payouts.pending.value!.find((r) => r.resellerId === reseller.userId)!;
  payouts.startPayout(reseller.userId);
  return { payouts, row };
}

describe('PayoutsController against the stand-in', () => {
  it('lists his pending earnings together and pays them all out once, into his account', async () => {
    const reseller = await resellerOwed();
    await verifiedDefaultAccount(reseller);
    const { payouts, row } = await openedOn(reseller);
    expect(row).toMatchObject({ email: reseller.email, earnings: 2 });
    expect(row.pendingTotal).toBeGreaterThan(0);
    // Summed over every row, as other resellers may be owed on the same backend.
    const owed = payouts.pending.value!.reduce((sum, r) => sum + r.pendingTotal, 0);
    expect(payouts.totalPending).toBe(owed);
    payouts.setReference('  IBFT-778  ');
    // payOut also waits for the list to be read again, so the checks below need no polling.
    await payouts.payOut();
    expect(payouts.notice).toEqual({
      kind: 'success',
      resellerId: null,
      text: `Paid Rs. ${row.pendingTotal.toLocaleString('en-US')} to ${reseller.email} into ${F.bank.name} •••• 4321 (reference IBFT-778).`,
    });
    expect(payouts.payingFor).toBeNull();
    expect(payouts.pending.value!.some((r) => r.resellerId === reseller.userId)).toBe(false);
    const { data } = await serviceClient()
      .from('reseller_payouts')
      .select('amount, reference')
      .eq('reseller_id', reseller.userId);
    // Exactly one payout for the full total: two earnings paid separately would give two rows.
    expect(data).toEqual([{ amount: row.pendingTotal, reference: 'IBFT-778' }]);
  });

  it('shows the refusal on his row as it comes when he has no verified default account', async () => {
    const reseller = await resellerOwed();
    const { payouts } = await openedOn(reseller);
    payouts.setReference('IBFT-779');
    await payouts.payOut();
    // The server's own words, not the controller's fallback text, and tied to his id so that they
    // show on his row.
    expect(payouts.notice).toEqual({
      kind: 'error',
      resellerId: reseller.userId,
      text: 'This reseller has no verified default profit account',
    });
    // The form stays open for another try, and he is still owed.
    expect(payouts.payingFor).toBe(reseller.userId);
    expect(payouts.pending.value!.some((r) => r.resellerId === reseller.userId)).toBe(true);
  });

  it.each([
    { name: 'a blank reference', reference: '   ' },
    { name: 'a reference over 100 characters', reference: 'x'.repeat(101) },
  ])('asks for the reference on $name and sends nothing', async ({ reference }) => {
    const reseller = await resellerOwed();
    // With a valid account in place, the reference is the only thing left to stop the payout.
    await verifiedDefaultAccount(reseller);
    const { payouts } = await openedOn(reseller);
    payouts.setReference(reference);
    await payouts.payOut();
    expect(payouts.notice?.text).toBe("Enter the payment's reference (up to 100 characters)");
    const { data } = await serviceClient()
      .from('reseller_payouts')
      .select('id')
      .eq('reseller_id', reseller.userId);
    expect(data).toEqual([]);
  });
});
