import { createClient, type Session, type SupabaseClient } from '@supabase/supabase-js';
import { sessionStorageAdapter } from '../../platform/secure_storage';
import { AppConfig } from '../core/config';

export const BACKEND_SCHEMA = 'prd_tolmak';

export type Backend = SupabaseClient<any, 'prd_tolmak', 'prd_tolmak', any>;

/** Holds the one backend client for the app's life. */
export class SupabaseService {
  static readonly instance = new SupabaseService();
  private _client: Backend | null = null;
  private _session: Session | null = null;

  private constructor() {}

  /** Creates the client and restores a stored session before returning. */
  static async init(options: { url?: string; anonKey?: string; client?: Backend } = {}): Promise<void> {
    const client =
      options.client ??
      (createClient(options.url ?? AppConfig.supabaseUrl, options.anonKey ?? AppConfig.supabaseAnonKey, {
        db: { schema: BACKEND_SCHEMA },
        auth: {
          flowType: 'pkce',
          persistSession: true,
          autoRefreshToken: true,
          detectSessionInUrl: false,
          storage: sessionStorageAdapter(),
          storageKey: 'tolmak.auth',
        },
      }) as unknown as Backend);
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
