import type { Session } from '@supabase/auth-js';
import { AppConfig } from '@/app/core/config';
import type { Backend } from '@/app/services/backend_contract';

/** Holds the one backend client for the app's life. */
export class SupabaseService {
  static readonly instance = new SupabaseService();
  private _client: Backend | null = null;
  private _session: Session | null = null;

  private constructor() {}

  /** Creates the client and restores a stored session before returning. */
  static async init(options: { url?: string; anonKey?: string; client?: Backend } = {}): Promise<void> {
    // The client's code (auth and REST) is a chunk of its own, so the splash draws without it.
    const client =
      options.client ??
      (await import('./backend_client')).createBackend(
        options.url ?? AppConfig.supabaseUrl,
        options.anonKey ?? AppConfig.supabaseAnonKey,
      );
    const service = SupabaseService.instance;
    service._client = client;
    service._session = null;
    // Reading the session once makes the restored session known before any controller exists.
    const restored = await client.auth.getSession().catch(() => null);
    if (service._client === client) service._session = restored?.data.session ?? null;
    // Mirrored so synchronous checks (the auth gate) see the client's session as it changes.
    client.auth.onAuthStateChange((_event, session) => {
      if (service._client === client) service._session = session;
    });
  }

  /** The client's current session, or null when nobody is signed in. */
  get currentSession(): Session | null {
    return this._session;
  }

  get client(): Backend {
    if (!this._client) throw new Error('SupabaseService.init has not run');
    return this._client;
  }

  get isReady(): boolean {
    return this._client !== null;
  }
}

/** The backend client; every service reaches the backend through it. */
export function backend(): Backend {
  return SupabaseService.instance.client;
}

/** A read that ends early once `signal` aborts (a newer read of the same state took its place). */
export function abortable<Q extends { abortSignal(signal: AbortSignal): unknown }>(
  query: Q,
  signal: AbortSignal | undefined,
): Q {
  return signal ? (query.abortSignal(signal) as Q) : query;
}
