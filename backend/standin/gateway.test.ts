// The stand-in's front door: bodies over the limit, other web pages at the development endpoints,
// and what the request log keeps.
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BODY_DRAIN_BYTES, BODY_LIMIT_BYTES, type Standin, startStandin } from './server.ts';
import { SCHEMA, standinInfo, uniqueEmail } from './test_client.ts';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A raw HTTP request, for what fetch will not send (a Host of our choice, a body streamed in chunks). */
function raw(
  base: string,
  path: string,
  opts: { method?: string; headers?: Record<string, string>; chunks?: Buffer[] } = {},
): Promise<Answer> {
  return new Promise((ok, fail) => {
    const req = request(`${base}${path}`, { method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      let body = '';
      res.on('data', (d) => {
        body += d;
      });
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', fail);
    const chunks = [...(opts.chunks ?? [])];
    const next = () => {
      const c = chunks.shift();
      if (!c) return req.end();
      // the server may close once it has answered; the rest is simply not sent
      if (!req.destroyed) req.write(c, next);
    };
    next();
  });
}

const restHeaders = () => ({
  apikey: standinInfo().anonKey,
  'Content-Type': 'application/json',
  'Content-Profile': SCHEMA,
});

describe('request bodies over the limit', () => {
  const big = Buffer.alloc(BODY_LIMIT_BYTES + 1, 'a');
  it.each([
    { name: 'declared by Content-Length', chunked: false },
    { name: 'streamed without a length', chunked: true },
  ])('get 413 with a PostgREST error when $name', async ({ chunked }) => {
    const headers: Record<string, string> = { ...restHeaders() };
    if (!chunked) headers['Content-Length'] = String(big.length);
    const chunks = chunked ? Array.from({ length: 24 }, () => big.subarray(0, 64 * 1024)) : [big];
    const r = await raw(standinInfo().url, '/rest/v1/rpc/category_descendants', {
      method: 'POST',
      headers,
      chunks,
    });
    expect(r.status).toBe(413);
    const body = JSON.parse(r.body);
    expect(Object.keys(body).sort()).toEqual(['code', 'details', 'hint', 'message']);
    expect(body).toMatchObject({ code: 'PGRST413', message: 'Payload Too Large' });
  });

  /**
   * A POST over a socket that reads nothing until it has sent the whole body, as a busy client
   * does: what it then reads, or how the connection failed under it.
   */
  function sendThenRead(bytes: number, chunked: boolean): Promise<{ reply: string; sent: number }> {
    const { port } = new URL(standinInfo().url);
    return new Promise((ok) => {
      const socket = connect(Number(port), '127.0.0.1');
      socket.pause();
      let reply = '';
      let sent = 0;
      const done = () => {
        socket.destroy();
        ok({ reply, sent });
      };
      socket.on('data', (d) => {
        reply += d;
        if (reply.includes('PGRST413')) done();
      });
      socket.on('error', (e: NodeJS.ErrnoException) => {
        reply ||= e.code ?? 'error';
        done();
      });
      socket.on('close', done);
      const length = chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${bytes}`;
      socket.write(
        `POST /rest/v1/rpc/category_descendants HTTP/1.1\r\nHost: 127.0.0.1\r\napikey: ${standinInfo().anonKey}\r\nContent-Type: application/json\r\n${length}\r\n\r\n`,
      );
      const piece = Buffer.alloc(64 * 1024, 'a');
      const next = () => {
        if (socket.destroyed) return;
        if (sent >= bytes) {
          if (chunked) socket.write('0\r\n\r\n');
          socket.resume();
          return;
        }
        const framed = chunked
          ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')])
          : piece;
        sent += piece.length;
        socket.write(framed, next);
      };
      next();
    });
  }

  it.each([
    { name: 'declared by Content-Length', chunked: false },
    { name: 'streamed without a length', chunked: true },
  ])('reach a client that reads only after sending the whole body, $name', async ({ chunked }) => {
    const { reply } = await sendThenRead(4 * BODY_LIMIT_BYTES, chunked);
    expect(reply).toMatch(/^HTTP\/1\.1 413 /);
    expect(reply).toContain('"message":"Payload Too Large"');
  });

  it('a body far past the limit is cut off once the drain bound is read', async () => {
    const { reply } = await sendThenRead(BODY_LIMIT_BYTES + BODY_DRAIN_BYTES + 8 * BODY_LIMIT_BYTES, true);
    // drained to the end, it would have read the 413
    expect(reply).toMatch(/^(ECONNRESET|EPIPE)$/);
  });

  it('also at the auth endpoints', async () => {
    const r = await raw(standinInfo().url, '/auth/v1/otp', {
      method: 'POST',
      headers: { ...restHeaders(), 'Content-Length': String(big.length) },
      chunks: [big],
    });
    expect(r.status).toBe(413);
  });

  it('a body at the limit is read and answered as usual', async () => {
    const filler = 'x'.repeat(BODY_LIMIT_BYTES - 64);
    const res = await fetch(`${standinInfo().url}/rest/v1/rpc/category_descendants`, {
      method: 'POST',
      headers: restHeaders(),
      body: JSON.stringify({ root: '00000000-0000-0000-0000-000000000000', filler }),
    });
    // read and parsed: the function has no such parameter
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: 'PGRST202' });
  });
});

describe('the development endpoints', () => {
  const mailbox = () => `/auth/v1/dev/mailbox?email=${encodeURIComponent(uniqueEmail())}`;
  const host = () => new URL(standinInfo().url).host;

  it.each([
    {
      name: 'the mailbox, without an Origin',
      path: mailbox,
      headers: {},
      status: 404,
      allowOrigin: undefined,
    },
    {
      name: 'the mailbox, from the dev server',
      path: mailbox,
      headers: { Origin: 'http://127.0.0.1:5173' },
      status: 404,
      allowOrigin: 'http://127.0.0.1:5173',
    },
    {
      name: 'the mailbox, from the Android web view',
      path: mailbox,
      headers: { Origin: 'https://localhost' },
      status: 404,
      allowOrigin: 'https://localhost',
    },
    {
      name: 'the mailbox, from another web page',
      path: mailbox,
      headers: { Origin: 'https://pages.example.com' },
      status: 403,
      allowOrigin: undefined,
    },
    {
      name: 'the request log, from another web page',
      path: () => '/__standin/requests',
      headers: { Origin: 'http://127.0.0.1:8080' },
      status: 403,
      allowOrigin: undefined,
    },
    {
      name: 'the request log, under a name that is not this machine (DNS rebinding)',
      path: () => '/__standin/requests',
      headers: { Host: 'rebound.example.com' },
      status: 403,
      allowOrigin: undefined,
    },
    {
      name: 'the request log, without an Origin',
      path: () => '/__standin/requests',
      headers: {},
      status: 200,
      allowOrigin: undefined,
    },
  ])('$name: $status', async ({ path, headers, status, allowOrigin }) => {
    const r = await raw(standinInfo().url, path(), {
      headers: { Host: host(), ...(headers as Record<string, string>) },
    });
    expect(r.status).toBe(status);
    expect(r.headers['access-control-allow-origin']).toBe(allowOrigin);
  });

  it.each([
    { origin: 'https://pages.example.com', status: 403, allowOrigin: undefined },
    { origin: 'http://localhost:4173', status: 204, allowOrigin: 'http://localhost:4173' },
  ])('a preflight from $origin: $status', async ({ origin, status, allowOrigin }) => {
    const r = await raw(standinInfo().url, '/__standin/requests', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'DELETE' },
    });
    expect(r.status).toBe(status);
    expect(r.headers['access-control-allow-origin']).toBe(allowOrigin);
  });

  it('a web page cannot clear the request log either', async () => {
    const r = await raw(standinInfo().url, '/__standin/requests', {
      method: 'DELETE',
      headers: { Origin: 'https://pages.example.com' },
    });
    expect(r.status).toBe(403);
  });

  it('the REST interface itself still answers any origin', async () => {
    const res = await fetch(`${standinInfo().url}/rest/v1/supported_banks?select=id&limit=1`, {
      headers: { ...restHeaders(), 'Accept-Profile': SCHEMA, Origin: 'https://pages.example.com' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('the request log', () => {
  let s: Standin;
  beforeAll(async () => {
    s = await startStandin({ port: 0, memory: true, seed: false, log: false, requestLogBytes: 64 * 1024 });
  });
  afterAll(async () => {
    await s?.stop();
  });
  const post = (body: string, marker: string) =>
    fetch(`${s.url}/rest/v1/rpc/category_descendants?marker=${marker}`, {
      method: 'POST',
      headers: { apikey: s.anonKey, 'Content-Type': 'application/json', 'Content-Profile': SCHEMA },
      body,
    });

  it('keeps a small body and only the size of a large one', async () => {
    await post(JSON.stringify({ root: 'small' }), 'small');
    await post(JSON.stringify({ root: 'x'.repeat(20_000) }), 'large');
    const small = s.requests.find((r) => r.search.includes('marker=small'));
    const large = s.requests.find((r) => r.search.includes('marker=large'));
    expect(small).toMatchObject({ body: '{"root":"small"}', bodyBytes: 16 });
    expect(large).toMatchObject({ body: null, bodyBytes: 20_011 });
  });

  it('is bounded in bytes, dropping the oldest first', async () => {
    const body = JSON.stringify({ root: 'y'.repeat(3000) });
    for (let i = 0; i < 60; i++) await post(body, `n${i}`);
    const kept = s.requests;
    const bytes = kept.reduce((n, r) => n + (r.body?.length ?? 0), 0);
    expect(bytes).toBeLessThanOrEqual(64 * 1024);
    expect(kept.length).toBeLessThan(60);
    expect(kept.at(-1)!.search).toContain('marker=n59');
  });

  it('does not exist in production mode', async () => {
    vi.stubEnv('STANDIN_JWT_SECRET', 'a-production-secret-of-at-least-32-characters');
    const prod = await startStandin({ port: 0, memory: true, seed: false, log: false, dev: false });
    try {
      const res = await fetch(`${prod.url}/rest/v1/supported_banks?select=id`, {
        headers: { apikey: prod.anonKey, 'Accept-Profile': SCHEMA },
      });
      expect(res.status).toBe(200);
      expect(prod.requests).toEqual([]);
      expect((await fetch(`${prod.url}/__standin/requests`)).status).toBe(404);
    } finally {
      await prod.stop();
      vi.unstubAllEnvs();
    }
  });
});
