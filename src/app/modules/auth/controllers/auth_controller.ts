import type { User } from '@supabase/auth-js';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { ProfileModel } from '@/app/modules/profile/models/profile_model';
import { ProfileService } from '@/app/modules/profile/services/profile_service';
import { AppRoutes } from '@/app/routes/app_routes';
import { FcmService } from '@/app/services/fcm_service';
import { signedInUser, watchSignedInUser } from '@/app/services/session_reader';
import { endSession } from '@/app/services/session_service';
import { OtpController } from '@/app/shared/controllers/otp_controller';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { Nav, type RouteInstance } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { Resource } from '@/framework/resource';

/** The screens a sign-in passes through before the gender screen. */
const SIGN_IN_STEPS = new Set<string>([AppRoutes.signIn, AppRoutes.otp]);

/** Where the signed-in user stands: every screen follows this one answer. */
export type AccountState = 'guest' | 'incomplete' | 'complete';

/** Who is signed in, and their "profiles" row; lives for the app's whole life. */
export class AuthController extends Controller {
  isLoggedIn = false;
  currentUser: User | null = null;
  readonly otp: OtpController;
  /** The signed-in user's "profiles" row: null when he has none; a failed read knows nothing. */
  private readonly profileRead = new Resource<ProfileModel | null>('AuthController._fetchProfile: ', {
    keepsValueOnFailure: false,
  });
  /** Set while the app itself ends the session, so that end is not reported as an expired one. */
  private _endingSession = false;
  private _unsubscribe: (() => void) | null = null;
  private readonly profiles = new ProfileService();

  constructor() {
    super();
    this.otp = Get.put(new OtpController());
    makeObservable<AuthController, '_applySession'>(this, {
      isLoggedIn: observable,
      currentUser: observableRef,
      isFullySetUp: computed,
      accountState: computed,
      _applySession: action,
    });
  }

  override onInit(): void {
    void this._checkSession();
    this._listenAuthChanges();
    this.otp.onVerified = this._routeAfterVerification;
  }

  override onClose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  get profile(): ProfileModel | null {
    return this.profileRead.value ?? null;
  }

  /** Whether the signed-in user's row has been read (found or not); a re-read keeps what was known. */
  get profileKnown(): boolean {
    return this.profileRead.value !== undefined;
  }

  get isFullySetUp(): boolean {
    return this.isLoggedIn && this.currentUser !== null && this.profile?.emailConfirmed === true;
  }

  /** A signed-in user whose row is still being read counts as complete, so nothing asks him to finish it early. */
  get accountState(): AccountState {
    if (!this.isLoggedIn) return 'guest';
    if (this.isFullySetUp || !this.profileKnown) return 'complete';
    return 'incomplete';
  }

  async refreshProfile(): Promise<void> {
    const id = this.currentUser?.id;
    if (!id) return;
    await this._fetchProfile(id);
  }

  /**
   * Ends the session on the server and on the device and forgets the signed-in user; answers
   * whether the device is signed out. If it is not, he stays signed in and is told so.
   */
  async signOut(): Promise<boolean> {
    this._endingSession = true;
    try {
      // While his session still holds: his order updates no longer come to this phone.
      await Get.find(FcmService)
        .forgetDevice()
        .catch((error: unknown) => debugLog('AuthController.signOut: the device token stays: ', error));
      try {
        await endSession();
      } catch (error) {
        debugLog('AuthController.signOut: ', error);
        // The client drops the device's session before it tells the server; offline, only the
        // server's revocation is missed, and the phone no longer holds the token it would need.
        if ((await signedInUser().catch(() => null)) !== null) {
          AppToast.show('Could not sign out. Check your connection and try again.', ToastType.error);
          return false;
        }
      }
      this._applySession(null);
      this.otp.emailController.clear();
      this.otp.clearOtpInput();
      return true;
    } finally {
      this._endingSession = false;
    }
  }

  /** Sends a sign-in code and opens the verification screen once it was sent. */
  async sendOtp(email: string): Promise<void> {
    const from = Nav.current;
    // Another flow (a new profit account) may have installed its own callback since.
    this.otp.onVerified = this._routeAfterVerification;
    const sent = await this.otp.sendOtp(email);
    if (sent) await Nav.toNamed(AppRoutes.otp, { from });
  }

  private async _checkSession(): Promise<void> {
    try {
      this._applySession(await signedInUser());
    } catch (error) {
      debugLog('AuthController._checkSession: ', error);
    }
  }

  private _listenAuthChanges(): void {
    this._unsubscribe = watchSignedInUser((user) => {
      // Deferred: supabase-js holds its auth lock while notifying, and the profile read needs it.
      setTimeout(() => this._applySession(user), 0);
    });
  }

  /** A session always carries its user, so the user alone says whether one exists. */
  private _applySession(user: User | null): void {
    const wasSignedIn = this.isLoggedIn;
    const sameUser = user !== null && user.id === this.currentUser?.id;
    this.currentUser = user;
    this.isLoggedIn = user !== null;
    if (user) {
      if (!sameUser) this.profileRead.reset();
      void this._fetchProfile(user.id);
    } else {
      this.profileRead.reset();
      // The client drops a session it can no longer refresh (expired or revoked elsewhere).
      if (wasSignedIn && !this._endingSession)
        AppToast.show('Your session has ended. Sign in again.', ToastType.info);
    }
  }

  private async _fetchProfile(userId: string): Promise<void> {
    // A failed read says nothing about the row: do not ask a complete user to fill it in again.
    // An older read's answer is dropped rather than its request aborted: it is one small row.
    await this.profileRead.load(() => this.profiles.fetchProfile(userId));
  }

  /**
   * After a verified sign-in code: every sign-in passes through gender and age. The gender screen
   * takes the place of the sign-in and code screens, so Back returns to where he was; it opens
   * only while the code screen is still on top.
   */
  private readonly _routeAfterVerification = async (
    _userId: string,
    from: RouteInstance | undefined,
  ): Promise<void> => {
    AppToast.show('OTP Verified!', ToastType.success);
    await Nav.offNamedUntil(AppRoutes.selectGender, (r) => !SIGN_IN_STEPS.has(r.name), from ? { from } : {});
  };
}
