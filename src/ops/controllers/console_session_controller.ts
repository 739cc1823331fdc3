import { isAuthApiError, type User } from '@supabase/auth-js';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { signedInUser, watchSignedInUser } from '@/app/services/session_reader';
import { endSession } from '@/app/services/session_service';
import { authErrorMessage, isValidEmail } from '@/app/shared/models/sign_in_rules';
import { OtpService } from '@/app/shared/services/otp_service';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import type { ConsoleNotice } from '@/ops/models/console_messages';
import { isOperator } from '@/ops/services/operator_service';

/**
 * Who may use the console: nobody signed in, a check on its way, an operator, a signed-in user who
 * is not one, or a check that failed (offered again).
 */
export type ConsoleAccess = 'checking' | 'signedOut' | 'operator' | 'notOperator' | 'checkFailed';

export const CODE_LENGTH = 6;

/** The console's sign-in with an e-mail code, and whether the signed-in user is an operator. */
export class ConsoleSessionController extends Controller {
  access: ConsoleAccess = 'checking';
  user: User | null = null;
  email = '';
  code = '';
  /** The address the last code went to; the code form shows while it is set. */
  codeSentTo: string | null = null;
  sending = false;
  verifying = false;
  notice: ConsoleNotice | null = null;
  private readonly otp = new OtpService();
  private unsubscribe: (() => void) | null = null;
  /** Only the latest check may set `access`. */
  private check = 0;

  constructor() {
    super();
    makeObservable<ConsoleSessionController, 'applyUser'>(this, {
      access: observable,
      user: observableRef,
      email: observable,
      code: observable,
      codeSentTo: observable,
      sending: observable,
      verifying: observable,
      notice: observableRef,
      setEmail: action,
      setCode: action,
      changeAddress: action,
      applyUser: action,
    });
  }

  override onInit(): void {
    void signedInUser()
      .then((user) => this.applyUser(user))
      .catch((error: unknown) => {
        debugLog('ConsoleSessionController.onInit: ', error);
        this.applyUser(null);
      });
    // Deferred: supabase-js holds its auth lock while it notifies, and the role check needs it.
    this.unsubscribe = watchSignedInUser((user) => setTimeout(() => this.applyUser(user), 0));
  }

  override onClose(): void {
    this.unsubscribe?.();
  }

  setEmail(value: string): void {
    this.email = value;
  }

  setCode(value: string): void {
    this.code = value.replace(/\D/g, '').slice(0, CODE_LENGTH);
  }

  /** Back to the address form, to send a code to another address. */
  changeAddress(): void {
    this.codeSentTo = null;
    this.code = '';
    this.notice = null;
  }

  async sendCode(): Promise<void> {
    if (this.sending) return;
    const address = this.email.trim();
    if (address === '') return this.say('error', 'Please enter your email address.');
    if (!isValidEmail(address)) return this.say('error', 'Enter a valid email address.');
    runInAction(() => {
      this.sending = true;
      this.email = address;
    });
    try {
      await this.otp.sendCode(address);
      runInAction(() => {
        this.codeSentTo = address;
        this.code = '';
      });
      this.say('info', 'An OTP has been sent to your email!');
    } catch (error) {
      debugLog('Sending OTP error: ', error);
      this.say(
        'error',
        isAuthApiError(error) ? authErrorMessage(error) : 'Failed to send OTP. Check your connection.',
      );
    } finally {
      runInAction(() => {
        this.sending = false;
      });
    }
  }

  async verifyCode(): Promise<void> {
    const address = this.codeSentTo;
    if (this.verifying || address === null) return;
    if (this.code.length !== CODE_LENGTH) return this.say('error', 'Enter the six digits of the code.');
    runInAction(() => {
      this.verifying = true;
    });
    try {
      const user = await this.otp.verifyCode(address, this.code);
      if (!user) return this.say('error', 'Verification failed. Try again.');
      runInAction(() => {
        this.codeSentTo = null;
        this.code = '';
        this.notice = null;
      });
      await this.applyUser(user);
    } catch (error) {
      debugLog('OTP verification error: ', error);
      this.say('error', isAuthApiError(error) ? 'Invalid Code' : 'Something went wrong. Please try again.');
    } finally {
      runInAction(() => {
        this.verifying = false;
      });
    }
  }

  /** Asks the server again whether this user is an operator (after a failed check). */
  recheck(): Promise<void> {
    return this.applyUser(this.user);
  }

  async signOut(): Promise<void> {
    try {
      await endSession();
    } catch (error) {
      // The session is dropped from this browser either way; only the server's revocation is missed.
      debugLog('ConsoleSessionController.signOut: ', error);
    }
    await this.applyUser(null);
  }

  private say(kind: ConsoleNotice['kind'], text: string): void {
    runInAction(() => {
      this.notice = { kind, text };
    });
  }

  private async applyUser(user: User | null): Promise<void> {
    const check = ++this.check;
    const sameUser = user !== null && user.id === this.user?.id;
    this.user = user;
    if (user === null) {
      this.access = 'signedOut';
      return;
    }
    // A refreshed token of the same operator needs no new check.
    if (sameUser && this.access === 'operator') return;
    this.access = 'checking';
    let access: ConsoleAccess;
    try {
      access = (await isOperator()) ? 'operator' : 'notOperator';
    } catch (error) {
      debugLog('ConsoleSessionController.applyUser: ', error);
      access = 'checkFailed';
    }
    if (check === this.check)
      runInAction(() => {
        this.access = access;
      });
  }
}
