import type { Backend } from '@/app/services/backend_contract';
import { appClient } from './app_client';
import { type LoggedRequest, requestLog } from './backend';

/** A request of the shared stand-in's log, with its query read. */
export type TaggedRequest = LoggedRequest & { params: URLSearchParams };

/** A client with the app's options whose every request carries `tag`, so a test can find its own in the shared log. */
export function taggedClient(tag: string, url?: string): Backend {
  return appClient({ url, headers: { 'x-test-tag': tag } });
}

/** The requests a client tagged `tag` sent, oldest first. */
export async function taggedRequests(tag: string): Promise<TaggedRequest[]> {
  return (await requestLog())
    .filter((r) => r.headers['x-test-tag'] === tag)
    .map((r) => ({ ...r, params: new URLSearchParams(r.search) }));
}
