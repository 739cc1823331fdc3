// Helpers for tests anywhere in the repo: supabase-js clients against the stand-in of the global setup.
import { randomUUID } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { inject } from 'vitest';
import { DEV_JWT_SECRET_NOT_FOR_PRODUCTION } from './dev_keys.ts';
import { signJwt } from './jwt.ts';
import type { Standin, StandinOptions } from './server.ts';
import { type StandinInfo, TEST_RATE_LIMITS } from './vitest_global_setup.ts';

export const SCHEMA = 'prd_tolmak';

export function standinInfo(): StandinInfo {
  return inject('standin');
}

// Node 20 has no WebSocket; the stand-in serves no realtime, so a client that tries it fails loudly.
class NoRealtime {
  constructor() {
    throw new Error('realtime is not served by the stand-in');
  }
}

function client(
  key: string,
  info: { url: string } = standinInfo(),
  flowType?: 'pkce' | 'implicit',
  fetchImpl?: typeof fetch,
): SupabaseClient<any, any, any> {
  return createClient(info.url, key, {
    db: { schema: SCHEMA },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, flowType },
    realtime: { transport: (globalThis as any).WebSocket ?? NoRealtime },
    ...(fetchImpl ? { global: { fetch: fetchImpl } } : {}),
  });
}

/** `fetch` stands in for the network, for a test that makes chosen requests fail. */
export function anonClient(fetchImpl?: typeof fetch): SupabaseClient<any, any, any> {
  return client(standinInfo().anonKey, undefined, undefined, fetchImpl);
}

export function serviceClient(): SupabaseClient<any, any, any> {
  return client(standinInfo().serviceRoleKey);
}

export function uniqueEmail(prefix = 'reseller'): string {
  return `${prefix}-${randomUUID().slice(0, 12)}@example.com`;
}

/** The last code the development mailbox of the stand-in at `url` holds for `email`, or null when none was sent. */
export async function mailboxCode(email: string, url = standinInfo().url): Promise<string | null> {
  const res = await fetch(`${url}/auth/v1/dev/mailbox?email=${encodeURIComponent(email)}`);
  if (res.status === 404) return null;
  if (!res.ok) throw new Error(`mailbox answered ${res.status}`);
  return ((await res.json()) as { code: string }).code;
}

/** Signs an address in through the real code flow: send, read the mailbox, verify. */
export async function signedInClient(
  email: string = uniqueEmail(),
  fetchImpl?: typeof fetch,
): Promise<{ client: SupabaseClient<any, any, any>; userId: string; email: string }> {
  const c = anonClient(fetchImpl);
  return { client: c, userId: await signIn(c, email), email };
}

/** Signs `email` in on `client` through the real code flow (on the shared stand-in unless `url`); the user id. */
export async function signIn(
  client: { auth: Pick<SupabaseClient['auth'], 'signInWithOtp' | 'verifyOtp'> },
  email: string,
  url?: string,
): Promise<string> {
  const sent = await client.auth.signInWithOtp({ email, options: { shouldCreateUser: true } });
  if (sent.error) throw sent.error;
  const code = await mailboxCode(email, url);
  if (!code) throw new Error(`no code reached the mailbox for ${email}`);
  const verified = await client.auth.verifyOtp({ email, token: code, type: 'email' });
  if (verified.error) throw verified.error;
  const userId = verified.data.user?.id;
  if (!userId) throw new Error('verification gave no user');
  return userId;
}

/**
 * The client's own token with its code time moved back, as a session refreshed long after sign-in
 * carries; null leaves the sign-in methods out.
 */
export async function tokenWithCodeAge(
  r: { client: SupabaseClient<any, any, any> },
  ageSeconds: number | null,
): Promise<string> {
  const { data } = await r.client.auth.getSession();
  const token = data.session!.access_token;
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
  const now = Math.floor(Date.now() / 1000);
  if (ageSeconds === null) delete claims.amr;
  else claims.amr = [{ method: 'otp', timestamp: now - ageSeconds }];
  return signJwt(claims, DEV_JWT_SECRET_NOT_FOR_PRODUCTION);
}

