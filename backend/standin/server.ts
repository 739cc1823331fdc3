// The local stand-in of the hosted Supabase project: REST, auth and seed pictures at a project's
// paths, over embedded PGlite or a PostgreSQL server, with the migrations' security deciding.
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { parse as parseToml } from 'smol-toml';
import type { PictureTransform } from '../seed/pictures.ts';
import { type AuthRateLimits, AuthService } from './auth.ts';
import { type Database, openPglite, openPostgres } from './db.ts';
import {
  DEV_ANON_KEY,
  DEV_JWT_SECRET_NOT_FOR_PRODUCTION,
  DEV_KEY_EXP,
  DEV_KEY_IAT,
  DEV_SERVICE_ROLE_KEY,
} from './dev_keys.ts';
import { ApiError, fromPgError } from './errors.ts';
import { signJwt, verifyJwt } from './jwt.ts';
import type { Operator } from './operators.ts';
import { jsonReply, type Reply } from './reply.ts';
import { RestHandler } from './rest.ts';
import { SchemaCache } from './schema_cache.ts';

/**
 * The most products an in-memory stand-in seeds within 600 MB: measured here at 579 MB with 20,000
 * and 733 MB with 50,000 (the embedded database holds every page in the process). More need a
 * data folder, where the tables live on disk (433 MB at 100,000).
 */
export const MEMORY_MAX_PRODUCTS = 20_000;

export interface StandinOptions {
  port?: number; // 0 = a random free port
  host?: string;
  dataDir?: string;
  memory?: boolean;
  seed?: boolean;
  products?: number;
  databaseUrl?: string;
  dev?: boolean;
  otpExpirySeconds?: number;
  otpSendIntervalSeconds?: number;
  otpMaxWrongTries?: number;
  /** Over `[auth.rate_limit]` of config.toml, as a project's own settings would be. */
  authRateLimits?: Partial<AuthRateLimits>;
  accessTokenSeconds?: number;
  refreshTokenReuseIntervalSeconds?: number;
  /** Stops a start that is still migrating or seeding; an unfinished seed leaves nothing behind. */
  signal?: AbortSignal;
  /** The most rows one read returns (a hosted project's "max rows"), default 1,000. */
  maxRows?: number;
  /** Origins of the app besides the usual ones that may read the development endpoints. */
  appOrigins?: string[];
  /** The bytes the development request log keeps at most, oldest dropped first. */
  requestLogBytes?: number;
  log?: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  search: string;
  headers: Record<string, string>;
  /** The body as sent, or null when it was too large to keep (`bodyBytes` says how large). */
  body: string | null;
  bodyBytes: number;
}

export interface Standin {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  stop(): Promise<void>;
  query(sql: string, params?: unknown[]): Promise<{ rows: any[] }>;
  requests: LoggedRequest[];
}

const HERE = dirname(fileURLToPath(import.meta.url));
const BACKEND = resolve(HERE, '..');
const MIGRATIONS_DIR = join(BACKEND, 'supabase', 'migrations');
const CONFIG_FILE = join(BACKEND, 'supabase', 'config.toml');
const EXPOSED_SCHEMAS = ['prd_tolmak', 'public'];
const REQUEST_LOG_LIMIT = 5000;
const REQUEST_LOG_BYTES = 4 * 1024 * 1024;
const LOGGED_BODY_BYTES = 4 * 1024;
// A gateway limit as a hosted project has one; the app's largest body is a few kilobytes.
export const BODY_LIMIT_BYTES = 1024 * 1024;
/** How much of a body over the limit is still read (and dropped) before the connection is closed. */
export const BODY_DRAIN_BYTES = 16 * 1024 * 1024;
// The app's own pages (dev server, preview, the Android web view), which may read the development
// endpoints; any other web page open in the developer's browser may not.
const APP_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'http://localhost',
  'https://localhost',
  'capacitor://localhost',
];
const PICTURE_CACHE_BYTES = 64 * 1024 * 1024;
// Misses are kept too (a card asks again for a picture it did not get), and count against both.
const PICTURE_CACHE_ENTRIES = 20_000;

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'authorization, apikey, x-client-info, content-type, accept, accept-profile, content-profile, prefer, range, range-unit, x-supabase-api-version, x-retry-count, accept-encoding',
  'Access-Control-Expose-Headers':
    'Content-Range, Content-Location, Preference-Applied, X-Supabase-Api-Version, Range-Unit',
  'Access-Control-Max-Age': '86400',
};

