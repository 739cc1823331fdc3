import { createServer } from 'node:net';
import { createClient } from '@supabase/supabase-js';
import type { ReactElement } from 'react';
import { mailboxCode, standinInfo } from '../../../../../backend/standin/test_client';
import { Toast } from '../../../../framework/toasts';
import { webSessionStorage } from '../../../../platform/secure_storage';
import { BACKEND_SCHEMA, type Backend, SupabaseService } from '../../../services/supabase_service';

/** The toasts on screen, as the message and kind each was shown with. */
export function toasts(): { message: string; type: string }[] {
  return Toast.entries.map((t) => (t.content as ReactElement<{ message: string; type: string }>).props);
}

/** Points the app's own client (persisted session in local storage) at `url`, the test stand-in by default. */
export async function useAppClient(url = standinInfo().url): Promise<void> {
  await SupabaseService.init({ url, anonKey: standinInfo().anonKey });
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

/** The app's client as `SupabaseService.init` makes it, with its own fetch. */
export function appClientWithFetch(fetchFn: typeof fetch, url = standinInfo().url): Backend {
  return createClient(url, standinInfo().anonKey, {
    db: { schema: BACKEND_SCHEMA },
    auth: {
      flowType: 'pkce',
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storage: webSessionStorage(),
      storageKey: 'tolmak.auth',
    },
    global: { fetch: fetchFn },
  }) as unknown as Backend;
}

/** Signs `email` in on `client` through the real code flow. */
export async function signInOn(client: Backend, email: string): Promise<string> {
  const sent = await client.auth.signInWithOtp({ email, options: { shouldCreateUser: true } });
  if (sent.error) throw sent.error;
  const code = await mailboxCode(email);
  if (!code) throw new Error(`no code for ${email}`);
  const verified = await client.auth.verifyOtp({ email, token: code, type: 'email' });
  if (verified.error) throw verified.error;
  return verified.data.user!.id;
}
