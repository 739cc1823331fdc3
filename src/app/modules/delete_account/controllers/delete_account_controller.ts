import { makeObservable, observable, runInAction } from 'mobx';
import { appCart } from '@/app/modules/cart/controllers/cart_controller';
import { AccountDeletionService } from '@/app/modules/delete_account/services/account_deletion_service';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { ProfileController } from '@/app/modules/profile/controllers/profile_controller';
import { AppRoutes } from '@/app/routes/app_routes';
import { RecentSearchesService } from '@/app/services/recent_searches_service';
import { RecentlyViewedService } from '@/app/services/recently_viewed_service';
import { signedInUser } from '@/app/services/session_reader';
import { refusedOffline } from '@/app/shared/controllers/connection_controller';
import { OtpController } from '@/app/shared/controllers/otp_controller';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';

/** What deleting takes with it, as the screen lists it. */
export const DELETED_WITH_ACCOUNT = [
  'Your profile',
  'Your business details',
  'Your profit accounts',
  'Your favourites',
  'Your recent searches and recently viewed products on this phone',
] as const;

/** Deleting the account: a fresh e-mail code through the shared code flow, then the server deletes. */
export class DeleteAccountController extends Controller {
  readonly otp: OtpController;
  private readonly profile: ProfileController;
  private readonly service = new AccountDeletionService();
  /** Where the code goes: the signed-in address, null until read (or when he has none). */
  email: string | null = null;

  constructor() {
    super();
    this.otp = Get.find(OtpController);
    this.profile = Get.find(ProfileController);
    makeObservable(this, { email: observable });
  }

  override onInit(): void {
    void this.readEmail();
  }

  private async readEmail(): Promise<void> {
    const email = (await signedInUser())?.email ?? null;
    runInAction(() => {
      this.email = email;
    });
  }

  /** Sends a code to his own address and opens the code screen; the account goes only once it is verified. */
  async sendCode(): Promise<void> {
    const from = Nav.current;
    const email = (await signedInUser())?.email;
    if (!email) {
      AppToast.show('No email found on your account. Please contact support.', ToastType.error);
      return;
    }
    this.otp.onVerified = this.deleteAfterVerification;
    if (await this.otp.sendOtp(email)) await Nav.toNamed(AppRoutes.otp, { from });
  }

  /**
   * Runs under the verifying dialog once the code was verified. A refusal keeps everything, him
   * signed in, and the code screen open for a new code.
   */
  readonly deleteAfterVerification = async (userId: string): Promise<boolean> => {
    if (refusedOffline()) return false;
    try {
      await this.service.deleteMyAccount();
    } catch (error) {
      debugLog('DeleteAccountController.deleteAfterVerification: ', error);
      AppToast.show('Could not delete your account', ToastType.error);
      return false;
    }
    // His session went with the account; the device forgets him as a sign-out does.
    await this.profile.signOut();
    // What he searched and viewed goes with him; a sign-out keeps them for his return.
    await Promise.all([
      Get.find(RecentSearchesService).clear(),
      Get.find(RecentlyViewedService).clear(),
      appCart().forgetUser(userId),
    ]);
    if (Get.isRegistered(HomeController)) Get.find(HomeController).forgetRecentlyViewed();
    Nav.until(AppRoutes.bottomBar);
    AppToast.show('Your account has been deleted', ToastType.success);
    return true;
  };
}
