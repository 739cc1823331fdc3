// A forward HTTP proxy that shapes every request the browser makes the way a phone network does:
// one round trip per request, and one download pipe (and one upload pipe) of a given rate that
// every response in flight shares. Chromium sends the page's, its service worker's and every
// picture's requests through it alike (DevTools throttling slows the page's own requests only).
// It also keeps what it served (address, type, bytes), so a bench can count what a screen fetched.
// Not a benchmark itself (not named bench_*).
import { Agent, createServer, request as httpRequest } from 'node:http';

// Pieces small enough that responses in flight take turns on the pipe, as TCP shares a link.
const PIECE = 4096;
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

/** A link of `rate` bytes a second: streams queue pieces and take turns, one piece at a time. */
class Pipe {
  constructor() {
    this.rate = Number.POSITIVE_INFINITY;
    this.streams = [];
    this.turn = 0;
    this.freeAt = 0;
    this.busy = false;
  }

  /** Sends `bytes` through `write` in pieces at the pipe's rate; `done` once the last is sent. */
  send(bytes, write, done) {
    if (!Number.isFinite(this.rate) || bytes.length === 0) {
      if (bytes.length) write(bytes);
      done?.();
      return;
    }
    const pieces = [];
    for (let at = 0; at < bytes.length; at += PIECE) pieces.push(bytes.subarray(at, at + PIECE));
    this.streams.push({ pieces, write, done });
    this.pump();
  }

  pump() {
    if (this.busy || this.streams.length === 0) return;
    this.turn %= this.streams.length;
    const stream = this.streams[this.turn];
    const piece = stream.pieces.shift();
    const now = performance.now();
    this.freeAt = Math.max(now, this.freeAt) + (piece.length * 1000) / this.rate;
    this.busy = true;
    setTimeout(() => {
      this.busy = false;
      stream.write(piece);
      if (stream.pieces.length === 0) {
        this.streams.splice(this.turn, 1);
        stream.done?.();
      } else this.turn++;
      this.pump();
    }, this.freeAt - now);
  }
}

const wait = (ms) => (ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve());

/**
 * Starts the proxy on a free loopback port. `shape(profile)` sets the network for the requests
 * that start after it ({ latencyMs, downloadBytesPerSecond, uploadBytesPerSecond }, or null for
 * none); `served` lists every response finished since `clear()`.
 */
export async function startShapingProxy() {
  const down = new Pipe();
  const up = new Pipe();
  let profile = null;
  let served = [];
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const server = createServer(async (req, res) => {
    const started = performance.now();
    const shaped = profile;
    let target;
    try {
      target = new URL(req.url);
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain' }).end('the proxy takes absolute addresses only');
      return;
    }
    const chunks = [];
    for await (const c of req) chunks.push(c);
    const body = Buffer.concat(chunks);
    // Half the round trip out, the request's body up the pipe, then the other half back.
    await wait((shaped?.latencyMs ?? 0) / 2);
    if (body.length) await new Promise((done) => up.send(body, () => {}, done));
    const headers = {};
    for (const [k, v] of Object.entries(req.headers)) if (!HOP_BY_HOP.has(k)) headers[k] = v;
    const upstream = httpRequest(target, { method: req.method, headers, agent }, async (answer) => {
      const parts = [];
      for await (const c of answer) parts.push(c);
      const bytes = Buffer.concat(parts);
      await wait((shaped?.latencyMs ?? 0) / 2);
      const out = {};
      for (const [k, v] of Object.entries(answer.headers)) if (!HOP_BY_HOP.has(k)) out[k] = v;
      out['content-length'] = String(bytes.length);
      res.writeHead(answer.statusCode ?? 502, out);
      down.send(
        bytes,
        (piece) => res.write(piece),
        () => {
          res.end();
          served.push({
            url: target.href,
            type: String(answer.headers['content-type'] ?? ''),
            status: answer.statusCode,
            bytes: bytes.length,
            startedMs: started,
            endedMs: performance.now(),
          });
        },
      );
    });
    upstream.on('error', (e) => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(`proxy: ${e.message}`);
    });
    upstream.end(body);
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    shape(next) {
      profile = next;
      down.rate = next?.downloadBytesPerSecond ?? Number.POSITIVE_INFINITY;
      up.rate = next?.uploadBytesPerSecond ?? Number.POSITIVE_INFINITY;
    },
    get served() {
      return served;
    },
    clear() {
      served = [];
    },
    close() {
      agent.destroy();
      server.closeAllConnections();
      return new Promise((ok) => server.close(ok));
    },
  };
}
