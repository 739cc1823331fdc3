import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ProfitAccountModel } from '@/app/modules/profit_account/models/profit_account_model';
import type { SupportedBanksModel } from '@/app/modules/profit_account/models/supported_banks_model';
import { ProfitAccountService } from '@/app/modules/profit_account/services/profit_account_service';
import { showConfirmProfitAccountDetailsDialog } from '@/app/modules/profit_account/widgets/confirm_profit_account_details_dialog';
import { signedInUser } from '@/app/services/session_reader';
import { refusedOffline, toastReadFailure } from '@/app/shared/controllers/connection_controller';
import { OtpController } from '@/app/shared/controllers/otp_controller';
import {
  type AccountNumberCheck,
  checkBankAccountNumber,
  checkWalletNumber,
} from '@/app/shared/models/contact_numbers';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { showConfirmDialog } from '@/app/shared/widgets/confirm_dialog';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { Get } from '@/framework/registry';
import { Resource } from '@/framework/resource';
import { TextHolder } from '@/framework/text_holder';

/** The reseller's payout accounts, the add flow with its code check, and deleting. */
export class ProfitAccountsController extends Controller {
  readonly otp: OtpController;
  private readonly service = new ProfitAccountService();
  /** His accounts, the default first; a failed re-read keeps the list shown. */
  readonly accounts = new Resource<ProfitAccountModel[]>('ProfitAccountsController.fetchProfitAccounts: ');
  private readonly methods = new Resource<SupportedBanksModel[]>(
    'ProfitAccountsController.fetchPaymentMethods: ',
  );
  /** A delete or a change of default is being written: the list waits for what the server holds. */
  isWriting = false;
  methodSearchQuery = '';
  readonly methodSearchInput = new TextHolder();
  selectedMethod: SupportedBanksModel | null = null;
  accountNumber = '';
  readonly accountNumberInput = new TextHolder();
  makeDefault = true;

  constructor() {
    super();
    this.otp = Get.find(OtpController);
    makeObservable(this, {
      isWriting: observable,
      methodSearchQuery: observable,
      selectedMethod: observableRef,
      accountNumber: observable,
      makeDefault: observable,
      filteredMethods: computed,
      bankMethods: computed,
      walletMethods: computed,
      selectMethod: action,
      setMethodSearchQuery: action,
      setAccountNumber: action,
      setMakeDefault: action,
      resetAddFlowState: action,
    });
  }

  override onInit(): void {
    void this.fetchProfitAccounts();
  }

  override onClose(): void {
    this.methodSearchInput.dispose();
    this.accountNumberInput.dispose();
  }

  get profitAccounts(): ProfitAccountModel[] {
    return this.accounts.value ?? [];
  }

  get paymentMethods(): SupportedBanksModel[] {
    return this.methods.value ?? [];
  }

  /** The list is being read or written. */
  get isLoading(): boolean {
    return this.accounts.status === 'loading' || this.isWriting;
  }

  get isLoadingMethods(): boolean {
    return this.methods.status === 'loading';
  }

  async fetchProfitAccounts(): Promise<void> {
    const outcome = await this.accounts.load(async (signal) => {
      const user = await signedInUser();
      if (!user) throw new Error('No signed-in user');
      return this.service.fetchAccounts(user.id, signal);
    });
    if (outcome === 'failed') toastReadFailure('Could not load profit accounts.');
  }

  async fetchPaymentMethods(): Promise<void> {
    const outcome = await this.methods.load((signal) => this.service.fetchPaymentMethods(signal));
    if (outcome === 'failed') toastReadFailure('Could not load payment methods.');
  }

  get filteredMethods(): SupportedBanksModel[] {
    const q = this.methodSearchQuery.trim().toLowerCase();
    if (q === '') return this.paymentMethods;
    return this.paymentMethods.filter((m) => m.name.toLowerCase().includes(q));
  }

  get bankMethods(): SupportedBanksModel[] {
    return this.filteredMethods.filter((m) => m.category === 'bank');
  }

  get walletMethods(): SupportedBanksModel[] {
    return this.filteredMethods.filter((m) => m.category === 'wallet');
  }

  setMethodSearchQuery(query: string): void {
    this.methodSearchQuery = query;
  }

  selectMethod(method: SupportedBanksModel): void {
    this.selectedMethod = method;
    this.accountNumber = '';
    this.accountNumberInput.clear();
    this.makeDefault = this.profitAccounts.length === 0;
  }

  setAccountNumber(value: string): void {
    this.accountNumber = value;
  }

  /** A first account is always the default; only later ones may choose. */
  setMakeDefault(value: boolean): void {
    if (this.profitAccounts.length === 0) return;
    this.makeDefault = value;
  }

  /** A wallet is a phone number; a bank takes an IBAN or its own account number. */
  private checkAccountNumber(method: SupportedBanksModel): AccountNumberCheck {
    return method.isMobileWallet
      ? checkWalletNumber(this.accountNumber)
      : checkBankAccountNumber(this.accountNumber);
  }

