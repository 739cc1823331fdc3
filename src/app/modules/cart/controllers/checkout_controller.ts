import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BusinessDetailsController } from '@/app/modules/business_setup/controllers/business_details_controller';
import { BuyerForm } from '@/app/modules/cart/controllers/buyer_form';
import { appCart, type CartController } from '@/app/modules/cart/controllers/cart_controller';
import type { CartLine } from '@/app/modules/cart/models/cart_line';
import { cartTotals, groupBySupplier } from '@/app/modules/cart/models/cart_rules';
import {
  type BuyerInput,
  type DeliveryPartnerModel,
  type SavedBuyerModel,
  savedBuyer,
} from '@/app/modules/cart/models/checkout_models';
import { OrderPlacedArgs } from '@/app/modules/cart/models/order_placed_args';
import { CheckoutService } from '@/app/modules/cart/services/checkout_service';
import type { OrderModel } from '@/app/modules/orders/models/order_model';
import { OrderRefusal } from '@/app/modules/orders/services/order_refusal';
import { AppRoutes } from '@/app/routes/app_routes';
import { signedInUserId } from '@/app/services/session_reader';
import { connection, refusedOffline, toastReadFailure } from '@/app/shared/controllers/connection_controller';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { Resource } from '@/framework/resource';

/** A reply lost on the way is asked for again this many times, with the same client key. */
export const PLACE_ORDER_TRIES = 3;
const RETRY_DELAY_MS = 800;

/** "/checkout": whom the order goes to, by which partner, what it comes to, and "Place Order". */
export class CheckoutController extends Controller {
  readonly buyers = new Resource<SavedBuyerModel[]>('CheckoutController.buyers: ');
  /** A saved buyer's id, or null for a new one. */
  selectedBuyerId: string | null = null;
  /** The new buyer's form. */
  readonly form: BuyerForm;
  saveBuyer = true;
  partnerId: string | null = null;
  placing = false;
  /** The lines ordered, shown while "Order placed" slides in over the emptied cart. */
  private placedLines: readonly CartLine[] | null = null;
  /** One per checkout: a retry after a lost reply places nothing new. */
  readonly clientKey: string = crypto.randomUUID();

  constructor(
    readonly cart: CartController = appCart(),
    private readonly service = new CheckoutService(),
    businessDetails: BusinessDetailsController = Get.putIfAbsent(
      BusinessDetailsController,
      () => new BusinessDetailsController(),
    ),
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    super();
    this.form = new BuyerForm(businessDetails);
    makeObservable<CheckoutController, 'placedLines'>(this, {
      selectedBuyerId: observable,
      saveBuyer: observable,
      partnerId: observable,
      placing: observable,
      placedLines: observableRef,
      partner: computed,
      lines: computed,
      totals: computed,
      chooseBuyer: action,
      chooseNewBuyer: action,
      setSaveBuyer: action,
      choosePartner: action,
    });
  }

  override onInit(): void {
    this.cart.ensurePartners();
    void this.loadBuyers();
    void this.form.cityArea.ensureCities();
  }

  override onClose(): void {
    this.buyers.abort();
    this.form.dispose();
  }

  async loadBuyers(): Promise<void> {
    const resellerId = signedInUserId();
    if (resellerId === null) return;
    const outcome = await this.buyers.load((signal) => this.service.fetchSavedBuyers(resellerId, signal));
    if (outcome === 'failed') toastReadFailure('Could not load your saved buyers');
  }

  get partners(): readonly DeliveryPartnerModel[] {
    return this.cart.partners.value ?? [];
  }

  /** The partner chosen, else the first offered. */
  get partner(): DeliveryPartnerModel | null {
    return this.partners.find((p) => p.id === this.partnerId) ?? this.partners[0] ?? null;
  }

  /** The cart's lines; those ordered once the order is placed. */
  get lines(): readonly CartLine[] {
    return this.placedLines ?? this.cart.lines;
  }

  get parcels(): number {
    return groupBySupplier(this.lines).length;
  }

  get totals() {
    return cartTotals(this.lines, this.partner?.charge ?? 0);
  }

  chooseBuyer(id: string): void {
    this.selectedBuyerId = id;
  }

  chooseNewBuyer(): void {
    this.selectedBuyerId = null;
  }

  setSaveBuyer(save: boolean): void {
    this.saveBuyer = save;
  }

  choosePartner(id: string): void {
    this.partnerId = id;
  }

  openCityArea(): void {
    void Nav.toNamed(AppRoutes.checkoutCityArea);
  }

  /** The buyer as the server takes it; null when the new buyer's form has something to correct. */
  private buyer(): BuyerInput | null {
    if (this.selectedBuyerId !== null) return savedBuyer(this.selectedBuyerId);
    return this.form.read(this.saveBuyer);
  }

  /** "Place Order": one request (asked again with the same key when its reply is lost), then "Order placed". */
  async placeOrder(): Promise<void> {
    if (this.placing) return;
    const buyer = this.buyer();
    if (buyer === null) {
      AppToast.show(this.form.firstError ?? "Check the buyer's details", ToastType.error);
      return;
    }
    const partner = this.partner;
    if (partner === null) {
      AppToast.show('Choose a delivery partner', ToastType.error);
      return;
    }
    if (!this.cart.orderable) {
      AppToast.show('Some items in your cart cannot be ordered', ToastType.error);
      return;
    }
    if (refusedOffline()) return;
    runInAction(() => {
      this.placing = true;
    });
    const from = Nav.current;
    const lines = [...this.cart.lines];
    let order: OrderModel;
    try {
      order = await this.send(lines, buyer, partner.id);
    } catch (error) {
      debugLog('CheckoutController.placeOrder: ', error);
      if (error instanceof OrderRefusal) {
        AppToast.show(error.message, ToastType.error);
        // What changed on the server (stock, a hidden product) shows on the cart's lines.
        void this.cart.refresh();
      } else {
        AppToast.show('Could not place the order. Check your connection and try again.', ToastType.error);
      }
      runInAction(() => {
        this.placing = false;
      });
      return;
    }
    runInAction(() => {
      this.placedLines = lines;
      this.placing = false;
    });
    this.cart.clear();
    const flow = new Set<string>([AppRoutes.cart, AppRoutes.checkout, AppRoutes.checkoutCityArea]);
    await Nav.offNamedUntil(AppRoutes.orderPlaced, (route) => !flow.has(route.name), {
      arguments: new OrderPlacedArgs(order),
      from,
    });
  }

  /** Sends the order; a lost reply is asked again with the same key, which places nothing new. */
  private async send(
    lines: Parameters<CheckoutService['placeOrder']>[0],
    buyer: BuyerInput,
    partnerId: string,
  ): Promise<OrderModel> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.service.placeOrder(lines, buyer, partnerId, this.clientKey);
      } catch (error) {
        if (error instanceof OrderRefusal || attempt >= PLACE_ORDER_TRIES || !connection().isOnline)
          throw error;
        debugLog('CheckoutController.placeOrder: no reply, asking again: ', error);
        await this.wait(RETRY_DELAY_MS * attempt);
      }
    }
  }
}