/** A client that sends `token` as its bearer, on the shared stand-in. */
export function clientWithToken(token: string): SupabaseClient<any, any, any> {
  const { url, anonKey } = standinInfo();
  return createClient(url, anonKey, {
    db: { schema: SCHEMA },
    accessToken: async () => token,
    realtime: { transport: (globalThis as any).WebSocket ?? NoRealtime },
  });
}

/**
 * A stand-in of the test's own, for settings the shared one must not have (a short code life,
 * no send interval), with an anonymous client on it that signs in with PKCE as the app does.
 * The test stops it.
 */
export async function startOwnStandin(
  opts: StandinOptions,
): Promise<{ standin: Standin; client: SupabaseClient<any, any, any> }> {
  // Loaded here so that tests using only the shared stand-in never load the server.
  const { startStandin } = await import('./server.ts');
  const standin = await startStandin({
    port: 0,
    memory: true,
    log: false,
    ...opts,
    authRateLimits: { ...TEST_RATE_LIMITS, ...opts.authRateLimits },
  });
  return { standin, client: client(standin.anonKey, standin, 'pkce') };
}

/** An order's statuses, in the Orders tab's order. */
export const ORDER_STATUSES = [
  'verification_pending',
  'verification_failed',
  'in_progress',
  'shippers_advice',
  'out_for_delivery',
  'delivered',
  'returned',
  'cancelled',
] as const;

/** A guest's client of a stand-in the test started itself. */
export function ownStandinGuest(s: { url: string; anonKey: string }): SupabaseClient<any, any, any> {
  return client(s.anonKey, s);
}

/** A new user signed in through the real code flow on a stand-in the test started itself. */
export async function signedInOnOwn(
  s: { url: string; anonKey: string },
  prefix = 'reseller',
): Promise<{ db: SupabaseClient<any, any, any>; id: string }> {
  const db = ownStandinGuest(s);
  return { db, id: await signIn(db, uniqueEmail(prefix), s.url) };
}

/**
 * The plan of `sql` on a stand-in the test started itself, with sequential and bitmap scans priced
 * out: a few rows would be read whole and sorted, and this shows whether an index serves instead.
 */
export async function planWithoutScans(
  s: Pick<Standin, 'query'>,
  sql: string,
  params: unknown[],
): Promise<string> {
  await s.query('SET enable_seqscan = off; SET enable_bitmapscan = off');
  try {
    const plan = await s.query(`EXPLAIN ${sql}`, params);
    return plan.rows.map((x) => x['QUERY PLAN']).join('\n');
  } finally {
    await s.query('RESET enable_seqscan; RESET enable_bitmapscan');
  }
}

/** Runs `check` while the product record `id` is inactive (hidden from the catalogue), then shows it again. */
export async function whileProductHidden(
  s: Pick<Standin, 'query'>,
  id: string,
  check: () => Promise<void>,
): Promise<void> {
  await s.query('UPDATE prd_tolmak.product_records SET is_active = false WHERE id = $1', [id]);
  try {
    await check();
  } finally {
    await s.query('UPDATE prd_tolmak.product_records SET is_active = true WHERE id = $1', [id]);
  }
}

import type { LoggedRequest } from './server.ts';

export type { LoggedRequest };

/** The REST requests the stand-in received, oldest first (shared by every test of the run). */
export async function requestLog(): Promise<LoggedRequest[]> {
  const res = await fetch(`${standinInfo().url}/__standin/requests`);
  if (!res.ok) throw new Error(`request log answered ${res.status}`);
  return (await res.json()) as LoggedRequest[];
}

export async function clearRequestLog(): Promise<void> {
  const res = await fetch(`${standinInfo().url}/__standin/requests`, { method: 'DELETE' });
  if (res.status !== 204) throw new Error(`clearing the request log answered ${res.status}`);
}
