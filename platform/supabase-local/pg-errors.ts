/*
 * Turns whatever a database call threw into an `HttpError` with a PostgREST-style body.
 * `pgErrorToHttp` is the entry: it recognises database errors by their code and takes the status
 * from `statusForSqlState`.
 */
import { HttpError } from './http';

interface PgErrorLike {
  code?: string;
  message: string;
  detail?: string;
  hint?: string;
}

export function isPgError(e: unknown): e is PgErrorLike {
  // A SQLSTATE has five characters; only that length is tested, not the content.
  return typeof e === 'object' && e !== null && typeof (e as PgErrorLike).code === 'string' && (e as PgErrorLike).code!.length === 5;
}

/** HTTP status PostgREST gives a SQLSTATE. */
export function statusForSqlState(code: string, authenticated: boolean): number {
  // Missing privilege: 401 tells an anonymous caller that signing in may help, 403 tells a
  // signed-in one that it will not.
  if (code === '42501') return authenticated ? 403 : 401;
  if (code === '23503' || code === '23505') return 409;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '25006') return 405;
  if (code === '42P17') return 500;
  if (code === 'P0001') return 400;
  // Codes of the form PTnnn answer HTTP status nnn.
  if (/^PT[1-5]\d\d$/.test(code)) return Number(code.slice(2));
  // The class decides what the exact codes above did not. They must come first: 25006 would
  // otherwise get 500 from class 25, and 23505 the default 400.
  const cls = code.slice(0, 2);
  switch (cls) {
    case '08':
    case '53':
      return 503;
    case '0L':
    case '0P':
    case '28':
      return 403;
    case '54':
      return 413;
    case '09':
    case '25':
    case '2D':
    case '38':
    case '39':
    case '3B':
    case '40':
    case '57':
    case '58':
    case 'F0':
    case 'HV':
    case 'P0':
    case 'XX':
    case '55':
      return 500;
    default:
      return 400;
  }
}

/** A database error as PostgREST answers it. */
export function pgErrorToHttp(e: unknown, authenticated: boolean): HttpError {
  // An error that already has its HTTP form keeps its own status and body.
  if (e instanceof HttpError) return e;
  if (isPgError(e)) {
    return new HttpError(statusForSqlState(e.code!, authenticated), {
      code: e.code,
      details: e.detail ?? null,
      hint: e.hint ?? null,
      message: e.message,
    });
  }
  const message = e instanceof Error ? e.message : String(e);
  return new HttpError(500, { code: 'PGRST000', details: null, hint: null, message });
}
