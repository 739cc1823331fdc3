// `npm run operator -- grant <email>` / `revoke <email>`: makes a user an operator of the console,
// or a reseller again, through the Auth admin API with the service role key (a user can never set
// his own app_metadata). SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY name a hosted project; without
// them it is the local stand-in with its development key. The user's next token carries the
// change: he signs in again (or his session refreshes).
import { createClient, type SupabaseClient, type User } from '@supabase/supabase-js';
import { DEV_SERVICE_ROLE_KEY } from '../standin/dev_keys.ts';

const LOCAL_STANDIN = 'http://127.0.0.1:54321';
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type OperatorChange = 'grant' | 'revoke';

/** The user with this address, read page by page from the admin API. */
async function findUser(admin: SupabaseClient, email: string): Promise<User | null> {
  const perPage = 1000;
  for (let page = 1; ; page++) {
    const { data, error } = await admin.auth.admin.listUsers({ page, perPage });
    if (error) throw error;
    const found = data.users.find((u) => u.email?.toLowerCase() === email);
    if (found) return found;
    if (data.users.length < perPage) return null;
  }
}

/**
 * Grants or revokes the operator role of `email`; a grant to an address with no user yet creates
 * it (confirmed, so it signs in with a code at once). Answers what was done.
 */
export async function changeOperator(
  url: string,
  serviceRoleKey: string,
  change: OperatorChange,
  rawEmail: string,
): Promise<string> {
  const email = rawEmail.trim().toLowerCase();
  if (!EMAIL_RE.test(email)) throw new Error(`"${rawEmail}" is not an e-mail address`);
  const admin = createClient(url, serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    // Node 20 has no WebSocket, and nothing here listens
    realtime: { transport: class {} as any },
  });
  const user = await findUser(admin, email);
  if (change === 'revoke') {
    if (!user) return `${email} has no account; nothing to revoke`;
    const { error } = await admin.auth.admin.updateUserById(user.id, { app_metadata: { role: null } });
    if (error) throw error;
    return `${email} is no longer an operator`;
  }
  if (!user) {
    const { error } = await admin.auth.admin.createUser({
      email,
      email_confirm: true,
      app_metadata: { role: 'operator' },
    });
    if (error) throw error;
    return `${email} created as an operator`;
  }
  const { error } = await admin.auth.admin.updateUserById(user.id, { app_metadata: { role: 'operator' } });
  if (error) throw error;
  return `${email} is an operator`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [change, email] = process.argv.slice(2);
  if ((change !== 'grant' && change !== 'revoke') || !email) {
    console.error('usage: npm run operator -- grant <email> | revoke <email>');
    process.exit(2);
  }
  const url = process.env.SUPABASE_URL || LOCAL_STANDIN;
  // the development key only ever goes to a stand-in on this machine
  const local = ['127.0.0.1', 'localhost'].includes(new URL(url).hostname);
  const key = process.env.SUPABASE_SERVICE_ROLE_KEY || (local ? DEV_SERVICE_ROLE_KEY : '');
  if (!key) {
    console.error('Set SUPABASE_SERVICE_ROLE_KEY (Project Settings → API Keys) for a hosted project.');
    process.exit(2);
  }
  try {
    console.log(await changeOperator(url, key, change, email));
  } catch (e) {
    console.error(`operator ${change} failed: ${e instanceof Error ? e.message : e}`);
    process.exit(1);
  }
}
