/** What the console says when a request failed: the server's refusal as it came, else why. */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.name === 'OrderRefusal') return error.message;
  if (error instanceof Error && (error.name === 'OfflineError' || error.name === 'TimeoutError'))
    return 'The server could not be reached. Check your connection and try again.';
  if (typeof error === 'object' && error !== null && (error as { code?: unknown }).code === '42501')
    return 'Only an operator can do this. Sign in again with an operator account.';
  return fallback;
}

/** A notice above a form: what went wrong, or what was done. */
export interface ConsoleNotice {
  readonly kind: 'error' | 'success' | 'info';
  readonly text: string;
}
