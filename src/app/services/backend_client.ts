import { AuthClient, type GoTrueClientOptions } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import {
  BACKEND_SCHEMA,
  type Backend,
  OfflineError,
  REQUEST_TIMEOUT_MS,
  type Rest,
} from '@/app/services/backend_contract';
import { forgetSavedReads, withSavedReads } from '@/app/services/saved_reads/saved_reads';
import { debugLog } from '@/framework/debug_log';
import { Get } from '@/framework/registry';
import { NetworkWatch } from '@/platform/network';
import { type SessionStorage, sessionStorageAdapter } from '@/platform/secure_storage';

/** How the app's client keeps and signs in its session; tests make their clients with the same. */
export function backendAuthOptions(
  storage: SessionStorage = sessionStorageAdapter(),
): Pick<
  GoTrueClientOptions,
  'flowType' | 'persistSession' | 'autoRefreshToken' | 'detectSessionInUrl' | 'storage' | 'storageKey'
> {
  return {
    flowType: 'pkce',
    persistSession: true,
    autoRefreshToken: true,
    detectSessionInUrl: false,
    storage,
    storageKey: 'tolmak.auth',
  };
}

/**
 * The client's `fetch`: with no connection it rejects at once instead of waiting for the network
 * stack to give up, and on a connection it gives up after `timeoutMs` (a stalled mobile link can
 * otherwise hang a request for minutes). The caller's own abort still works.
 */
export function connectionAwareFetch(
  send: typeof fetch = (...args) => fetch(...args),
  {
    timeoutMs = REQUEST_TIMEOUT_MS,
    online = () => Get.find(NetworkWatch).isOnline,
  }: { timeoutMs?: number; online?: () => boolean } = {},
): typeof fetch {
  return async (input, init) => {
    if (!online()) throw new OfflineError();
    const controller = new AbortController();
    const outer = init?.signal;
    const abortFromOuter = () => controller.abort(outer?.reason);
    if (outer?.aborted) abortFromOuter();
    else outer?.addEventListener('abort', abortFromOuter, { once: true });
    const timer = setTimeout(
      () => controller.abort(new DOMException(`No answer within ${timeoutMs} ms`, 'TimeoutError')),
      timeoutMs,
    );
    try {
      return await send(input, { ...init, signal: controller.signal });
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', abortFromOuter);
    }
  };
}

/**
 * The client as supabase-js builds it for these options: auth at "auth/v1" with the key as its
 * bearer, REST at "rest/v1" in our schema, every REST request carrying the key and the current
 * session's access token (or the key when nobody is signed in). Another client in the same
 * browser (the console) keeps its session under its own `storageKey` and may save no reads.
 */
export function createBackend(
  url: string,
  anonKey: string,
  { storageKey, savesReads = true }: { storageKey?: string; savesReads?: boolean } = {},
): Backend {
  if (!anonKey) throw new Error('The backend key is required');
  const base = new URL(url.endsWith('/') ? url : `${url}/`);
  const send = connectionAwareFetch();
  const auth = new AuthClient({
    url: new URL('auth/v1', base).href,
    headers: { Authorization: `Bearer ${anonKey}`, apikey: anonKey },
    ...backendAuthOptions(),
    ...(storageKey ? { storageKey } : {}),
    hasCustomAuthorizationHeader: false,
    fetch: send,
  });
  // A saved catalogue read never outlives the session it was read under. The client also says
  // "signed out" when a guest starts to sign in, which leaves a guest's copies alone.
  let signedIn = false;
  auth.onAuthStateChange((event, session) => {
    if (event === 'SIGNED_OUT' && signedIn && savesReads)
      forgetSavedReads().catch((error) => debugLog('createBackend.forgetSavedReads: ', error));
    signedIn = session !== null;
  });
  const withSession =
    (send: typeof fetch): typeof fetch =>
    async (input, init) => {
      const { data } = await auth.getSession();
      const headers = new Headers(init?.headers);
      if (!headers.has('apikey')) headers.set('apikey', anonKey);
      if (!headers.has('Authorization'))
        headers.set('Authorization', `Bearer ${data.session?.access_token ?? anonKey}`);
      return send(input, { ...init, headers });
    };
  const rest: Rest = new PostgrestClient(new URL('rest/v1', base).href, {
    headers: {},
    schema: BACKEND_SCHEMA,
    fetch: send,
    // Catalogue reads are saved as they arrive and answer from the saved copy when offline.
    wrapFetch: (send) => withSession(savesReads ? withSavedReads(send) : send),
    // PostgREST's client would retry a failed read three times (1 + 2 + 4 s) before telling the
    // screen; a failure is shown at once instead and the screen offers the retry.
    retry: false,
  });
  return { auth, from: rest.from.bind(rest), rpc: rest.rpc.bind(rest) };
}
