// The Supabase Auth part of the stand-in: e-mail one-time codes, sessions with signed access
// tokens and rotating refresh tokens, and the user endpoint, answering as GoTrue does.
import { createHash, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import { AuthAdmin } from './auth_admin.ts';
import { AuthFailure } from './auth_failure.ts';
import type { Database } from './db.ts';
import { type JwtClaims, signJwt, verifyJwt } from './jwt.ts';
import { BoundedMap, WindowLimit } from './limits.ts';
import type { Reply } from './reply.ts';

/** Supabase Auth's rate limits, as `[auth.rate_limit]` of config.toml names them. */
export interface AuthRateLimits {
  /** Code requests (sign-ins and sign-ups) per IP address in 5 minutes. */
  sign_in_sign_ups: number;
  /** Code checks per IP address in 5 minutes. */
  token_verifications: number;
  /** Session refreshes per IP address in 5 minutes. */
  token_refresh: number;
  /** Codes sent per hour, by the whole project. */
  email_sent: number;
}

export interface AuthSettings {
  jwtSecret: string;
  issuer: string;
  otpExpirySeconds: number;
  otpSendIntervalSeconds: number;
  /** Wrong tries of one code from one IP address before that address may not use it. */
  otpMaxWrongTries: number;
  rateLimits: AuthRateLimits;
  accessTokenSeconds: number;
  /** How long a just-used refresh token may come back and get the session's current one. */
  refreshTokenReuseIntervalSeconds: number;
  log: boolean;
  /** Development mode: codes are also printed and kept in the mailbox; otherwise only their hashes are kept. */
  dev: boolean;
}

export interface AuthRequest {
  method: string;
  path: string; // after /auth/v1, e.g. "/otp"
  query: URLSearchParams;
  headers: Record<string, string>;
  body: string;
  /** The client's own address (the socket's; no forwarding header is trusted). */
  ip: string;
  loopback: boolean;
  dev: boolean;
}

interface PendingCode {
  /** The user the code was sent to: a code outlives neither its user nor a new one of the same address. */
  userId: string;
  codeHash: Buffer;
  sentAt: number;
  expiresAt: number;
  /** Wrong tries by IP address: a stranger's guesses never void the code for its owner's device. */
  wrongTries: BoundedMap<string, number>;
  codeChallenge?: string;
  codeChallengeMethod?: string;
}

export interface MailboxEntry {
  email: string;
  code: string;
  sentAt: string;
}

const API_VERSION = '2024-01-01';
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const hashCode = (code: string) => createHash('sha256').update(code).digest();
const FIVE_MINUTES = 5 * 60 * 1000;
const ONE_HOUR = 60 * 60 * 1000;
/** The most addresses with a pending code, a send time or a mailbox entry kept at once. */
const MAX_ADDRESSES = 10_000;
/** The most IP addresses whose wrong tries one code keeps. */
const MAX_GUESSERS_PER_CODE = 100;

export class AuthService {
  private readonly pending = new BoundedMap<string, PendingCode>(MAX_ADDRESSES);
  /** The last send per address and the user it went to; a deleted user's sends do not hold back a new one. */
  private readonly lastSend = new BoundedMap<string, { userId: string; at: number }>(MAX_ADDRESSES);
  readonly mailbox = new BoundedMap<string, MailboxEntry>(MAX_ADDRESSES);
  private readonly limits: Record<keyof AuthRateLimits, WindowLimit>;

  private readonly admin: AuthAdmin;

  constructor(
    private readonly db: Database,
    private readonly settings: AuthSettings,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.admin = new AuthAdmin(db, (row) => this.userJson(row));
    const r = settings.rateLimits;
    this.limits = {
      sign_in_sign_ups: new WindowLimit(r.sign_in_sign_ups, FIVE_MINUTES, now),
      token_verifications: new WindowLimit(r.token_verifications, FIVE_MINUTES, now),
      token_refresh: new WindowLimit(r.token_refresh, FIVE_MINUTES, now),
      email_sent: new WindowLimit(r.email_sent, ONE_HOUR, now),
    };
  }

  /** Counts a request of `ip` against a per-IP limit: 429 over_request_rate_limit past it. */
  private perIp(limit: 'sign_in_sign_ups' | 'token_verifications' | 'token_refresh', ip: string) {
    if (!this.limits[limit].take(ip))
      throw new AuthFailure(429, 'over_request_rate_limit', 'Request rate limit reached');
  }

  async handle(req: AuthRequest): Promise<Reply> {
    const newFormat = (req.headers['x-supabase-api-version'] ?? '') >= API_VERSION;
    try {
      const result = await this.route(req);
      return {
        status: result.status,
        headers: { 'Content-Type': 'application/json', 'X-Supabase-Api-Version': API_VERSION },
        body: result.body === undefined ? '' : JSON.stringify(result.body),
      };
    } catch (e) {
      if (!(e instanceof AuthFailure)) throw e;
      // GoTrue's two error shapes: the dated API answers {code, message}, the older one {code, error_code, msg}
      const body = newFormat
        ? { code: e.errorCode, message: e.message }
        : { code: e.status, error_code: e.errorCode, msg: e.message };
      return {
        status: e.status,
        headers: { 'Content-Type': 'application/json', 'X-Supabase-Api-Version': API_VERSION },
        body: JSON.stringify(body),
      };
    }
  }

  private async route(req: AuthRequest): Promise<{ status: number; body?: unknown }> {
    const key = `${req.method} ${req.path}`;
    switch (key) {
      case 'POST /otp':
        this.perIp('sign_in_sign_ups', req.ip);
        return this.sendCode(this.json(req));
      case 'POST /verify':
        this.perIp('token_verifications', req.ip);
        return this.verify(this.json(req), req.ip);
      case 'POST /token':
        this.perIp('token_refresh', req.ip);
        return this.token(req.query.get('grant_type'), this.json(req));
      case 'GET /user':
        return { status: 200, body: await this.userFromBearer(req) };
      case 'PUT /user':
        return this.updateOwnUser(req);
      case 'POST /logout':
        return this.logout(req);
      case 'GET /settings':
        return {
          status: 200,
          body: {
            external: { email: true, phone: false, anonymous_users: false },
            disable_signup: false,
            mailer_autoconfirm: false,
            phone_autoconfirm: false,
            sms_provider: '',
            saml_enabled: false,
          },
        };
      case 'GET /health':
        return {
          status: 200,
          body: { name: 'GoTrue', version: 'tolmak-standin', description: 'local stand-in of Supabase Auth' },
        };
      case 'GET /dev/mailbox': {
        if (!req.dev || !req.loopback) throw new AuthFailure(404, 'not_found', 'Not found');
        const email = (req.query.get('email') ?? '').trim().toLowerCase();
        const entry = this.mailbox.get(email);
        if (!entry) throw new AuthFailure(404, 'not_found', `No code was sent to ${email}`);
        return { status: 200, body: entry };
      }
      default:
        if (req.path.startsWith('/admin/')) return this.admin.handle(req, this.serviceBearer(req));
        throw new AuthFailure(404, 'not_found', `${req.method} ${req.path} is not served by the stand-in`);
    }
  }

  private json(req: AuthRequest): Record<string, unknown> {
    try {
      const v = JSON.parse(req.body || '{}');
      if (v && typeof v === 'object' && !Array.isArray(v)) return v;
    } catch {
      // fall through
    }
    throw new AuthFailure(400, 'bad_json', 'Could not parse request body as JSON');
  }

  private email(v: unknown): string {
    const email = typeof v === 'string' ? v.trim().toLowerCase() : '';
    if (!email) throw new AuthFailure(400, 'validation_failed', 'An email address is required');
    if (!EMAIL_RE.test(email))
      throw new AuthFailure(400, 'validation_failed', 'Unable to validate email address: invalid format');
    return email;
  }

  private async sendCode(body: Record<string, unknown>): Promise<{ status: number; body: unknown }> {
    if (typeof body.phone === 'string' && body.phone)
      throw new AuthFailure(400, 'phone_provider_disabled', 'Unsupported phone provider');
    const email = this.email(body.email);
    const now = this.now();
    // checked before a new address makes a user row; counted only once a code goes out
    const emailLimit = () => new AuthFailure(429, 'over_email_send_rate_limit', 'Email rate limit exceeded');
    if (!this.limits.email_sent.allows('project')) throw emailLimit();
    // As on Supabase Auth, the send interval is kept with the user: checked before a new address
    // gets one, and gone with a deleted one.
    const userId = await this.userIdFor(email, body);
    const last = this.lastSend.get(email);
    const interval = this.settings.otpSendIntervalSeconds * 1000;
    if (last !== undefined && last.userId === userId && now - last.at < interval) {
      const wait = Math.ceil((interval - (now - last.at)) / 1000);
      throw new AuthFailure(
        429,
        'over_email_send_rate_limit',
        `For security purposes, you can only request this after ${wait} seconds.`,
      );
    }
    if (!this.limits.email_sent.take('project')) throw emailLimit();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.pending.set(email, {
      userId,
      codeHash: hashCode(code),
      sentAt: now,
      expiresAt: now + this.settings.otpExpirySeconds * 1000,
      wrongTries: new BoundedMap(MAX_GUESSERS_PER_CODE),
      codeChallenge: typeof body.code_challenge === 'string' ? body.code_challenge : undefined,
      codeChallengeMethod:
        typeof body.code_challenge_method === 'string' ? body.code_challenge_method : undefined,
    });
    this.lastSend.set(email, { userId, at: now });
    if (this.settings.dev) {
      this.mailbox.set(email, { email, code, sentAt: new Date(now).toISOString() });
      if (this.settings.log) console.log(`[mailbox] code ${code} for ${email}`);
    }
    return { status: 200, body: {} };
  }

  /** The id of the address's user, made now when it has none (unless sign-ups are refused). */
  private async userIdFor(email: string, body: Record<string, unknown>): Promise<string> {
    const existing = await this.db.query(`SELECT id FROM auth.users WHERE email = $1`, [email]);
    if (existing.rows.length) return existing.rows[0].id;
    if (body.create_user === false) throw new AuthFailure(422, 'otp_disabled', 'Signups not allowed for otp');
    const meta = body.data && typeof body.data === 'object' ? body.data : {};
    // a send racing this one may have made the user first: take its row
    const made = await this.db.query(
      `WITH made AS (
         INSERT INTO auth.users (id, email, raw_user_meta_data) VALUES ($1, $2, $3::jsonb)
         ON CONFLICT (email) DO NOTHING RETURNING id)
       SELECT id FROM made UNION ALL SELECT id FROM auth.users WHERE email = $2`,
      [randomUUID(), email, JSON.stringify(meta)],
    );
    return made.rows[0].id;
  }

  private async verify(
    body: Record<string, unknown>,
    ip: string,
  ): Promise<{ status: number; body: unknown }> {
    const type = body.type;
    if (type !== 'email' && type !== 'magiclink' && type !== 'signup') {
      throw new AuthFailure(
        400,
        'validation_failed',
        'Verify requires a verification type of email, magiclink or signup',
      );
    }
    const email = this.email(body.email);
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    if (!token) throw new AuthFailure(400, 'validation_failed', 'Verify requires a token');
    const rec = this.pending.get(email);
    const now = this.now();
    const invalid = () => new AuthFailure(403, 'otp_expired', 'Token has expired or is invalid');
    if (!rec) throw invalid();
    if (now >= rec.expiresAt) {
      this.pending.delete(email);
      throw invalid();
    }
    // too many wrong tries from one address burn the code there, so it cannot be guessed from it;
    // the owner's device, elsewhere, can still use it
    const tries = rec.wrongTries.get(ip) ?? 0;
    if (tries >= this.settings.otpMaxWrongTries) throw invalid();
    const given = hashCode(token);
    if (!timingSafeEqual(given, rec.codeHash)) {
      rec.wrongTries.set(ip, tries + 1);
      throw invalid();
    }
    this.pending.delete(email);
    const u = await this.db.query(
      `UPDATE auth.users SET email_confirmed_at = coalesce(email_confirmed_at, now()), last_sign_in_at = now(), updated_at = now()
        WHERE id = $1 AND email = $2 RETURNING id`,
      [rec.userId, email],
    );
    if (!u.rows.length) throw invalid();
    const sessionId = randomUUID();
    const amr = [{ method: 'otp', timestamp: Math.floor(now / 1000) }];
    await this.db.query(`INSERT INTO auth.sessions (id, user_id, amr) VALUES ($1, $2, $3::jsonb)`, [
      sessionId,
      u.rows[0].id,
      JSON.stringify(amr),
    ]);
    return { status: 200, body: await this.issue(sessionId) };
  }

  private async token(
    grant: string | null,
    body: Record<string, unknown>,
  ): Promise<{ status: number; body: unknown }> {
    if (grant !== 'refresh_token') {
      throw new AuthFailure(
        400,
        'validation_failed',
        `unsupported_grant_type: the stand-in signs in with e-mail codes and refreshes sessions only`,
      );
    }
    const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    if (!token) throw new AuthFailure(400, 'validation_failed', 'refresh_token required');
    return { status: 200, body: await this.refresh(token, true) };
  }

  private async refresh(token: string, retry: boolean): Promise<ReturnType<AuthService['issue']>> {
    const r = await this.db.query(
      `SELECT t.revoked, t.session_id, s.revoked_at,
              t.revoked_at > now() - make_interval(secs => $2) AS within_reuse,
              (SELECT c.token FROM auth.refresh_tokens c
                WHERE c.session_id = t.session_id AND c.parent = t.token AND NOT c.revoked) AS active_child
         FROM auth.refresh_tokens t JOIN auth.sessions s ON s.id = t.session_id WHERE t.token = $1`,
      [token, this.settings.refreshTokenReuseIntervalSeconds],
    );
    const row = r.rows[0];
    if (!row)
      throw new AuthFailure(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    if (row.revoked_at)
      throw new AuthFailure(
        400,
        'session_expired',
        'Invalid Refresh Token: Session Expired (Revoked by Newer Login)',
      );
    if (row.revoked) {
      // The reply to a refresh was lost (a flaky network): the token just used comes back and gets
      // the session's current refresh token again. Any other used token means it leaked: end the session.
      if (row.within_reuse && row.active_child) return this.issue(row.session_id, row.active_child);
      await this.db.query(`UPDATE auth.sessions SET revoked_at = now() WHERE id = $1`, [row.session_id]);
      throw new AuthFailure(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    // use the token and put its successor in one statement, so that a second refresh racing this
    // one finds either the unused token or the used one with its successor
    const next = randomBytes(18).toString('base64url');
    const rotated = await this.db.query(
      `WITH used AS (
         UPDATE auth.refresh_tokens SET revoked = true, revoked_at = now() WHERE token = $1 AND NOT revoked
         RETURNING session_id)
       INSERT INTO auth.refresh_tokens (token, session_id, parent) SELECT $2, session_id, $1 FROM used
       RETURNING token`,
      [token, next],
    );
    if (!rotated.rows.length) {
      if (retry) return this.refresh(token, false);
      throw new AuthFailure(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    return this.issue(row.session_id, next);
  }

  /**
   * A new access token for a session, with the given refresh token or a new one; the session's
   * sign-in methods carry over.
   */
  private async issue(sessionId: string, refreshToken?: string) {
    const s = await this.db.query(
      `SELECT s.amr, u.id, u.email, u.created_at, u.updated_at, u.email_confirmed_at, u.last_sign_in_at, u.raw_user_meta_data, u.raw_app_meta_data
         FROM auth.sessions s JOIN auth.users u ON u.id = s.user_id WHERE s.id = $1`,
      [sessionId],
    );
    const row = s.rows[0];
    const user = this.userJson(row);
    const iat = Math.floor(this.now() / 1000);
    const exp = iat + this.settings.accessTokenSeconds;
    const amr = typeof row.amr === 'string' ? JSON.parse(row.amr) : row.amr;
    const claims: JwtClaims = {
      iss: this.settings.issuer,
      sub: row.id,
      aud: 'authenticated',
      exp,
      iat,
      email: row.email,
      phone: '',
      app_metadata: user.app_metadata,
      user_metadata: user.user_metadata,
      role: 'authenticated',
      aal: 'aal1',
      amr,
      session_id: sessionId,
      is_anonymous: false,
    };
    let refresh = refreshToken;
    if (!refresh) {
      refresh = randomBytes(18).toString('base64url');
      await this.db.query(`INSERT INTO auth.refresh_tokens (token, session_id) VALUES ($1, $2)`, [
        refresh,
        sessionId,
      ]);
    }
    return {
      access_token: signJwt(claims, this.settings.jwtSecret),
      token_type: 'bearer',
      expires_in: this.settings.accessTokenSeconds,
      expires_at: exp,
      refresh_token: refresh,
      user,
    };
  }

  userJson(row: any) {
    const iso = (v: unknown) =>
      v instanceof Date ? v.toISOString() : typeof v === 'string' ? new Date(v).toISOString() : null;
    const json = (v: unknown) => (typeof v === 'string' ? JSON.parse(v) : (v ?? {}));
    const meta = json(row.raw_user_meta_data);
    return {
      id: row.id as string,
      aud: 'authenticated',
      role: 'authenticated',
      email: row.email as string,
      email_confirmed_at: iso(row.email_confirmed_at),
      phone: '',
      confirmed_at: iso(row.email_confirmed_at),
      last_sign_in_at: iso(row.last_sign_in_at),
      app_metadata: { provider: 'email', providers: ['email'], ...json(row.raw_app_meta_data) },
      user_metadata: meta,
      identities: [],
      created_at: iso(row.created_at),
      updated_at: iso(row.updated_at),
      is_anonymous: false,
    };
  }

  /** The bearer token's claims and its user, checked as Supabase Auth does: token, then user, then session. */
  private async bearer(req: AuthRequest): Promise<{ claims: JwtClaims; user: any }> {
    const h = req.headers.authorization ?? '';
    const token = /^bearer /i.test(h) ? h.slice(7).trim() : '';
    if (!token) throw new AuthFailure(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const check = verifyJwt(token, this.settings.jwtSecret, Math.floor(this.now() / 1000));
    if (!check.ok) {
      const why: Record<typeof check.reason, string> = {
        malformed: 'unable to parse or verify signature, token is malformed',
        signature: 'unable to parse or verify signature, signature is invalid',
        expired: 'token has invalid claims: token is expired',
        not_yet_valid: 'token has invalid claims: token is not valid yet',
        issued_in_future: 'token has invalid claims: token used before issued',
        bad_claim: `token has invalid claims: ${check.message}`,
      };
      throw new AuthFailure(403, 'bad_jwt', `invalid JWT: ${why[check.reason]}`);
    }
    const { sub, session_id: sessionId } = check.claims;
    if (typeof sub !== 'string' || !UUID_RE.test(sub))
      throw new AuthFailure(403, 'bad_jwt', 'invalid claim: missing sub claim');
    const r = await this.db.query(
      `SELECT u.id, u.email, u.created_at, u.updated_at, u.email_confirmed_at, u.last_sign_in_at,
              u.raw_user_meta_data, u.raw_app_meta_data, s.id AS session, s.revoked_at AS session_revoked_at
         FROM auth.users u LEFT JOIN auth.sessions s ON s.id = $2 AND s.user_id = u.id
        WHERE u.id = $1`,
      [sub, typeof sessionId === 'string' && UUID_RE.test(sessionId) ? sessionId : null],
    );
    const user = r.rows[0];
    if (!user) throw new AuthFailure(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    if (sessionId !== undefined && (!user.session || user.session_revoked_at))
      throw new AuthFailure(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    return { claims: check.claims, user };
  }

  /** The user changing his own metadata; app_metadata (roles) is the admin API's alone. */
  private async updateOwnUser(req: AuthRequest): Promise<{ status: number; body: unknown }> {
    const { user } = await this.bearer(req);
    const body = this.json(req);
    if (body.app_metadata !== undefined)
      throw new AuthFailure(403, 'not_admin', 'Updating app_metadata requires admin privileges');
    if (body.email !== undefined || body.phone !== undefined || body.password !== undefined)
      throw new AuthFailure(422, 'validation_failed', 'The stand-in changes only user_metadata (data)');
    if (body.data !== undefined) {
      if (!body.data || typeof body.data !== 'object' || Array.isArray(body.data))
        throw new AuthFailure(400, 'validation_failed', 'data must be an object');
      await this.db.query(
        `UPDATE auth.users SET raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now() WHERE id = $1`,
        [user.id, JSON.stringify(body.data)],
      );
    }
    return { status: 200, body: await this.userFromBearer(req) };
  }

  /** Whether the request carries the service role key, as the admin API requires. */
  private serviceBearer(req: AuthRequest): boolean {
    const h = req.headers.authorization ?? '';
    const token = /^bearer /i.test(h) ? h.slice(7).trim() : '';
    const check = verifyJwt(token, this.settings.jwtSecret, Math.floor(this.now() / 1000));
    return check.ok && check.claims.role === 'service_role';
  }

  private async userFromBearer(req: AuthRequest) {
    return this.userJson((await this.bearer(req)).user);
  }

  private async logout(req: AuthRequest): Promise<{ status: number }> {
    const { claims } = await this.bearer(req);
    const scope = req.query.get('scope') ?? 'global';
    if (scope === 'local') {
      await this.db.query(`UPDATE auth.sessions SET revoked_at = now() WHERE id = $1`, [claims.session_id]);
    } else if (scope === 'others') {
      await this.db.query(
        `UPDATE auth.sessions SET revoked_at = now() WHERE user_id = $1 AND id <> $2 AND revoked_at IS NULL`,
        [claims.sub, claims.session_id],
      );
    } else {
      await this.db.query(
        `UPDATE auth.sessions SET revoked_at = now() WHERE user_id = $1 AND revoked_at IS NULL`,
        [claims.sub],
      );
    }
    return { status: 204 };
  }
}
