import { isAuthApiError } from '@supabase/auth-js';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { refusedOffline } from '@/app/shared/controllers/connection_controller';
import { authErrorMessage, isValidEmail } from '@/app/shared/models/sign_in_rules';
import { OtpService } from '@/app/shared/services/otp_service';
import { withLoadingDialog } from '@/app/shared/widgets/app_loading_dialog';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { FocusHandle } from '@/framework/focus_handle';
import { Nav, type RouteInstance } from '@/framework/navigator';
import { TextHolder } from '@/framework/text_holder';

export const OTP_LENGTH = 6;
export const OTP_COUNTDOWN_SECONDS = 180;

/** Sends and verifies six-digit e-mail codes; shared by sign-in and profit-account confirmation. */
export class OtpController extends Controller {
  private readonly service = new OtpService();
  readonly emailController = new TextHolder();
  isLoading = false;
  isVerifying = false;
  remainingSeconds = OTP_COUNTDOWN_SECONDS;
  canResend = false;
  focusedIndex = 0;
  otpControllers: TextHolder[] = [];
  otpFocusNodes: FocusHandle[] = [];
  otpCode = '';
  private _fieldsReady = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Run with the user's id and the route on top when Submit was pressed, after a successful
   * verification; each flow installs its own. It answers false when its own step failed (and said
   * why), so the spent code is not offered again.
   */
  onVerified: ((userId: string, from: RouteInstance | undefined) => unknown) | null = null;

  constructor() {
    super();
    makeObservable<OtpController, '_startCountdown' | '_tick' | '_reopenAfterSpentCode'>(this, {
      isLoading: observable,
      isVerifying: observable,
      remainingSeconds: observable,
      canResend: observable,
      focusedIndex: observable,
      otpCode: observable,
      otpControllers: observableRef,
      otpFocusNodes: observableRef,
      initOtpFields: action,
      clearOtpInput: action,
      updateOtpValue: action,
      fillOtpFrom: action,
      setFocusedIndex: action,
      _startCountdown: action,
      _tick: action,
      _reopenAfterSpentCode: action,
    });
  }

  get fieldsReady(): boolean {
    return this._fieldsReady;
  }

  /** Sends a code to `email`; true once it was sent, the boxes exist and the countdown runs. */
  async sendOtp(email: string): Promise<boolean> {
    if (this.isLoading) return false;
    const address = email.trim();
    if (address === '') {
      AppToast.show('Please enter your email address.', ToastType.warning);
      return false;
    }
    if (!isValidEmail(address)) {
      AppToast.show('Enter a valid email address.', ToastType.error);
      return false;
    }
    if (refusedOffline()) return false;
    runInAction(() => {
      this.isLoading = true;
    });
    this.emailController.setText(address);
    try {
      await this.service.sendCode(address);
      this.initOtpFields();
      this._startCountdown();
      AppToast.show('An OTP has been sent to your email!', ToastType.success);
      return true;
    } catch (error) {
      debugLog('Sending OTP error: ', error);
      if (isAuthApiError(error)) AppToast.show(authErrorMessage(error), ToastType.error);
      else AppToast.show('Failed to send OTP. Check your connection.', ToastType.error);
      return false;
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Sends a new code to the last address and restarts the countdown; the boxes are kept. */
  async resendOtp(): Promise<void> {
    if (refusedOffline()) return;
    runInAction(() => {
      this.isLoading = true;
    });
    if (this._fieldsReady) this.otpFocusNodes[0].requestFocus();
    try {
      await this.service.sendCode(this.emailController.text);
      this._startCountdown();
      AppToast.show('An OTP has been sent to your email!', ToastType.success);
    } catch (error) {
      debugLog('Sending OTP error: ', error);
      if (isAuthApiError(error)) AppToast.show(authErrorMessage(error), ToastType.error);
      else AppToast.show('Failed to resend OTP.', ToastType.error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Verifies a six-digit code for the last address, then runs `onVerified`, under the blocking dialog. */
  async verifyOtp(code: string): Promise<void> {
    if (code.length !== OTP_LENGTH) return;
    if (refusedOffline()) return;
    const from = Nav.current;
    runInAction(() => {
      this.isVerifying = true;
    });
    let codeSpent = false;
    try {
      const verified = await withLoadingDialog('Verifying OTP', async () => {
        const user = await this.service.verifyCode(this.emailController.text, code);
        if (!user) return false;
        this._cancelTimer();
        codeSpent = true;
        const completed = this.onVerified ? await this.onVerified(user.id, from) : true;
        if (completed === false) this._reopenAfterSpentCode();
        return true;
      });
      if (!verified) AppToast.show('Verification failed. Try again.', ToastType.error);
    } catch (error) {
      if (codeSpent) this._reopenAfterSpentCode();
      if (isAuthApiError(error)) {
        debugLog('OTP verification error: ', error);
        AppToast.show('Invalid Code', ToastType.error);
      } else {
        AppToast.show('Something went wrong. Please try again.', ToastType.error);
      }
    } finally {
      runInAction(() => {
        this.isVerifying = false;
      });
    }
  }

  initOtpFields(): void {
    if (this._fieldsReady) this.disposeOtpFields();
    this.otpControllers = Array.from({ length: OTP_LENGTH }, () => new TextHolder());
    this.otpFocusNodes = Array.from({ length: OTP_LENGTH }, () => new FocusHandle());
    this._fieldsReady = true;
    this.otpCode = '';
    this.focusedIndex = 0;
  }

  disposeOtpFields(): void {
    if (!this._fieldsReady) return;
    for (const holder of this.otpControllers) holder.dispose();
    for (const node of this.otpFocusNodes) node.dispose();
    this._fieldsReady = false;
  }

  clearOtpInput(): void {
    for (const holder of this.otpControllers) holder.clear();
    this.otpCode = '';
  }

  /**
   * A pasted or autofilled code: a whole code fills every box, fewer digits fill the boxes from
   * `index` on. Answers the index of the last box filled, or null when the text held no digit.
   */
  fillOtpFrom(index: number, text: string): number | null {
    const digits = text.replace(/\D/g, '');
    if (digits === '' || !this._fieldsReady) return null;
    // A whole code wins over the digit the box held (autofill may append to it).
    const start = digits.length >= OTP_LENGTH ? 0 : index;
    const run = digits.length >= OTP_LENGTH ? digits.slice(-OTP_LENGTH) : digits.slice(0, OTP_LENGTH - index);
    for (const [i, digit] of [...run].entries()) this.otpControllers[start + i].setText(digit);
    this.updateOtpValue();
    return start + run.length - 1;
  }

  updateOtpValue(): void {
    this.otpCode = this.otpControllers.map((holder) => holder.text).join('');
  }

  setFocusedIndex(index: number): void {
    this.focusedIndex = index;
  }

  /** A verified code cannot be used twice: empty the boxes and let a new one be asked for now. */
  private _reopenAfterSpentCode(): void {
    this.clearOtpInput();
    this.canResend = true;
    this.remainingSeconds = 0;
    if (this._fieldsReady) this.otpFocusNodes[0].requestFocus();
  }

  private _startCountdown(): void {
    this._cancelTimer();
    this.canResend = false;
    this.remainingSeconds = OTP_COUNTDOWN_SECONDS;
    this._timer = setInterval(() => this._tick(), 1000);
  }

  private _tick(): void {
    if (this.remainingSeconds > 0) {
      this.remainingSeconds -= 1;
    } else {
      this.canResend = true;
      this._cancelTimer();
    }
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  override onClose(): void {
    this._cancelTimer();
    this.disposeOtpFields();
  }
}