type Log = (...args: unknown[]) => void;

interface RouteContext {
  req: IncomingMessage;
  url: URL;
  body: string;
  loopback: boolean;
  /** The path after the route's prefix. */
  rest: string;
}
/** One entry of the route table: a whole path or a prefix, the methods it takes, and its handler. */
type Route = ({ path: string } | { prefix: string }) & {
  methods?: string[];
  when?: (c: RouteContext) => boolean;
  handle: (c: RouteContext) => Reply | Promise<Reply>;
};
const READS = ['GET', 'HEAD'];
// regular expressions with back-references can run for minutes on one row
const UNBOUNDED_OPERATORS: ReadonlySet<Operator> = new Set(['match', 'imatch']);

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const dev = opts.dev ?? process.env.STANDIN_MODE !== 'production';
  const secret = process.env.STANDIN_JWT_SECRET || DEV_JWT_SECRET_NOT_FOR_PRODUCTION;
  if (!dev && secret === DEV_JWT_SECRET_NOT_FOR_PRODUCTION) {
    throw new Error(
      'The stand-in refuses the development JWT secret outside development mode: set STANDIN_JWT_SECRET.',
    );
  }
  if (secret.length < 32) throw new Error('STANDIN_JWT_SECRET must be at least 32 characters long.');
  const log: Log = opts.log === false ? () => undefined : (...a) => console.error('[standin]', ...a);
  const devSecret = secret === DEV_JWT_SECRET_NOT_FOR_PRODUCTION;
  const anonKey = devSecret
    ? DEV_ANON_KEY
    : signJwt({ iss: 'tolmak-standin', role: 'anon', iat: DEV_KEY_IAT, exp: DEV_KEY_EXP }, secret);
  const serviceRoleKey = devSecret
    ? DEV_SERVICE_ROLE_KEY
    : signJwt({ iss: 'tolmak-standin', role: 'service_role', iat: DEV_KEY_IAT, exp: DEV_KEY_EXP }, secret);

  const databaseUrl = opts.databaseUrl ?? process.env.DATABASE_URL;
  const products = opts.products ?? 3000;
  if (opts.memory && !databaseUrl && (opts.seed ?? true) && products > MEMORY_MAX_PRODUCTS)
    throw new Error(
      `--memory holds at most ${MEMORY_MAX_PRODUCTS.toLocaleString('en-US')} products within 600 MB, not ${products.toLocaleString('en-US')}: use --data-dir DIR (a folder, emptied first for a fresh seed) for more`,
    );
  let db: Database;
  if (databaseUrl) {
    db = await openPostgres(databaseUrl);
  } else if (opts.memory) {
    db = await openPglite(undefined);
  } else {
    const dir = resolve(opts.dataDir ?? '.data/standin');
    mkdirSync(dir, { recursive: true });
    db = await openPglite(dir);
  }

  const cache = new SchemaCache(EXPOSED_SCHEMAS);
  let cacheDirty = true;
  const server = createServer();
  let baseUrl = '';
  try {
    await prepareDatabase(db, log);
    await cache.load(db);
    cacheDirty = false;

    const port = opts.port ?? 54321;
    const host = opts.host ?? '127.0.0.1';
    await new Promise<void>((ok, fail) => {
      server.once('error', fail);
      server.listen(port, host, () => ok());
    });
    const addr = server.address() as AddressInfo;
    baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${addr.port}`;

    if (opts.seed ?? true) await seedIfEmpty(db, products, baseUrl, log, opts.signal);
    opts.signal?.throwIfAborted();
    await cache.load(db);
  } catch (e) {
    server.close();
    await db.close().catch(() => undefined);
    throw e;
  }

  const rest = new RestHandler(cache, opts.maxRows ?? 1000);
  const project = projectAuthSettings();
  const auth = new AuthService(db, {
    jwtSecret: secret,
    issuer: `${baseUrl}/auth/v1`,
    otpExpirySeconds: opts.otpExpirySeconds ?? project.otpExpirySeconds,
    otpSendIntervalSeconds: opts.otpSendIntervalSeconds ?? project.otpSendIntervalSeconds,
    otpMaxWrongTries: opts.otpMaxWrongTries ?? 5,
    rateLimits: { ...project.rateLimits, ...opts.authRateLimits },
    accessTokenSeconds: opts.accessTokenSeconds ?? 3600,
    // Supabase Auth's default
    refreshTokenReuseIntervalSeconds: opts.refreshTokenReuseIntervalSeconds ?? 10,
    log: opts.log !== false,
    dev,
  });
  const requests = new RequestLog(REQUEST_LOG_LIMIT, opts.requestLogBytes ?? REQUEST_LOG_BYTES);
  const appOrigins = new Set([
    ...APP_ORIGINS,
    ...(opts.appOrigins ?? []),
    ...(process.env.STANDIN_APP_ORIGINS ?? '').split(',').map((o) => o.trim()),
  ]);
  appOrigins.delete('');
  const pictures = new PictureCache(PICTURE_CACHE_BYTES, log, PICTURE_CACHE_ENTRIES);

  const handleRest = async ({ req, url, body }: RouteContext): Promise<Reply> => {
    if (cacheDirty) {
      await cache.load(db);
      cacheDirty = false;
    }
    const headers = lowerHeaders(req);
    if (dev)
      requests.add({ method: req.method ?? 'GET', path: url.pathname, search: url.search, headers, body });

    // the gateway of a hosted project also takes the key as a URL parameter
    const claims = authorize({ apikey: url.searchParams.get('apikey') ?? '', ...headers }, secret);
    const role = String(claims.role);
    const method = req.method ?? 'GET';
    const reading = method === 'GET' || method === 'HEAD';
    const schema = (reading ? headers['accept-profile'] : headers['content-profile']) ?? EXPOSED_SCHEMAS[0];
    if (!EXPOSED_SCHEMAS.includes(schema)) {
      throw new ApiError(
        406,
        'PGRST106',
        `Invalid schema: ${schema}`,
        null,
        `Only the following schemas are exposed: ${EXPOSED_SCHEMAS.join(', ')}`,
      );
    }
    const path = url.pathname.slice('/rest/v1/'.length).split('/').map(decodeURIComponent);
    const rollback = /(^|,)\s*tx=rollback/.test(headers.prefer ?? '');
    const settings = sessionSettings(
      claims,
      method,
      url.pathname,
      headers,
      cache.statementTimeouts.get(role),
    );
    // PGlite cannot cancel a statement, so the operators whose cost nothing bounds are the service role's
    const refusedOperators =
      db.kind === 'pglite' && role !== 'service_role' ? UNBOUNDED_OPERATORS : undefined;
    const request = { method, schema, path, query: url.searchParams, headers, body, refusedOperators };
    try {
      // A read is one database call: its settings and statement together, no BEGIN or COMMIT.
      if (reading) return await db.read(settings, (q) => rest.handle(request, q));
      return await db.transaction(
        async (q) => {
          await q.query(settings.sql, settings.params);
          return rest.handle(request, q);
        },
        { rollback },
      );
    } catch (e) {
      throw fromPgError(e, role !== 'anon');
    }
  };

  const handleAuth = ({ req, url, body, loopback, rest }: RouteContext): Promise<Reply> => {
    const headers = lowerHeaders(req);
    if (!headers.apikey && !headers.authorization && !rest.startsWith('dev/')) throw noApiKey();
    return auth.handle({
      method: req.method ?? 'GET',
      path: `/${rest}`,
      query: url.searchParams,
      headers,
      body,
      ip: req.socket.remoteAddress ?? '',
      loopback,
      dev,
    });
  };
  const health = () => jsonReply(200, { ok: true, name: 'tolmak-standin' });
  // First match answers; no match is a 404 as the hosted gateway gives.
  const routes: Route[] = [
    { prefix: '/rest/v1/', handle: handleRest },
    { prefix: '/auth/v1/', handle: handleAuth },
    {
      prefix: '/storage/v1/object/public/',
      methods: READS,
      handle: ({ req, rest }) => pictures.serve(rest, req.method === 'HEAD'),
    },
    {
      prefix: '/storage/v1/render/image/public/',
      methods: READS,
      handle: ({ req, url, rest }) =>
        pictures.serve(rest, req.method === 'HEAD', pictureTransform(url.searchParams, req.headers.accept)),
    },
    {
      path: '/__standin/pushes',
      when: ({ loopback }) => dev && loopback,
      handle: async ({ req, url }) => {
        if (req.method === 'DELETE') {
          await db.query('DELETE FROM standin.pushes');
          return { status: 204, headers: {}, body: '' };
        }
        const reseller = url.searchParams.get('reseller_id');
        const r = await db.query(
          `SELECT notification_id, reseller_id, tokens, title, body, data, created_at FROM standin.pushes
            WHERE $1::text IS NULL OR reseller_id::text = $1 ORDER BY id`,
          [reseller],
        );
        return jsonReply(200, r.rows);
      },
    },
    {
      path: '/__standin/requests',
      when: ({ loopback }) => dev && loopback,
      handle: ({ req }) => {
        if (req.method !== 'DELETE') return jsonReply(200, requests.entries);
        requests.clear();
        return { status: 204, headers: {}, body: '' };
      },
    },
    { path: '/', handle: health },
    { path: '/health', handle: health },
  ];

  server.on('request', (req, res) => {
    handle(req, res).catch((e) => {
      log('unexpected failure', e);
      if (!res.headersSent)
        send(
          res,
          500,
          { 'Content-Type': 'application/json' },
          JSON.stringify({ code: 'PGRST000', message: String(e), details: null, hint: null }),
        );
    });
  });

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', baseUrl);
    const p = url.pathname;
    const origin = req.headers.origin;
    if (p === '/__standin/requests' || p === '/__standin/pushes' || p.startsWith('/auth/v1/dev/')) {
      // Sign-in codes and bearer tokens: for the developer's own tools and the app, never for
      // another web page in his browser, nor for one that reaches us under its own name (DNS rebinding).
      const allowed = (origin === undefined || appOrigins.has(origin)) && isLoopbackHost(req.headers.host);
      if (!allowed) {
        req.resume();
        return send(
          res,
          403,
          { 'Content-Type': 'application/json' },
          JSON.stringify(foreignOrigin().body()),
          {},
        );
      }
      const cors = origin ? { ...CORS_HEADERS, 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
      if (req.method === 'OPTIONS') return send(res, 204, {}, '', cors);
      return respond(req, res, url, cors);
    }
    if (req.method === 'OPTIONS') {
      // allow whatever the browser asks for on top of the headers supabase-js is known to send
      const asked = req.headers['access-control-request-headers'];
      const allow: Record<string, string> = asked
        ? { 'Access-Control-Allow-Headers': `${CORS_HEADERS['Access-Control-Allow-Headers']}, ${asked}` }
        : {};
      return send(res, 204, allow, '');
    }
    return respond(req, res, url, CORS_HEADERS);
  };

  const respond = async (
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    cors: Record<string, string>,
  ) => {
    let body: string;
    try {
      body = await readBody(req, BODY_LIMIT_BYTES);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      return send(
        res,
        e.status,
        { 'Content-Type': 'application/json; charset=utf-8' },
        JSON.stringify(e.body()),
        cors,
      );
    }
    const p = url.pathname;
    const method = req.method ?? 'GET';
    const context = { req, url, body, loopback: isLoopback(req.socket.remoteAddress), rest: '' };
    let reply: Reply;
    try {
      const route = routes.find(
        (r) =>
          ('path' in r ? p === r.path : p.startsWith(r.prefix)) &&
          (!r.methods || r.methods.includes(method)) &&
          (!r.when || r.when(context)),
      );
      if (!route) reply = jsonReply(404, { message: 'no Route matched with those values' });
      else {
        if ('prefix' in route) context.rest = p.slice(route.prefix.length);
        reply = await route.handle(context);
      }
    } catch (e) {
      const err = e instanceof ApiError ? e : fromPgError(e, false);
      if (err.status >= 500) log(`${req.method} ${req.url}:`, e);
      reply = {
        status: err.status,
        headers: { 'Content-Type': 'application/json; charset=utf-8', ...err.headers },
        body: JSON.stringify(err.body()),
      };
    }
    const { headers, body: replyBody } = compressed(req, reply);
    send(res, reply.status, headers, replyBody, cors);
  };

  return {
    url: baseUrl,
    anonKey,
    serviceRoleKey,
    get requests() {
      return requests.entries;
    },
    async query(sql, params) {
      cacheDirty = true; // tests may create tables; the next REST request sees them
      const r = await db.query(sql, params);
      return { rows: r.rows };
    },
    async stop() {
      await new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      });
      await db.close();
    },
  };
}

/** Smaller JSON replies than this are sent as they are; compressing them saves no round trip. */
const COMPRESS_FROM_BYTES = 1024;

/**
 * A JSON reply gzipped when the client takes gzip, as a hosted project's gateway sends it: on a
 * phone network a page of products is bytes that cost more than the query.
 */
function compressed(req: IncomingMessage, reply: Reply): Pick<Reply, 'headers' | 'body'> {
  const type = Object.entries(reply.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
  const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  if (!accepts || !/json/.test(type) || Buffer.byteLength(reply.body) < COMPRESS_FROM_BYTES)
    return { headers: reply.headers, body: reply.body };
  return {
    headers: { ...reply.headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' },
    body: gzipSync(reply.body, { level: 6 }),
  };
}

function send(
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string | Buffer,
  cors: Record<string, string> = CORS_HEADERS,
) {
  res.writeHead(status, { ...cors, ...headers });
  res.end(status === 204 || status === 304 ? undefined : body);
}

const tooLarge = () =>
  new ApiError(
    413,
    'PGRST413',
    'Payload Too Large',
    `The request body is larger than the limit of ${BODY_LIMIT_BYTES} bytes`,
    null,
  );

const foreignOrigin = () =>
  new ApiError(
    403,
    'PGRST403',
    'The development endpoints answer only the app and tools on this machine',
    null,
    "Send no Origin, or one of the app's origins (STANDIN_APP_ORIGINS adds more)",
  );

/**
 * The request body as text; over `limit` bytes it throws a 413 at once. The rest of the body is
 * then read and dropped, up to `drainLimit` more bytes: a client that reads the reply only once it
 * has sent everything gets it, where closing at once would reset the connection under it.
 */
function readBody(req: IncomingMessage, limit: number, drainLimit = BODY_DRAIN_BYTES): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    const refuse = () => {
      refused = true;
      chunks.length = 0;
      fail(tooLarge());
    };
    if (Number(req.headers['content-length'] ?? 0) > limit) refuse();
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit + drainLimit) req.socket.destroy();
      else if (refused) return;
      else if (size > limit) refuse();
      else chunks.push(c);
    });
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/** The REST requests received, for tests and the developer: bounded by count and by bytes. */
class RequestLog {
  readonly entries: LoggedRequest[] = [];
  private readonly sizes: number[] = [];
  private bytes = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxBytes: number,
  ) {}

  add(r: Omit<LoggedRequest, 'body' | 'bodyBytes'> & { body: string }) {
    const bodyBytes = Buffer.byteLength(r.body);
    const entry: LoggedRequest = { ...r, body: bodyBytes <= LOGGED_BODY_BYTES ? r.body : null, bodyBytes };
    const size =
      r.path.length +
      r.search.length +
      Object.entries(r.headers).reduce((n, [k, v]) => n + k.length + v.length, 0) +
      (entry.body?.length ?? 0);
    this.entries.push(entry);
    this.sizes.push(size);
    this.bytes += size;
    while (this.entries.length > 1 && (this.entries.length > this.maxEntries || this.bytes > this.maxBytes)) {
      this.entries.shift();
      this.bytes -= this.sizes.shift() as number;
    }
  }

  clear() {
    this.entries.length = 0;
    this.sizes.length = 0;
    this.bytes = 0;
  }
}

function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

/** A Host header naming this machine: a loopback address or localhost, with any port. */
function isLoopbackHost(host: string | undefined): boolean {
  const name = (host ?? '').replace(/:\d+$/, '').toLowerCase();
  return name === 'localhost' || name === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(name);
}

function isLoopback(addr: string | undefined): boolean {
  return (
    addr === '127.0.0.1' ||
    addr === '::1' ||
    addr === '::ffff:127.0.0.1' ||
    (addr?.startsWith('127.') ?? false)
  );
}

const noApiKey = () =>
  new ApiError(
    401,
    'PGRST302',
    'No API key found in request',
    null,
    'No `apikey` request header or url param was found.',
  );

/** The verified claims the request runs with: its bearer token, else its API key. */
function authorize(headers: Record<string, string>, secret: string): Record<string, unknown> {
  const bearer = /^bearer /i.test(headers.authorization ?? '') ? headers.authorization.slice(7).trim() : '';
  const token = bearer || headers.apikey;
  if (!token) throw noApiKey();
  const check = verifyJwt(token, secret);
  if (!check.ok) {
    // a token that does not verify is PGRST301; one whose times or claims do not hold is PGRST303
    const code = check.reason === 'malformed' || check.reason === 'signature' ? 'PGRST301' : 'PGRST303';
    throw new ApiError(401, code, check.message, null, null, {
      'WWW-Authenticate': `Bearer error="invalid_token", error_description="${check.message}"`,
    });
  }
  const role = check.claims.role;
  if (role !== 'anon' && role !== 'authenticated' && role !== 'service_role') {
    throw new ApiError(401, 'PGRST301', `role "${String(role)}" is not served by this project`);
  }
  return check.claims;
}

/**
 * The role and claims every statement of a REST request runs with, so row-level security decides;
 * a read runs read-only, as PostgREST runs GET and HEAD.
 */
function sessionSettings(
  claims: Record<string, unknown>,
  method: string,
  path: string,
  headers: Record<string, string>,
  statementTimeout: string | undefined,
): { sql: string; params: unknown[] } {
  const role = String(claims.role);
  const reading = method === 'GET' || method === 'HEAD';
  const timeout = statementTimeout === undefined ? '' : `, set_config('statement_timeout', $7, true)`;
  return {
    sql: `SELECT set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
                 set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true),
                 set_config('request.method', $4, true), set_config('request.path', $5, true),
                 set_config('request.headers', $6, true)${timeout}${reading ? `, set_config('transaction_read_only', 'on', true)` : ''}`,
    params: [
      role,
      JSON.stringify(claims),
      typeof claims.sub === 'string' ? claims.sub : '',
      method,
      path,
      JSON.stringify(headers),
      ...(statementTimeout === undefined ? [] : [statementTimeout]),
    ],
  };
}

/** A duration of config.toml ("60s", "1m30s") in seconds. */
function durationSeconds(text: string): number {
  const m = /^(?:(\d+)h)?(?:(\d+)m)?(?:(\d+)s)?$/.exec(text);
  if (!text || !m) throw new Error(`config.toml: "${text}" is not a duration such as "60s"`);
  return Number(m[1] ?? 0) * 3600 + Number(m[2] ?? 0) * 60 + Number(m[3] ?? 0);
}

/** The code and rate limit settings of the project's config.toml, as a hosted project applies them. */
function projectAuthSettings(): {
  otpExpirySeconds: number;
  otpSendIntervalSeconds: number;
  rateLimits: AuthRateLimits;
} {
  const auth = (parseToml(readFileSync(CONFIG_FILE, 'utf8')) as any).auth ?? {};
  const limits = auth.rate_limit ?? {};
  const whole = (v: unknown, fallback: number) =>
    Number.isInteger(v) && (v as number) >= 0 ? (v as number) : fallback;
  // Supabase Auth's own defaults where the file says nothing
  return {
    otpExpirySeconds: whole(auth.email?.otp_expiry, 3600),
    otpSendIntervalSeconds: durationSeconds(auth.email?.max_frequency ?? '60s'),
    rateLimits: {
      sign_in_sign_ups: whole(limits.sign_in_sign_ups, 30),
      token_verifications: whole(limits.token_verifications, 30),
      token_refresh: whole(limits.token_refresh, 150),
      email_sent: whole(limits.email_sent, 2),
    },
  };
}

async function prepareDatabase(db: Database, log: Log) {
  await db.exec(readFileSync(join(HERE, 'base.sql'), 'utf8'));
  if (!existsSync(MIGRATIONS_DIR)) {
    log(`no migrations at ${MIGRATIONS_DIR}; the database has only the base schema`);
    return;
  }
  const applied = new Set(
    (await db.query(`SELECT name FROM standin.applied_migrations`)).rows.map((r) => r.name as string),
  );
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  for (const f of files) {
    if (applied.has(f)) continue;
    const sql = readFileSync(join(MIGRATIONS_DIR, f), 'utf8');
    try {
      await db.transaction(async (q) => {
        await q.exec(sql);
        await q.query(`INSERT INTO standin.applied_migrations (name) VALUES ($1)`, [f]);
      });
    } catch (e) {
      throw new Error(`migration ${f} failed: ${(e as Error).message}`);
    }
    log(`applied migration ${f}`);
  }
  await db.exec(readFileSync(join(HERE, 'pushes.sql'), 'utf8'));
}

async function seedIfEmpty(
  db: Database,
  products: number,
  publicUrl: string,
  log: Log,
  signal: AbortSignal | undefined,
) {
  const seedFile = join(BACKEND, 'seed', 'index.ts');
  if (!existsSync(seedFile)) {
    log('backend/seed/index.ts is not there yet; starting without a seeded catalogue');
    return;
  }
  const state = await db.query(
    `SELECT EXISTS (SELECT 1 FROM prd_tolmak.product_categories) AS filled,
            EXISTS (SELECT 1 FROM prd_tolmak.home_sections) AS homed`,
  );
  const mod = await import(pathToFileURL(seedFile).href);
  if (state.rows[0].filled) {
    // The seed commits as a whole, so this is a database an older stand-in left half-seeded.
    if (!state.rows[0].homed)
      log(
        'the catalogue is incomplete (a seed interrupted by an older stand-in): delete the data folder to seed it again',
      );
    // tables added since this database was seeded
    await mod.seedDeliveryPartners(db);
    return;
  }
  const started = Date.now();
  log(`seeding ${products} products`);
  try {
    // One transaction: an interrupted seed (Ctrl-C, a kill, a crash) leaves nothing, not a part of the
    // catalogue with its bulk-load indexes dropped, and the next start seeds again from the start.
    await db.transaction(async (q) => {
      // Embedded PostgreSQL answers without ever leaving the event loop a turn, so give it one before
      // each statement: a signal handler can then run and stop the seed.
      const step = async () => {
        await new Promise((ok) => setImmediate(ok));
        signal?.throwIfAborted();
      };
      await mod.seedDatabase(
        {
          query: async (sql: string, params?: unknown[]) => {
            await step();
            return q.query(sql, params);
          },
          exec: async (sql: string) => {
            await step();
            return q.exec(sql);
          },
          // Embedded PostgreSQL runs no checkpointer, so its log would otherwise hold the whole seed.
          checkpoint: db.kind === 'pglite' ? () => q.exec('CHECKPOINT') : undefined,
        },
        { products, publicUrl, vacuum: false },
      );
    });
    await mod.vacuumSeed({
      query: (sql: string, params?: unknown[]) => db.query(sql, params),
      exec: (sql: string) => db.exec(sql),
      checkpoint: db.kind === 'pglite' ? () => db.exec('CHECKPOINT') : undefined,
    });
  } catch (e) {
    // PostgreSQL's disk_full, said in words: the start's message is all a developer sees
    if ((e as { code?: string }).code !== '53100') throw e;
    throw Object.assign(
      new Error(
        `the seed stopped because the database's disk is full (${(e as Error).message}); nothing of it was kept`,
      ),
      { code: '53100', cause: e },
    );
  }
  log(`seeded ${products} products in ${Date.now() - started} ms`);
}

