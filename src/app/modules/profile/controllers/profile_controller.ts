import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { AppConfig } from '@/app/core/config';
import { type AccountState, AuthController } from '@/app/modules/auth/controllers/auth_controller';
import { BusinessDetailsController } from '@/app/modules/business_setup/controllers/business_details_controller';
import { appFavourites } from '@/app/modules/favourites/controllers/favourites_controller';
import { showSalesSheet } from '@/app/modules/profile/widgets/show_sales_sheet';
import { showSignOutDialog } from '@/app/modules/profile/widgets/sign_out_dialog';
import { type TotalSales, WalletService } from '@/app/modules/wallet/services/wallet_service';
import { AppRoutes } from '@/app/routes/app_routes';
import { openLink } from '@/app/shared/controllers/open_link';
import { formatPrice } from '@/app/shared/models/price_text';
import { withLoadingDialog } from '@/app/shared/widgets/app_loading_dialog';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Overlay } from '@/framework/overlays';
import { Get } from '@/framework/registry';
import { Resource } from '@/framework/resource';
import { SalesPeriod } from './sales_period';

export { SalesPeriod, salesPeriodLabel } from './sales_period';

/** The profile tab's small state and every tap action of the account hub. */
export class ProfileController extends Controller {
  readonly auth: AuthController;
  readonly businessDetails: BusinessDetailsController;
  salesPeriod: SalesPeriod = SalesPeriod.allTime;
  /** The earnings card's Total Sales, both periods. */
  readonly sales = new Resource<TotalSales>('ProfileController.loadSales: ');
  private stopUserWatch: (() => void) | null = null;

  constructor(private readonly wallet = new WalletService()) {
    super();
    this.auth = Get.find(AuthController);
    // Registered now, so the stored details and the cities load in the background from start-up.
    this.businessDetails = Get.put(new BusinessDetailsController());
    makeObservable(this, {
      salesPeriod: observable,
      accountState: computed,
      totalSalesText: computed,
      selectPeriod: action,
    });
  }

  override onInit(): void {
    // One reseller's figures are never shown to the next.
    this.stopUserWatch = reaction(
      () => this.auth.currentUser?.id ?? null,
      () => this.sales.reset(),
    );
  }

  override onClose(): void {
    this.stopUserWatch?.();
  }

  /** His Total Sales for the chosen period; a dash until it is known. */
  get totalSalesText(): string {
    const sales = this.sales.value;
    return sales === undefined ? 'Rs. —' : `Rs. ${formatPrice(sales[this.salesPeriod])}`;
  }

  /** Reads Total Sales again (the tab shown, a pull, a return to the app); only for a signed-in user. */
  loadSales(): Promise<unknown> {
    if (!this.auth.isLoggedIn) return Promise.resolve();
    return this.sales.load((signal) => this.wallet.fetchTotalSales(signal));
  }

  /** Guest: the sign-in card; incomplete profile: the card to finish it; complete: earnings and the account menu. */
  get accountState(): AccountState {
    return this.auth.accountState;
  }

  onSignInTap(): void {
    void Nav.toNamed(AppRoutes.signIn);
  }

  onCompleteProfileTap(): void {
    void Nav.toNamed(AppRoutes.selectGender);
  }

  /** Asks first; a confirmed sign-out leaves the tab in its guest state with nothing of his kept. */
  async onSignOutTap(): Promise<void> {
    if (!(await showSignOutDialog())) return;
    await withLoadingDialog('Signing out...', () => this.signOut());
  }

  /**
   * Ends the session and forgets everything of the user on this device (device-wide things stay);
   * answers whether he is signed out.
   */
  async signOut(): Promise<boolean> {
    if (!(await this.auth.signOut())) return false;
    this.businessDetails.forgetUser();
    appFavourites().forgetUser();
    runInAction(() => {
      this.salesPeriod = SalesPeriod.allTime;
    });
    this.sales.reset();
    return true;
  }

  onDeleteAccountTap(): void {
    this.signedIn(() => void Nav.toNamed(AppRoutes.deleteAccount));
  }

  onMyPaymentsTap(): void {
    this.signedIn(() => void Nav.toNamed(AppRoutes.myPayments));
  }

  onMyOffersTap(): void {
    this.signedIn(() => AppToast.show('My Offers is coming soon', ToastType.info));
  }

  async onBusinessDetailsTap(): Promise<void> {
    if (!this.auth.isLoggedIn) {
      this.onSignInTap();
      return;
    }
    await withLoadingDialog('Loading...', () => this.businessDetails.refreshBusinessDetails());
    await Nav.toNamed(AppRoutes.businessDetails);
  }

  onProfitAccountTap(): void {
    this.signedIn(() => void Nav.toNamed(AppRoutes.profitAccounts));
  }

  onFollowedShopsTap(): void {
    this.signedIn(() => void Nav.toNamed(AppRoutes.followedShops));
  }

  onCatalogsViewedTap(): void {
    this.signedIn(() => AppToast.show('Catalogs Viewed is coming soon', ToastType.info));
  }

  onMyFavoritesTap(): void {
    this.signedIn(() => void Nav.toNamed(AppRoutes.myFavourites));
  }

  onMyShareTap(): void {
    this.signedIn(() => void Nav.toNamed(AppRoutes.myShare));
  }

  onShowSalesTap(): void {
    void showSalesSheet(this);
  }

  selectPeriod(period: SalesPeriod): void {
    this.salesPeriod = period;
    this.closeSalesSheet();
  }

  closeSalesSheet(): void {
    if (Overlay.isBottomSheetOpen) Overlay.closeTop();
  }

  onGetHelpTap(): Promise<void> {
    return this.openLink(AppConfig.legal.help);
  }

  onTermsTap(): Promise<void> {
    return this.openLink(AppConfig.legal.terms);
  }

  onPrivacyTap(): Promise<void> {
    return this.openLink(AppConfig.legal.privacy);
  }

  openSocial(link: string): Promise<void> {
    return this.openLink(link);
  }

  /** Opens a page outside the app; one that is no web address or cannot be opened says so. */
  async openLink(link: string): Promise<void> {
    await openLink(link, 'ProfileController');
  }

  /** Runs `action` for a signed-in user; anyone else is sent to sign in. */
  private signedIn(action: () => void): void {
    if (this.auth.isLoggedIn) action();
    else this.onSignInTap();
  }
}
