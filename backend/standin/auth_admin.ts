// Supabase Auth's admin API as far as operators need it, for the service role key only: list,
// look up, create and update users, with app_metadata (which holds roles) merged as Supabase Auth
// merges it: a key set to null is removed.
import { randomUUID } from 'node:crypto';
import type { AuthRequest } from './auth.ts';
import { AuthFailure } from './auth_failure.ts';
import type { Database } from './db.ts';

/**
 * Both selects and both RETURNING clauses use this list, so userJson gets the same row shape from
 * each query.
 */
const USER_COLUMNS =
  'id, email, created_at, updated_at, email_confirmed_at, last_sign_in_at, raw_user_meta_data, raw_app_meta_data';
/**
 * A malformed id is answered 404 like an unknown one, before a query is made.
 */
const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Json = Record<string, unknown>;

export class AuthAdmin {
  constructor(
    private readonly db: Database,
    private readonly userJson: (row: unknown) => unknown,
  ) {}

  async handle(req: AuthRequest, service: boolean): Promise<{ status: number; body: unknown }> {
    // This comes before the path is read, so a caller without the service flag gets 403 whatever
    // it asks for.
    if (!service) throw new AuthFailure(403, 'not_admin', 'User not allowed');
    // '/x/users/abc' splits into '', 'x', 'users', 'abc', so the first two parts are skipped
    // unchecked. A fifth part, even the empty one after a trailing slash, gives 404.
    const [, , resource, id, more] = req.path.split('/');
    if (resource !== 'users' || more !== undefined)
      throw new AuthFailure(404, 'not_found', `${req.method} ${req.path} is not served`);
    if (!id) {
      if (req.method === 'GET') return this.list(req.query);
      if (req.method === 'POST') return this.create(this.body(req));
    } else {
      if (!UUID_RE.test(id)) throw new AuthFailure(404, 'user_not_found', 'User not found');
      if (req.method === 'GET') return { status: 200, body: await this.user(id) };
      if (req.method === 'PUT') return this.update(id, this.body(req));
    }
    throw new AuthFailure(405, 'method_not_allowed', `${req.method} ${req.path} is not served`);
  }

  private body(req: AuthRequest): Json {
    try {
      // A missing body counts as {}. JSON that parses to null, an array or a bare value is refused
      // like broken JSON.
      const v = JSON.parse(req.body || '{}');
      if (v && typeof v === 'object' && !Array.isArray(v)) return v;
    } catch {
      // fall through
    }
    throw new AuthFailure(400, 'bad_json', 'Could not parse request body as JSON');
  }

  private async user(id: string): Promise<unknown> {
    const r = await this.db.query(`SELECT ${USER_COLUMNS} FROM auth.users WHERE id = $1`, [id]);
    if (!r.rows.length) throw new AuthFailure(404, 'user_not_found', 'User not found');
    return this.userJson(r.rows[0]);
  }

  private async list(query: URLSearchParams) {
    const page = Math.max(1, Number(query.get('page')) || 1);
    // Missing, non-numeric and 0 all become 50, -3 becomes 1 and 5000 becomes 1000.
    const perPage = Math.min(1000, Math.max(1, Number(query.get('per_page')) || 50));
    // Page 3 at 50 per page gives LIMIT 50 OFFSET 100. Sorting by id after created_at keeps the
    // order fixed between users created at the same moment.
    const r = await this.db.query(
      `SELECT ${USER_COLUMNS} FROM auth.users ORDER BY created_at, id LIMIT $1 OFFSET $2`,
      [perPage, (page - 1) * perPage],
    );
    return { status: 200, body: { users: r.rows.map((row) => this.userJson(row)), aud: 'authenticated' } };
  }

  private async create(body: Json) {
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    if (!EMAIL_RE.test(email))
      throw new AuthFailure(400, 'validation_failed', 'Unable to validate email address: invalid format');
    // The database decides whether the address is free: on a conflict no row comes back, which
    // becomes the 422 below. Two creates racing for one address therefore cannot both succeed.
    const r = await this.db.query(
      `INSERT INTO auth.users (id, email, email_confirmed_at, raw_user_meta_data, raw_app_meta_data)
       VALUES ($1, $2, CASE WHEN $3 THEN now() END, $4::jsonb, $5::jsonb)
       ON CONFLICT (email) DO NOTHING RETURNING ${USER_COLUMNS}`,
      [
        randomUUID(),
        email,
        body.email_confirm === true,
        JSON.stringify(objectOr(body.user_metadata, 'user_metadata')),
        JSON.stringify(withoutNulls(objectOr(body.app_metadata, 'app_metadata'))),
      ],
    );
    if (!r.rows.length)
      throw new AuthFailure(
        422,
        'email_exists',
        'A user with this email address has already been registered',
      );
    return { status: 200, body: this.userJson(r.rows[0]) };
  }

  private async update(id: string, body: Json) {
    // null here means the field was absent and the column stays as it is. An explicit null in the
    // body becomes {} and merges nothing.
    const app = body.app_metadata === undefined ? null : objectOr(body.app_metadata, 'app_metadata');
    const meta = body.user_metadata === undefined ? null : objectOr(body.user_metadata, 'user_metadata');
    // The || operator replaces whole top-level keys: {"role":"a","n":1} merged with {"role":null}
    // becomes {"n":1} once nulls are stripped. An address that is already confirmed keeps its
    // first confirmation time.
    const r = await this.db.query(
      `UPDATE auth.users SET
         raw_app_meta_data = CASE WHEN $2::jsonb IS NULL THEN raw_app_meta_data
           ELSE jsonb_strip_nulls(raw_app_meta_data || $2::jsonb) END,
         raw_user_meta_data = CASE WHEN $3::jsonb IS NULL THEN raw_user_meta_data
           ELSE jsonb_strip_nulls(raw_user_meta_data || $3::jsonb) END,
         email_confirmed_at = CASE WHEN $4 THEN coalesce(email_confirmed_at, now()) ELSE email_confirmed_at END,
         updated_at = now()
       WHERE id = $1 RETURNING ${USER_COLUMNS}`,
      [id, app && JSON.stringify(app), meta && JSON.stringify(meta), body.email_confirm === true],
    );
    if (!r.rows.length) throw new AuthFailure(404, 'user_not_found', 'User not found');
    return { status: 200, body: this.userJson(r.rows[0]) };
  }
}

/**
 * Arrays need their own test because typeof calls them objects too.
 */
function objectOr(v: unknown, name: string): Json {
  if (v === undefined || v === null) return {};
  if (typeof v !== 'object' || Array.isArray(v))
    throw new AuthFailure(400, 'validation_failed', `${name} must be an object`);
  return v as Json;
}

/**
 * Used by create, which has no stored metadata to merge with; update drops nulls in SQL. Values
 * such as false and 0 stay.
 */
const withoutNulls = (o: Json): Json => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== null));
