// Reads go to the database in one call each, with the request's role and claims set for every
// statement of the read and the statement's plan kept for the next request.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Standin } from './server.ts';
import { anonClient, serviceClient, signedInClient, startOwnStandin } from './test_client.ts';

describe('one statement text read by one role after another', () => {
  it('each reseller gets, and counts, only his own rows; a guest none', async () => {
    const [a, b] = await Promise.all([signedInClient(), signedInClient()]);
    const banks = await anonClient().from('supported_banks').select('id').eq('is_active', true).limit(3);
    const bankIds = (banks.data as { id: string }[]).map((x) => x.id);
    const account = (reseller: string, bank: string, number: string) => ({
      reseller_id: reseller,
      payment_method_id: bank,
      account_number: number,
      is_default: false,
      is_verified: false,
      is_deleted: false,
    });
    const insA = await a.client
      .from('reseller_profit_accounts')
      .insert([account(a.userId, bankIds[0], '70000001'), account(a.userId, bankIds[1], '70000002')]);
    const insB = await b.client
      .from('reseller_profit_accounts')
      .insert([account(b.userId, bankIds[2], '70000003')]);
    expect([insA.error, insB.error]).toEqual([null, null]);

    // The same select list and filter every time, so every read below is one statement text.
    const read = (client: typeof a.client) =>
      client
        .from('reseller_profit_accounts')
        .select('reseller_id', { count: 'exact' })
        .eq('is_deleted', false);
    for (const [who, client, owner, rows] of [
      ['reseller A', a.client, a.userId, 2],
      ['reseller B', b.client, b.userId, 1],
      ['reseller A again', a.client, a.userId, 2],
    ] as const) {
      const { data, count, error } = await read(client);
      expect(error, who).toBeNull();
      expect(data, who).toEqual(Array.from({ length: rows }, () => ({ reseller_id: owner })));
      expect(count, who).toBe(rows);
    }
    const guest = await read(anonClient());
    expect([guest.status, guest.error?.code]).toEqual([401, '42501']);
    const all = await read(serviceClient());
    expect(all.count).toBeGreaterThanOrEqual(3);
  });
});

describe('a read whose statement fails', () => {
  it('answers the error, and the next read of the same statement text is served', async () => {
    // an alias of its own makes this statement text new to the stand-in
    const select = `probe_${randomUUID().slice(0, 8)}:id`;
    const bad = await anonClient().from('products').select(select).eq('id', 'not-a-uuid');
    expect([bad.status, bad.error?.code]).toEqual([400, '22P02']);
    const { data: one } = await anonClient().from('products').select('id').limit(1).single();
    for (let k = 0; k < 2; k++) {
      const good = await anonClient()
        .from('products')
        .select(select)
        .eq('id', (one as { id: string }).id);
      expect(good.error).toBeNull();
      expect(good.data).toHaveLength(1);
    }
  });
});

describe('a read through a function', () => {
  let standin: Standin;
  const call = (method: 'GET' | 'POST') =>
    fetch(`${standin.url}/rest/v1/rpc/standin_probe_bump`, {
      method,
      headers: {
        apikey: standin.anonKey,
        authorization: `Bearer ${standin.anonKey}`,
        'accept-profile': 'public',
        'content-profile': 'public',
        'content-type': 'application/json',
      },
      body: method === 'POST' ? '{}' : undefined,
    });

  beforeAll(async () => {
    ({ standin } = await startOwnStandin({ seed: false }));
    await standin.query(`
      CREATE TABLE public.standin_probe (n int);
      GRANT INSERT, SELECT ON public.standin_probe TO anon;
      CREATE FUNCTION public.standin_probe_bump() RETURNS int LANGUAGE sql VOLATILE
        AS $$ INSERT INTO public.standin_probe VALUES (1) RETURNING n $$;
      GRANT EXECUTE ON FUNCTION public.standin_probe_bump() TO anon;`);
  });
  afterAll(() => standin?.stop());

  it('writes nothing on GET, as PostgREST runs GET read-only; POST may write', async () => {
    const get = await call('GET');
    expect(get.status).toBe(405);
    expect((await get.json()).code).toBe('25006');
    const post = await call('POST');
    expect(post.status).toBe(200);
    const { rows } = await standin.query('SELECT count(*)::int AS n FROM public.standin_probe');
    expect(rows[0].n).toBe(1);
  });
});