const storageError = (status: number, error: string, message: string): Reply =>
  jsonReply(status, { statusCode: String(status), error, message });

/**
 * The resized copy that Storage's image transformation parameters ask for: width and height of
 * 1 to 2500, quality 20 to 100, resize cover, contain or fill; WebP for a client that accepts
 * it unless `format=origin` keeps the original's format.
 */
function pictureTransform(query: URLSearchParams, accept: string | undefined): PictureTransform | Reply {
  const out: PictureTransform = {
    format: query.get('format') !== 'origin' && /image\/webp/.test(accept ?? '') ? 'webp' : 'png',
  };
  for (const [name, min, max] of [
    ['width', 1, 2500],
    ['height', 1, 2500],
    ['quality', 20, 100],
  ] as const) {
    const raw = query.get(name);
    if (raw === null) continue;
    const v = Number(raw);
    if (!/^\d+$/.test(raw) || v < min || v > max)
      return storageError(400, 'InvalidRequest', `${name} must be a whole number from ${min} to ${max}`);
    out[name] = v;
  }
  const resize = query.get('resize');
  if (resize !== null) {
    if (resize !== 'cover' && resize !== 'contain' && resize !== 'fill')
      return storageError(400, 'InvalidRequest', 'resize must be cover, contain or fill');
    out.resize = resize;
  }
  return out;
}

