import type { User } from '@supabase/auth-js';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ProfileModel } from '@/app/modules/profile/models/profile_model';
import { ProfileService } from '@/app/modules/profile/services/profile_service';
import { AppRoutes } from '@/app/routes/app_routes';
import { signedInUser, watchSignedInUser } from '@/app/services/session_reader';
import { OtpController } from '@/app/shared/controllers/otp_controller';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';

/** Who is signed in, and their "profiles" row; lives for the app's whole life. */
export class AuthController extends Controller {
  isLoggedIn = false;
  currentUser: User | null = null;
  readonly otp: OtpController;
  profile: ProfileModel | null = null;
  /** Reads may finish out of order; only the latest started one may set `profile`. */
  private _profileRead = 0;
  private _unsubscribe: (() => void) | null = null;
  private readonly profiles = new ProfileService();

  constructor() {
    super();
    this.otp = Get.put(new OtpController());
    makeObservable<AuthController, '_applySession'>(this, {
      isLoggedIn: observable,
      currentUser: observableRef,
      profile: observableRef,
      isFullySetUp: computed,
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

  get isFullySetUp(): boolean {
    return this.isLoggedIn && this.currentUser !== null && this.profile?.emailConfirmed === true;
  }

  async refreshProfile(): Promise<void> {
    const id = this.currentUser?.id;
    if (!id) return;
    await this._fetchProfile(id);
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
    this.currentUser = user;
    this.isLoggedIn = user !== null;
    if (user) {
      void this._fetchProfile(user.id);
    } else {
      this._profileRead += 1;
      this.profile = null;
    }
  }

  private async _fetchProfile(userId: string): Promise<void> {
    const read = ++this._profileRead;
    let next: ProfileModel | null = null;
    try {
      next = await this.profiles.fetchProfile(userId);
    } catch (error) {
      debugLog('AuthController._fetchProfile: ', error);
      next = null;
    }
    if (read !== this._profileRead) return;
    runInAction(() => {
      this.profile = next;
    });
  }

  /** After a verified sign-in code: every sign-in passes through gender and age. */
  private readonly _routeAfterVerification = async (_userId: string): Promise<void> => {
    AppToast.show('OTP Verified!', ToastType.success);
    await Nav.offNamed(AppRoutes.selectGender);
  };
}
