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

/** PostgREST's HTTP status for a PostgreSQL error code. */
export function statusForPgError(code: string, authenticated: boolean): number {
  if (code === '42501') return authenticated ? 403 : 401;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === 'P0001') return 400;
  if (code === '42P17') return 500;
  const cls = code.slice(0, 2);
  if (cls === '08' || cls === '53' || cls === '57') return 503;
  if (cls === '0L' || cls === '0P' || cls === '28') return 403;
  if (cls === '22' || cls === '23' || cls === '42' || cls === '2F' || cls === 'P0') return 400;
  if (cls === 'PT') return Number(code.slice(2)) || 500;
  return 500;
}

export function fromPgError(e: unknown, authenticated: boolean): ApiError {
  if (e instanceof ApiError) return e;
  const pe = e as PgErrorLike;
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