type Picture = { body: Buffer; contentType: string };
/** What an entry costs besides its picture: its key and the map's own bookkeeping. */
const entryBytes = (key: string, hit: Picture | null) => key.length * 2 + 64 + (hit?.body.length ?? 0);

/**
 * Seed pictures rendered on first request, and the misses, in one LRU bounded by bytes and by
 * count: addresses that draw nothing cannot grow it either.
 */
export class PictureCache {
  private readonly entries = new Map<string, Picture | null>();
  private bytesHeld = 0;
  private renderer:
    | ((bucket: string, path: string, transform?: PictureTransform) => Promise<Picture | null>)
    | null
    | undefined;

  constructor(
    private readonly maxBytes: number,
    private readonly log: Log,
    private readonly maxEntries = Number.POSITIVE_INFINITY,
  ) {}

  get size() {
    return this.entries.size;
  }

  get bytes() {
    return this.bytesHeld;
  }

  private async loadRenderer() {
    if (this.renderer !== undefined) return this.renderer;
    const file = join(BACKEND, 'seed', 'pictures.ts');
    if (!existsSync(file)) {
      this.log('backend/seed/pictures.ts is not there yet; pictures answer 404');
      this.renderer = null;
      return null;
    }
    const mod = await import(pathToFileURL(file).href);
    this.renderer = mod.renderSeedPicture;
    return this.renderer;
  }

