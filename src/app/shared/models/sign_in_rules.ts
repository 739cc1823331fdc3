// What a sign-in checks and says, shared by the app's code sign-in and the console's.

/**
 * An e-mail address: dot-separated runs of ordinary characters (or a quoted
 * local part), "@", then a bracketed IPv4 address or dotted labels ending in a
 * label of two or more letters.
 */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

/** The toast text for an auth-service refusal, told apart by its code. */
export function authErrorMessage(error: { code?: string; message: string }): string {
  switch (error.code) {
    case 'over_email_send_rate_limit':
      return "You're requesting codes too fast. Please wait a bit and try again.";
    case 'invalid_credentials':
      return 'Invalid credentials. Please check and try again.';
    default:
      return error.message;
  }
}
