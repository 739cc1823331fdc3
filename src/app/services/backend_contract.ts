import type { GoTrueClient } from '@supabase/auth-js';
import type { PostgrestClient } from '@supabase/postgrest-js';

export const BACKEND_SCHEMA = 'prd_tolmak';

export type Rest = PostgrestClient<any, { PostgrestVersion: '12' }, 'prd_tolmak', any>;

/**
 * What the app uses of a Supabase client: PostgREST in its schema and Supabase Auth. A whole
 * supabase-js client (as the tests make) fits it too; the app builds only these two parts, which
 * are the packages supabase-js itself wraps, and leaves out realtime, storage and functions.
 */
export interface Backend {
  readonly auth: GoTrueClient;
  from: Rest['from'];
  rpc: Rest['rpc'];
}

/** How long a request may take on a connection before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 10_000;

/** A request refused at once because the phone has no connection. */
export class OfflineError extends TypeError {
  override readonly name = 'OfflineError';
  constructor() {
    super('No connection');
  }
}
