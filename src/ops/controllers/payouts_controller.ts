/*
 * Holds the list of resellers with pending earnings and the one payout form that can be open over
 * it. The usual path is load, startPayout, setReference, payOut; startPayout empties the
 * reference, so it has to come before setReference. payOut checks the form, sends it, leaves a
 * notice and reads the list again. Changes made outside the declared actions are wrapped in
 * runInAction, which code after an await needs.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { Resource } from '@/framework/resource';
import { rupees } from '@/ops/models/console_format';
import { type ConsoleNotice, failureText } from '@/ops/models/console_messages';
import type { PendingEarningsRow } from '@/ops/models/reseller_earnings';
import { PayoutsService } from '@/ops/services/payouts_service';

/**
 * Compared with the trimmed reference. The notice in payOut spells out 100 in its own text, so the
 * two must change together.
 */
export const REFERENCE_MAX_LENGTH = 100;

/** Resellers with pending earnings, and the payout of one of them with a reference. */
export class PayoutsController extends Controller {
  readonly pending = new Resource<PendingEarningsRow[]>('PayoutsController.load: ');
  /** The reseller whose payout form is open. */
  payingFor: string | null = null;
  reference = '';
  paying = false;
  /** Said on the reseller's row (a refusal) or above the list (a payout made). */
  notice: (ConsoleNotice & { readonly resellerId: string | null }) | null = null;

  constructor(private readonly service = new PayoutsService()) {
    super();
    makeObservable(this, {
      payingFor: observable,
      reference: observable,
      paying: observable,
      notice: observableRef,
      totalPending: computed,
      startPayout: action,
      cancelPayout: action,
      setReference: action,
    });
  }

  /**
   * Stops only the read of the list; a payout already sent carries no signal and runs on.
   */
  override onClose(): void {
    this.pending.abort();
  }

  /** What every reseller listed is owed together. */
  get totalPending(): number {
    // Zero before the first load. Rows of 6,000 and 4,500 give 10,500.
    return (this.pending.value ?? []).reduce((sum, row) => sum + row.pendingTotal, 0);
  }

  load(): Promise<unknown> {
    return this.pending.load((signal) => this.service.fetchPendingByReseller(signal));
  }

  /** Forgets every row (the operator signed out). */
  reset(): void {
    this.pending.reset();
    // Closes the form but leaves the notice, which is why that is cleared separately below.
    this.cancelPayout();
    runInAction(() => {
      this.notice = null;
    });
  }

  /**
   * Clears the reference so that one typed for another reseller isn't sent with this one.
   */
  startPayout(resellerId: string): void {
    this.payingFor = resellerId;
    this.reference = '';
    this.notice = null;
  }

  cancelPayout(): void {
    this.payingFor = null;
    this.reference = '';
  }

  setReference(text: string): void {
    this.reference = text;
  }

  /**
   * Does nothing when no form is open, the reseller isn't in the loaded list or a payout is under
   * way. A bad reference ends with a notice and no request.
   */
  async payOut(): Promise<void> {
    const resellerId = this.payingFor;
    // Taken before the request, because the success text needs the email whatever happens to the
    // list meanwhile.
    const row = this.pending.value?.find((r) => r.resellerId === resellerId);
    if (!resellerId || !row || this.paying) return;
    const reference = this.reference.trim();
    // Exactly 100 characters pass and 101 don't; spaces at the ends don't count.
    if (reference === '' || reference.length > REFERENCE_MAX_LENGTH) {
      runInAction(() => {
        this.notice = {
          kind: 'error',
          resellerId,
          text: "Enter the payment's reference (up to 100 characters)",
        };
      });
      return;
    }
    runInAction(() => {
      // Set before the first await, so a second click finds it true and returns.
      this.paying = true;
      this.notice = null;
    });
    try {
      const payout = await this.service.payOut(resellerId, reference);
      runInAction(() => {
        this.payingFor = null;
        this.reference = '';
        this.notice = {
          kind: 'success',
          resellerId: null,
          text: `Paid ${rupees(payout.amount)} to ${row.email} into ${payout.accountText} (reference ${payout.reference}).`,
        };
      });
    } catch (error) {
      debugLog('PayoutsController.payOut: ', error);
      // The form and its reference are left as they are, so the operator can try again.
      runInAction(() => {
        this.notice = {
          kind: 'error',
          resellerId,
          text: failureText(error, 'The payout could not be made. Try again.'),
        };
      });
    } finally {
      runInAction(() => {
        this.paying = false;
      });
    }
    // Reached after a refusal as well as a success, so the list shows what the server now holds as
    // pending.
    await this.load();
  }
}
