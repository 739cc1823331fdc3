// The times on a profit account are the server's record of when it was created and verified;
// a reseller's own writes cannot set them.
import { beforeAll, describe, expect, it } from 'vitest';
import { anonClient, signedInClient } from './test_client.ts';

type Reseller = Awaited<ReturnType<typeof signedInClient>>;

let r: Reseller;
let bankId: string;

beforeAll(async () => {
  r = await signedInClient();
  const banks = await anonClient().from('supported_banks').select('id').eq('is_active', true).limit(1);
  expect(banks.error).toBeNull();
  bankId = (banks.data as { id: string }[])[0].id;
});

describe('profit account times', () => {
  const longAgo = '2001-01-01T00:00:00+00:00';

  it('a verified account keeps the time it was verified when the reseller changes it later', async () => {
    // just signed in with a code, so this write may claim a verified account
    const added = await r.client
      .from('reseller_profit_accounts')
      .insert({
        reseller_id: r.userId,
        payment_method_id: bankId,
        account_number: '88001100',
        is_default: false,
        is_verified: true,
        is_deleted: false,
      })
      .select('id, verified_at')
      .single();
    expect(added.error).toBeNull();
    const verifiedAt = added.data!.verified_at as string;
    expect(verifiedAt).not.toBeNull();

    const changed = await r.client
      .from('reseller_profit_accounts')
      .update({ is_default: true, verified_at: longAgo })
      .eq('id', added.data!.id)
      .select('is_default, verified_at')
      .single();
    expect(changed.error).toBeNull();
    expect(changed.data!.is_default).toBe(true);
    expect(new Date(changed.data!.verified_at as string).getTime()).toBe(new Date(verifiedAt).getTime());
  });

  it('a new account is stamped with the server time, whatever the reseller sends', async () => {
    const before = Date.now() - 60_000;
    const added = await r.client
      .from('reseller_profit_accounts')
      .insert({
        reseller_id: r.userId,
        payment_method_id: bankId,
        account_number: '88002200',
        is_default: false,
        is_verified: false,
        is_deleted: false,
        created_at: longAgo,
        updated_at: longAgo,
      })
      .select('created_at, updated_at')
      .single();
    expect(added.error).toBeNull();
    expect(new Date(added.data!.created_at as string).getTime()).toBeGreaterThan(before);
    expect(new Date(added.data!.updated_at as string).getTime()).toBeGreaterThan(before);
  });
});
