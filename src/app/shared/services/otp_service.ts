import type { User } from '@supabase/auth-js';
import { backend } from '@/app/services/supabase_service';

/** Sends and checks the six-digit e-mail codes; a refusal is thrown as the auth service's own error. */
export class OtpService {
  /** Sends a code to `email`; an address without an account gets one. */
  async sendCode(email: string): Promise<void> {
    const { error } = await backend().auth.signInWithOtp({ email, options: { shouldCreateUser: true } });
    if (error) throw error;
  }

  /** Checks `code` for `email`; success stores the session. Answers the reply's user, null when it has none. */
  async verifyCode(email: string, code: string): Promise<User | null> {
    const { data, error } = await backend().auth.verifyOtp({ email, token: code, type: 'email' });
    if (error) throw error;
    return data.user;
  }
}
