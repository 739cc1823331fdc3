// Device tokens as the app's keys meet them: a guest, two resellers on one phone, bad input.
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { anonClient, serviceClient, signedInClient } from './test_client.ts';

/**
 * The platform defaults to one the database accepts, so a test that leaves it out is refused or
 * let through because of who calls, not because of the platform.
 */
const register = (db: ReturnType<typeof anonClient>, token: string, platform = 'android') =>
  db.rpc('register_device_token', { token, platform });

/**
 * Reads through the service client, so the answer shows what the table holds and not what a
 * reseller may see. maybeSingle gives null data without an error when no row matches and an error
 * when several do, so the check on error also proves that a token has at most one row.
 */
async function holder(token: string): Promise<string | null> {
  const { data, error } = await serviceClient()
    .from('reseller_device_tokens')
    .select('reseller_id')
    .eq('token', token)
    .maybeSingle();
  expect(error).toBeNull();
  return (data as { reseller_id: string } | null)?.reseller_id ?? null;
}

describe('reseller_device_tokens', () => {
  it('a guest registers and reads nothing', async () => {
    const token = `guest-${randomUUID()}`;
    const guest = anonClient();
    const write = await register(guest, token);
    // 42501 is PostgreSQL's insufficient_privilege.
    expect(write.error?.code).toBe('42501');
    expect((await guest.from('reseller_device_tokens').select('*')).status).toBe(401);
    expect(await holder(token)).toBeNull();
  });

  it('a token belongs to whoever registered it last; each reads and removes only his own', async () => {
    const [a, b] = await Promise.all([signedInClient(), signedInClient()]);
    const token = `phone-${randomUUID()}`;
    expect((await register(a.client, token)).error).toBeNull();
    // registering again (every start) keeps one row
    expect((await register(a.client, token)).error).toBeNull();
    expect(await holder(token)).toBe(a.userId);

    // b signs in on the same phone
    expect((await register(b.client, token, 'android')).error).toBeNull();
    expect(await holder(token)).toBe(b.userId);
    const seenByA = await a.client.from('reseller_device_tokens').select('token');
    // The row now belongs to b, and a gets an empty list, not an error.
    expect(seenByA.data).toEqual([]);
    const seenByB = await b.client.from('reseller_device_tokens').select('token, platform');
    expect(seenByB.data).toEqual([{ token, platform: 'android' }]);

    // a's removal of a row he cannot see removes nothing
    await a.client.from('reseller_device_tokens').delete().eq('token', token);
    // A delete that matches no row he can see need not report an error, so the table itself is
    // checked.
    expect(await holder(token)).toBe(b.userId);
    expect((await b.client.from('reseller_device_tokens').delete().eq('token', token)).error).toBeNull();
    expect(await holder(token)).toBeNull();
  });

  it.each([
    { name: 'an unknown platform', token: `t-${randomUUID()}`, platform: 'ios' },
    { name: 'an empty token', token: '', platform: 'web' },
  ])('$name is refused', async ({ token, platform }) => {
    const a = await signedInClient();
    const r = await register(a.client, token, platform);
    // 23514 is PostgreSQL's check_violation: the call itself is allowed and the value is refused.
    expect(r.error?.code).toBe('23514');
    expect((await a.client.from('reseller_device_tokens').select('token')).data).toEqual([]);
  });

  it('a direct insert is refused: writes go through register_device_token', async () => {
    const a = await signedInClient();
    const token = `direct-${randomUUID()}`;
    const r = await a.client
      .from('reseller_device_tokens')
      .insert({ token, reseller_id: a.userId, platform: 'web' });
    // The id is his own and the platform is 'web', so the refusal is about the way of writing, not
    // about a foreign id.
    expect(r.error?.code).toBe('42501');
    expect(await holder(token)).toBeNull();
  });
});
