import { createServer } from 'node:net';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { backendAuthOptions } from '@/app/services/backend_client';
import { BACKEND_SCHEMA, type Backend } from '@/app/services/backend_contract';
import { SupabaseService } from '@/app/services/supabase_service';
import { webSessionStorage } from '@/platform/secure_storage';
import { standinInfo } from './backend';

/** Points the app's own client (persisted session in local storage) at `url`, the test stand-in by default. */
export async function useAppClient(url = standinInfo().url): Promise<void> {
  await SupabaseService.init({ url, anonKey: standinInfo().anonKey });
}

/** Points the app at a client the test made (a signed-in reseller's, one on a stand-in of its own). */
export async function pointAppAt(client: SupabaseClient<any, any, any>): Promise<void> {
  await SupabaseService.init({ client: client as unknown as Backend });
}

export interface TestClientOptions {
  /** The test stand-in unless given. */
  url?: string;
  /** Stands in for the network, to record, hold or fail chosen requests. */
  fetch?: typeof fetch;
  headers?: Record<string, string>;
  /** Keeps the session in local storage as the app does; otherwise it lives in memory only. */
  persistSession?: boolean;
}

/**
 * A client made with the app's own options, against the test stand-in. It never refreshes its
 * token on a timer, so no test leaves one running.
 */
export function appClient(options: TestClientOptions = {}): Backend {
  return createClient(options.url ?? standinInfo().url, standinInfo().anonKey, {
    db: { schema: BACKEND_SCHEMA },
    auth: {
      ...backendAuthOptions(webSessionStorage()),
      autoRefreshToken: false,
      persistSession: options.persistSession ?? false,
    },
    global: {
      ...(options.fetch ? { fetch: options.fetch } : {}),
      ...(options.headers ? { headers: options.headers } : {}),
    },
  }) as unknown as Backend;
}

/** The app's client as `SupabaseService.init` makes it (session kept in local storage), with its own fetch. */
export function appClientWithFetch(fetchFn: typeof fetch, url = standinInfo().url): Backend {
  return appClient({ url, fetch: fetchFn, persistSession: true });
}

/** An address on this machine where nothing listens, so every request fails like a dropped connection. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * A fetch that lets requests reach the stand-in at once but can hold back the
 * answers of some (profile reads unless told), so a test decides when they finish.
 */
export function gatedFetch(
  isGated: (url: string, method: string) => boolean = (url, method) =>
    url.includes('/rest/v1/profiles') && method === 'GET',
) {
  const held: (() => void)[] = [];
  let holding = false;
  const profileReads: string[] = [];
  const fetchFn: typeof fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
    const isProfileRead = isGated(url, method);
    if (isProfileRead) profileReads.push(url);
    const response = await fetch(input, init);
    if (isProfileRead && holding) await new Promise<void>((resolve) => held.push(resolve));
    return response;
  };
  return {
    fetchFn,
    profileReads,
    hold() {
      holding = true;
    },
    get heldCount() {
      return held.length;
    },
    /** Lets the most recently held answer through; holding goes on for the rest. */
    releaseLast() {
      held.pop()?.();
    },
    release() {
      holding = false;
      for (const resume of held.splice(0)) resume();
    },
  };
}