  async sendOtpForAccount(): Promise<boolean> {
    if (!this.selectedMethod) return false;
    // No code is sent for a number that cannot be saved.
    const check = this.checkAccountNumber(this.selectedMethod);
    if (!check.ok) {
      AppToast.show(check.message, ToastType.error);
      return false;
    }
    if (refusedOffline()) return false;
    const user = await signedInUser();
    const email = user?.email;
    if (!email) {
      AppToast.show('No email found on your account. Please contact support.', ToastType.error);
      return false;
    }
    this.otp.onVerified = this.completeAfterVerification;
    return this.otp.sendOtp(email);
  }

  /** Runs after the code was verified, under the verifying dialog: save, then confirm. */
  readonly completeAfterVerification = async (_userId: string): Promise<boolean> => {
    const saved = await this.confirmAndSaveAccount();
    if (saved) void showConfirmProfitAccountDetailsDialog(this, this.otp);
    return saved;
  };

  async confirmAndSaveAccount(): Promise<boolean> {
    const method = this.selectedMethod;
    if (!method) return false;
    // The connection can drop between the code check and the save.
    if (refusedOffline()) return false;
    try {
      const user = await signedInUser();
      if (!user) throw new Error('No signed-in user');
      if (this.makeDefault) await this.service.clearDefault(user.id);
      // Stored without blanks and dashes; the server refuses what the check refused.
      const check = this.checkAccountNumber(method);
      const account = new ProfitAccountModel(
        null,
        user.id,
        method.id,
        check.ok ? check.value : this.accountNumber.trim(),
        this.makeDefault,
        true,
        false,
      );
      await this.service.upsertAccount(account);
      await this.fetchProfitAccounts();
      return true;
    } catch (error) {
      debugLog('ProfitAccountsController.confirmAndSaveAccount: ', error);
      AppToast.show('Could not save profit account.', ToastType.error);
      return false;
    }
  }

  resetAddFlowState(): void {
    this.selectedMethod = null;
    this.accountNumber = '';
    this.methodSearchQuery = '';
    this.makeDefault = true;
    this.accountNumberInput.clear();
    this.methodSearchInput.clear();
  }

  /** Only a verified account that is not the default yet can be made the default. */
  canMakeDefault(account: ProfitAccountModel): boolean {
    return account.id !== null && account.isVerified && !account.isDefault;
  }

  /** Asks first; only "Delete" removes the account. */
  async confirmDeleteProfitAccount(accountId: string): Promise<void> {
    if (!(await showConfirmDialog('Delete this profit account?', 'Delete'))) return;
    await this.deleteProfitAccount(accountId);
  }

  /**
   * Makes one of his accounts the only default: the old default is cleared first, as a new
   * default account is saved. Should the second write fail, the old default is put back.
   */
  async makeDefaultAccount(accountId: string): Promise<void> {
    const account = this.profitAccounts.find((a) => a.id === accountId);
    if (!account || !this.canMakeDefault(account) || refusedOffline()) return;
    const previous = this.profitAccounts.find((a) => a.isDefault)?.id ?? null;
    this.setWriting(true);
    let made = false;
    try {
      await this.service.clearDefault(account.resellerId);
      try {
        await this.service.markDefault(accountId);
        made = true;
      } catch (error) {
        if (previous !== null) await this.promoteToDefault(previous);
        throw error;
      }
    } catch (error) {
      debugLog('ProfitAccountsController.makeDefaultAccount: ', error);
      AppToast.show('Could not change the default profit account.', ToastType.error);
    }
    // The list is read again either way, so it shows the default the server holds.
    this.setWriting(false);
    await this.fetchProfitAccounts();
    if (made) AppToast.show('Default profit account changed.', ToastType.success);
  }

  async deleteProfitAccount(accountId: string): Promise<void> {
    if (refusedOffline()) return;
    this.setWriting(true);
    try {
      const account = this.profitAccounts.find((a) => a.id === accountId);
      if (!account) return;
      await this.service.deleteAccount(accountId);
      let remaining = this.profitAccounts.filter((a) => a.id !== accountId);
      this.accounts.set(remaining);
      const next = remaining[0];
      if (account.isDefault && next?.id) {
        // The delete stands either way; only the new default may be missing.
        if (!(await this.promoteToDefault(next.id)) && !(await this.promoteToDefault(next.id))) {
          AppToast.show('Profit account deleted, but the default account could not be set.', ToastType.error);
          return;
        }
        remaining = [next.copyAsDefault(), ...remaining.slice(1)];
        this.accounts.set(remaining);
      }
    } catch (error) {
      debugLog('ProfitAccountsController.deleteProfitAccount: ', error);
      AppToast.show('Failed to delete profit account', ToastType.error);
    } finally {
      this.setWriting(false);
    }
  }

  private setWriting(writing: boolean): void {
    runInAction(() => {
      this.isWriting = writing;
    });
  }

  private async promoteToDefault(accountId: string): Promise<boolean> {
    try {
      await this.service.markDefault(accountId);
      return true;
    } catch (error) {
      debugLog('ProfitAccountsController.promoteToDefault: ', error);
      return false;
    }
  }
}
