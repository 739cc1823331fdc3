// Points the app's backend client at the test stand-in and records every request it sends.
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { SupabaseService } from '@/app/services/supabase_service';
import { appClient } from './app_client';

export interface RecordedRequest {
  method: string;
  /** The path after "/rest/v1/", e.g. "home_sections". */
  resource: string;
  params: URLSearchParams;
  /** The request body as sent (a function call's arguments), or "" when there is none. */
  body: string;
  /** The request's abort signal, when the read was given one. */
  signal: AbortSignal | null;
}

export interface StandinBackend {
  requests: RecordedRequest[];
  /** Makes requests for `resource` fail with a server error until `restore()`. */
  failResource(resource: string): void;
  /** Holds requests for `resource` until the returned release is called. */
  holdResource(resource: string, match?: (params: URLSearchParams) => boolean): () => void;
  /** Passes the rows of successful replies for `resource` through `edit` until `restore()`. */
  editRows(resource: string, edit: (rows: Record<string, unknown>[]) => Record<string, unknown>[]): void;
  restore(): void;
  /** Points the app at this backend again, after a test pointed it elsewhere. */
  reconnect(): Promise<void>;
}

/**
 * The recording backend of a whole test file: the app is pointed at it before the first test,
 * and what a test made fail or edited is undone before and after each.
 */
export function standinBackendForFile(): StandinBackend {
  const shared = {} as StandinBackend;
  beforeAll(async () => {
    Object.assign(shared, await useStandinBackend());
  });
  beforeEach(() => shared.restore());
  afterEach(() => shared.restore());
  return shared;
}

export async function useStandinBackend(): Promise<StandinBackend> {
  const requests: RecordedRequest[] = [];
  const failing = new Set<string>();
  const edits = new Map<string, (rows: Record<string, unknown>[]) => Record<string, unknown>[]>();
  const holds: { resource: string; match: (p: URLSearchParams) => boolean; gate: Promise<void> }[] = [];
  const recordingFetch: typeof fetch = async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const resource = url.pathname.replace(/^\/rest\/v1\//, '');
    requests.push({
      method: init?.method ?? 'GET',
      resource,
      params: url.searchParams,
      body: typeof init?.body === 'string' ? init.body : '',
      signal: init?.signal ?? null,
    });
    // A 500 is not retried by supabase-js, so the failure reaches the app at once.
    if (failing.has(resource))
      return new Response(
        JSON.stringify({ code: 'XX000', message: 'stand-in down', details: null, hint: null }),
        {
          status: 500,
          headers: { 'content-type': 'application/json' },
        },
      );
    for (const h of holds) if (h.resource === resource && h.match(url.searchParams)) await h.gate;
    const reply = await fetch(input, init);
    const edit = edits.get(resource);
    if (!edit || !reply.ok) return reply;
    return new Response(JSON.stringify(edit(await reply.json())), {
      status: reply.status,
      headers: reply.headers,
    });
  };
  const client = appClient({ fetch: recordingFetch });
  await SupabaseService.init({ client });
  return {
    requests,
    failResource: (resource) => failing.add(resource),
    holdResource(resource, match = () => true) {
      let release!: () => void;
      const gate = new Promise<void>((r) => {
        release = r;
      });
      const hold = { resource, match, gate };
      holds.push(hold);
      return () => {
        holds.splice(holds.indexOf(hold), 1);
        release();
      };
    },
    editRows: (resource, edit) => edits.set(resource, edit),
    restore: () => {
      failing.clear();
      edits.clear();
    },
    reconnect: () => SupabaseService.init({ client }),
  };
}
