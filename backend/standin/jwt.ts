import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtClaims = Record<string, unknown> & {
  exp?: number;
  nbf?: number;
  iat?: number;
  role?: string;
  sub?: string;
};

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

export function signJwt(claims: JwtClaims, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

export type JwtFailure =
  'malformed' | 'signature' | 'expired' | 'not_yet_valid' | 'issued_in_future' | 'bad_claim';

export type JwtCheck = { ok: true; claims: JwtClaims } | { ok: false; reason: JwtFailure; message: string };

/** The clock difference between the issuer and us that a token's times may carry, as PostgREST allows. */
export const CLOCK_SKEW_SECONDS = 30;

export function verifyJwt(
  token: string,
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): JwtCheck {
  const fail = (reason: JwtFailure, message: string): JwtCheck => ({ ok: false, reason, message });
  const parts = token.split('.');
  if (parts.length !== 3) return fail('malformed', 'Expected 3 parts in JWT; got fewer');
  let header: { alg?: string };
  let claims: JwtClaims;
  try {
    header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return fail('malformed', 'JWT cryptographic operation failed');
  }
  if (header?.alg !== 'HS256' || typeof claims !== 'object' || claims === null || Array.isArray(claims))
    return fail('malformed', 'JWT cryptographic operation failed');
  const expected = createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return fail('signature', 'JWT cryptographic operation failed');
  // each time claim is optional, but when present it must be a number and hold
  for (const name of ['exp', 'nbf', 'iat'] as const) {
    const v = claims[name];
    if (v !== undefined && (typeof v !== 'number' || !Number.isFinite(v)))
      return fail('bad_claim', `The JWT '${name}' claim must be a number`);
  }
  if (claims.exp !== undefined && claims.exp + CLOCK_SKEW_SECONDS <= nowSeconds)
    return fail('expired', 'JWT expired');
  if (typeof claims.nbf === 'number' && claims.nbf - CLOCK_SKEW_SECONDS > nowSeconds)
    return fail('not_yet_valid', 'JWT not yet valid');
  if (claims.iat !== undefined && claims.iat - CLOCK_SKEW_SECONDS > nowSeconds)
    return fail('issued_in_future', 'JWT issued at future');
  return { ok: true, claims };
}
