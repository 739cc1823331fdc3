// The Supabase CLI project folder (`backend/`, holding `supabase/`) as `supabase link`,
// `db push` and `config push` read it: what they would take silently wrong is checked here.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'smol-toml';
import { describe, expect, it } from 'vitest';
import { OTP_COUNTDOWN_SECONDS, OTP_LENGTH } from '../../src/app/shared/controllers/otp_controller';

const supabaseDir = dirname(fileURLToPath(import.meta.url));
const projectDir = resolve(supabaseDir, '..');
const config = parse(readFileSync(join(supabaseDir, 'config.toml'), 'utf8')) as Record<string, any>;
const templates = (config.auth.email.template ?? {}) as Record<
  string,
  { subject?: string; content_path?: string }
>;

// Keys of the CLI's config reference for the sections we set; the CLI only warns about any
// other key and then pushes its default in its place (a misspelt `max_frequency` would push 1 s).
const KNOWN_KEYS: Record<string, string[]> = {
  '': ['project_id', 'api', 'db', 'storage', 'auth'],
  api: ['enabled', 'port', 'schemas', 'extra_search_path', 'max_rows'],
  db: ['port', 'shadow_port', 'major_version', 'migrations', 'seed'],
  'db.migrations': ['enabled', 'schema_paths'],
  'db.seed': ['enabled', 'sql_paths'],
  storage: ['enabled', 'file_size_limit'],
  auth: [
    'enabled',
    'site_url',
    'additional_redirect_urls',
    'jwt_expiry',
    'enable_refresh_token_rotation',
    'refresh_token_reuse_interval',
    'enable_signup',
    'enable_anonymous_sign_ins',
    'enable_manual_linking',
    'rate_limit',
    'email',
  ],
  'auth.rate_limit': ['email_sent', 'sign_in_sign_ups', 'token_verifications', 'token_refresh'],
  'auth.email': [
    'enable_signup',
    'double_confirm_changes',
    'enable_confirmations',
    'secure_password_change',
    'max_frequency',
    'otp_length',
    'otp_expiry',
    'template',
  ],
};
const TEMPLATE_NAMES = [
  'invite',
  'confirmation',
  'recovery',
  'magic_link',
  'email_change',
  'reauthentication',
];

function tables(value: Record<string, any>, path = ''): [string, Record<string, any>][] {
  const out: [string, Record<string, any>][] = [[path, value]];
  for (const [k, v] of Object.entries(value)) {
    if (v && typeof v === 'object' && !Array.isArray(v)) out.push(...tables(v, path ? `${path}.${k}` : k));
  }
  return out;
}

describe('config.toml', () => {
  it('uses only keys the CLI knows', () => {
    for (const [path, table] of tables(config)) {
      if (path === 'auth.email.template') {
        expect(TEMPLATE_NAMES).toEqual(expect.arrayContaining(Object.keys(table)));
        continue;
      }
      if (path.startsWith('auth.email.template.')) {
        expect(Object.keys(table).sort(), path).toEqual(['content_path', 'subject']);
        continue;
      }
      expect(KNOWN_KEYS[path], `[${path}] is a section the CLI reads`).toBeDefined();
      expect(KNOWN_KEYS[path], `keys of [${path}]`).toEqual(expect.arrayContaining(Object.keys(table)));
    }
  });

  it('exposes the app schema and signs in by six-digit e-mail codes', () => {
    expect(config.api.enabled).toBe(true);
    expect(config.api.schemas).toContain('prd_tolmak');
    expect(config.auth.enabled).toBe(true);
    expect(config.auth.enable_signup).toBe(true);
    expect(config.auth.email.enable_signup).toBe(true);
    expect(config.auth.email.otp_length).toBe(OTP_LENGTH);
    expect(config.auth.email.max_frequency).toBe('60s');
    // A code must still work for as long as the verification screen accepts it.
    expect(config.auth.email.otp_expiry).toBeGreaterThanOrEqual(OTP_COUNTDOWN_SECONDS);
  });

  it('names a template for both e-mails a code request can send, and each named file exists', () => {
    // A new address gets "confirmation", a known one "magic_link".
    expect(Object.keys(templates)).toEqual(expect.arrayContaining(['confirmation', 'magic_link']));
    for (const [name, t] of Object.entries(templates)) {
      expect(t.subject, name).toMatch(/\S/);
      // The CLI resolves template paths from the project folder, the one holding supabase/.
      expect(t.content_path, name).toMatch(/^\.\/supabase\/templates\/[a-z_]+\.html$/);
      expect(() => readFileSync(join(projectDir, t.content_path as string)), name).not.toThrow();
    }
    const named = Object.values(templates).map((t) => t.content_path?.replace('./supabase/templates/', ''));
    expect(readdirSync(join(supabaseDir, 'templates')).sort()).toEqual(named.sort());
  });
});

describe.each(Object.entries(templates))('the %s e-mail', (_name, t) => {
  const html = readFileSync(join(projectDir, t.content_path as string), 'utf8');

  it('shows the code and offers no link', () => {
    expect(html).toContain('{{ .Token }}');
    for (const link of ['ConfirmationURL', 'TokenHash', 'SiteURL', 'RedirectTo', 'href', 'http', 'www.']) {
      expect(html, link).not.toContain(link);
    }
  });

  it('uses no other template action (Auth sends its own default e-mail, a link, when one fails)', () => {
    expect(html.match(/{{[^}]*}}/g)?.every((a) => a === '{{ .Token }}')).toBe(true);
    expect(html.replace(/{{ \.Token }}/g, '')).not.toMatch(/{{|}}/);
  });
});

describe('migrations', () => {
  it('are all named as the CLI applies them (others it skips without failing)', () => {
    const files = readdirSync(join(supabaseDir, 'migrations'));
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) expect(f).toMatch(/^\d{14}_[a-z0-9_]+\.sql$/);
  });
});
