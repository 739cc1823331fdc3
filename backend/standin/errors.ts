export interface ErrorBody {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

/** An error answered to the client as PostgREST does: a status and {code, message, details, hint}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  body(): ErrorBody {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

export const parseError = (what: string, input: string, details: string) =>
  new ApiError(400, 'PGRST100', `failed to parse ${what} (${input})`, details);

interface PgErrorLike {
  code?: string;
  message?: string;
  detail?: string;
  hint?: string;
}

/** PostgREST's HTTP status for a PostgreSQL error code (its table of error codes). */
export function statusForPgError(code: string, authenticated: boolean): number {
  if (code === '42501') return authenticated ? 403 : 401;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === 'P0001') return 400;
  if (code === '42P17' || code === '53400') return 500;
  const cls = code.slice(0, 2);
  if (cls === '08' || cls === '53') return 503;
  if (cls === '0L' || cls === '0P' || cls === '28') return 403;
  if (cls === 'PT') return Number(code.slice(2)) || 500;
  const serverSide = [
    '09',
    '25',
    '2D',
    '38',
    '39',
    '3B',
    '40',
    '54',
    '55',
    '57',
    '58',
    'F0',
    'HV',
    'P0',
    'XX',
  ];
  return serverSide.includes(cls) ? 500 : 400;
}

/**
 * A function's own reply, raised as PostgREST takes it: SQLSTATE `PGRST` with the body as JSON in
 * the message and `{"status", "headers"}` as JSON in the detail.
 */
function raisedReply(pe: PgErrorLike): ApiError {
  try {
    const body = JSON.parse(pe.message ?? '');
    const meta = JSON.parse(pe.detail ?? '');
    const status = Number(meta?.status);
    if (typeof body?.code !== 'string' || !Number.isInteger(status) || status < 100 || status > 599)
      throw new Error('not a reply');
    return new ApiError(
      status,
      body.code,
      String(body.message ?? ''),
      body.details ?? null,
      body.hint ?? null,
      Object.fromEntries(Object.entries(meta.headers ?? {}).map(([k, v]) => [k, String(v)])),
    );
  } catch {
    return new ApiError(
      500,
      'PGRST121',
      "Could not parse JSON in the RAISE SQLSTATE 'PGRST' error",
      pe.message ?? null,
      'The message must be a JSON object with a code and the detail a JSON object with the status',
    );
  }
}

export function fromPgError(e: unknown, authenticated: boolean): ApiError {
  if (e instanceof ApiError) return e;
  const pe = e as PgErrorLike;
  if (pe && pe.code === 'PGRST') return raisedReply(pe);
  if (pe && typeof pe.code === 'string' && pe.code.length === 5) {
    return new ApiError(
      statusForPgError(pe.code, authenticated),
      pe.code,
      pe.message ?? 'database error',
      pe.detail ?? null,
      pe.hint ?? null,
    );
  }
  return new ApiError(500, 'PGRST000', e instanceof Error ? e.message : String(e));
}