  /** The original picture, or with `transform` the copy it asks for (or its error reply). */
  async serve(rest: string, head: boolean, transform?: PictureTransform | Reply): Promise<Reply> {
    if (transform && 'status' in transform) return transform;
    const slash = rest.indexOf('/');
    const notFound = storageError(404, 'not_found', 'Object not found');
    if (slash <= 0) return notFound;
    const bucket = decodeURIComponent(rest.slice(0, slash));
    const path = decodeURIComponent(rest.slice(slash + 1));
    const key = transform ? `${bucket}/${path}?${JSON.stringify(transform)}` : `${bucket}/${path}`;
    let hit = this.entries.get(key);
    if (hit === undefined) {
      const render = await this.loadRenderer();
      hit = render ? await render(bucket, path, transform) : null;
      // a request for the same picture may have rendered it meanwhile
      const racing = this.entries.get(key);
      if (racing !== undefined) this.bytesHeld -= entryBytes(key, racing);
      this.entries.delete(key);
      this.entries.set(key, hit);
      this.bytesHeld += entryBytes(key, hit);
      // drop the least recently used entries until the cache fits its budgets again
      for (const [oldKey, old] of this.entries) {
        if ((this.bytesHeld <= this.maxBytes && this.entries.size <= this.maxEntries) || oldKey === key)
          break;
        this.entries.delete(oldKey);
        this.bytesHeld -= entryBytes(oldKey, old);
      }
    } else {
      this.entries.delete(key); // move to the young end
      this.entries.set(key, hit);
    }
    if (!hit) return notFound;
    return {
      status: 200,
      headers: {
        'Content-Type': hit.contentType,
        'Cache-Control': 'public, max-age=31536000, immutable',
        'Content-Length': String(hit.body.length),
        // the same address answers WebP or the original's format by what the client accepts
        ...(transform ? { Vary: 'Accept' } : {}),
      },
      body: head ? '' : hit.body,
    };
  }
}
