// The console's side of a reseller's money, played from the flow's set-up through the server
// functions: an operator, a reseller signed in with a code, his order delivered, a payout.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { DEV_ANON_KEY, DEV_SERVICE_ROLE_KEY } from '../../backend/standin/dev_keys';
import { makeOperator } from '../../src/test/order_moves';
import { mailboxCode, standinUrl, uniqueEmail } from './app';

export { addVerifiedAccount, deliverOrder, payOut, placeOrder } from '../../src/test/order_moves';

export interface SignedIn {
  db: SupabaseClient<any, any, any>;
  id: string;
  email: string;
}

/** A client of the flows' stand-in; Node 20 has no WebSocket, and nothing here listens. */
function client(): SupabaseClient<any, any, any> {
  return createClient(standinUrl, DEV_ANON_KEY, {
    db: { schema: 'prd_tolmak' },
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: class {} as never },
  });
}

/** Signs `email` in with the code from the development mailbox. */
export async function signedIn(email: string = uniqueEmail()): Promise<SignedIn> {
  const db = client();
  const sent = await db.auth.signInWithOtp({ email });
  if (sent.error) throw sent.error;
  const verified = await db.auth.verifyOtp({ email, token: await mailboxCode(email), type: 'email' });
  if (verified.error || !verified.data.user) throw verified.error ?? new Error('no user');
  return { db, id: verified.data.user.id, email };
}

/** A new operator of the console, signed in with the role in his token. */
export async function operator(): Promise<SignedIn> {
  const op = await signedIn(uniqueEmail('operator'));
  await makeOperator(op.db, op.email, { url: standinUrl, serviceRoleKey: DEV_SERVICE_ROLE_KEY });
  return op;
}
