// Many signed-in resellers at once for the PostgreSQL checks and benchmarks: users made straight in
// the database, each with a token signed as the stand-in signs them (a code sign-in per user would
// hit the send interval and cost a round trip for nothing measured).
import { randomUUID } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { DEV_JWT_SECRET_NOT_FOR_PRODUCTION } from '../standin/dev_keys.ts';
import { signJwt } from '../standin/jwt.ts';
import type { Standin } from '../standin/server.ts';

export interface MadeReseller {
  id: string;
  email: string;
  db: SupabaseClient<any, any, any>;
}

/** A client of the stand-in with `token` (or the anonymous key) as its bearer. */
export function standinClient(s: Standin, token?: string): SupabaseClient<any, any, any> {
  return createClient(s.url, s.anonKey, {
    db: { schema: 'prd_tolmak' },
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: class {} as any },
    ...(token ? { accessToken: async () => token } : {}),
  });
}

/**
 * `count` new users on `s`, which must run with the development secret; `role` "operator" puts
 * the role in their app_metadata, as the admin API does.
 */
export async function makeResellers(
  s: Standin,
  count: number,
  prefix = 'reseller',
  role?: 'operator',
): Promise<MadeReseller[]> {
  const users = Array.from({ length: count }, (_, k) => ({
    id: randomUUID(),
    email: `${prefix}-${k}-${randomUUID().slice(0, 8)}@example.com`,
  }));
  await s.query(
    `INSERT INTO auth.users (id, email, email_confirmed_at, raw_app_meta_data)
     SELECT u.id, u.email, now(), $2::jsonb FROM json_to_recordset($1::json) AS u(id uuid, email text)`,
    [JSON.stringify(users), JSON.stringify(role ? { role } : {})],
  );
  const now = Math.floor(Date.now() / 1000);
  return users.map((u) => {
    const token = signJwt(
      {
        sub: u.id,
        email: u.email,
        role: 'authenticated',
        aud: 'authenticated',
        iat: now,
        exp: now + 3600,
        app_metadata: { provider: 'email', providers: ['email'], ...(role ? { role } : {}) },
        amr: [{ method: 'otp', timestamp: now }],
      },
      DEV_JWT_SECRET_NOT_FOR_PRODUCTION,
    );
    return { ...u, db: standinClient(s, token) };
  });
}
