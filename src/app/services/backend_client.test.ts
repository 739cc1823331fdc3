import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closedPortUrl } from '@/test/app_client';
import { standinInfo } from '@/test/backend';
import { followConnection } from '@/test/framework_harness';
import { connectionAwareFetch, createBackend } from './backend_client';
import { REQUEST_TIMEOUT_MS } from './backend_contract';

const goOffline = () => window.dispatchEvent(new Event('offline'));
const goOnline = () => window.dispatchEvent(new Event('online'));

/** A network that takes every request and never answers it, as a stalled mobile link does. */
function stalledNetwork() {
  const sent: string[] = [];
  const send: typeof fetch = (input, init) =>
    new Promise((_resolve, reject) => {
      sent.push(String(input));
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
    });
  return { send, sent };
}

beforeAll(() => followConnection());

afterEach(() => {
  goOnline();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the app's backend client on a bad connection", () => {
  it('fails a read at once while offline, without sending it or waiting for retries', async () => {
    const network = vi.fn(fetch);
    vi.stubGlobal('fetch', network);
    // Fake time: a retry's wait or a timeout would never end, so the read settles only if none is taken.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    goOffline();
    const client = createBackend(standinInfo().url, standinInfo().anonKey);
    const { data, error } = await client.from('products').select('id').limit(1);
    expect(data).toBeNull();
    expect(error?.message).toBe('OfflineError: No connection');
    expect(network).not.toHaveBeenCalled();
  });

  it('reports a refused connection at once instead of retrying the read', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = createBackend(await closedPortUrl(), standinInfo().anonKey);
    const { error } = await client.from('products').select('id').limit(1);
    expect(error?.message).toMatch(/^TypeError: /);
  });

  it('gives up on a stalled read after its own timeout', async () => {
    const network = stalledNetwork();
    vi.stubGlobal('fetch', network.send);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = createBackend(standinInfo().url, standinInfo().anonKey);
    let settled = false;
    const read = client
      .from('products')
      .select('id')
      .then((result) => {
        settled = true;
        return result;
      });
    // (vi.waitFor would move the fake clock itself.)
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(network.sent).toHaveLength(1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const { error } = await read;
    expect(error?.message).toMatch(/^TimeoutError: /);
    expect(network.sent).toHaveLength(1);
  });

  it("keeps the caller's own abort", async () => {
    const network = stalledNetwork();
    const send = connectionAwareFetch(network.send, { online: () => true });
    const controller = new AbortController();
    const request = send('https://backend.test/rest/v1/products', { signal: controller.signal });
    controller.abort(new DOMException('Left the page', 'AbortError'));
    await expect(request).rejects.toThrow('Left the page');
  });

  it('answers normally on a working connection', async () => {
    const client = createBackend(standinInfo().url, standinInfo().anonKey);
    const { data, error } = await client.from('products').select('id').limit(1);
    expect(error).toBeNull();
    expect(data).toHaveLength(1);
  });
});
