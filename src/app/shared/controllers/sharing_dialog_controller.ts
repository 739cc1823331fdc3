import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ProductModel, ProductVariantModel } from '@/app/modules/product_detail/models/products_model';
import {
  MAX_SHARE_IMAGES,
  ShareOptions,
  ShareService,
  shareableImageUrls,
} from '@/app/services/share_service';
import { refusedOffline } from '@/app/shared/controllers/connection_controller';
import { OrderCart } from '@/app/shared/controllers/order_cart';
import { SellingPriceInput } from '@/app/shared/controllers/selling_price_input';
import { recordShare } from '@/app/shared/controllers/share_history';
import {
  marginPrice,
  type ShareMargin,
  shareMarginById,
  startingPrice,
} from '@/app/shared/models/selling_price';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { debugLog } from '@/framework/debug_log';
import { Get } from '@/framework/registry';
import { PreferencesStore } from '@/platform/preferences';

/** Where the last margin chip used is kept on the device. */
export const SHARE_MARGIN_KEY = 'share_margin';

/**
 * The price a product starts at outside the dialog (one put straight into the cart): his last
 * margin chip on this device applied to its cost, else the cost rounded up.
 */
export async function startingSellingPrice(
  wholesale: number,
  prefs: () => PreferencesStore = () => Get.find(PreferencesStore),
): Promise<number> {
  try {
    const margin = shareMarginById(await prefs().getString(SHARE_MARGIN_KEY));
    if (margin) return marginPrice(wholesale, margin);
  } catch (error) {
    debugLog('startingSellingPrice: ', error);
  }
  return startingPrice(wholesale);
}

/** A stock at or below this is worth telling the reseller before he promises it. */
export const LOW_STOCK = 5;

export interface StockNotice {
  readonly text: string;
  readonly outOfStock: boolean;
}

/** State and decisions of one open sharing dialog. */
export class SharingDialogController extends SellingPriceInput {
  includeDetails = true;
  includeName = true;
  includeImages = true;
  isSharing = false;
  /** Every picture of the product that can be shared, in its order. */
  readonly pictureUrls: readonly string[];
  /** Positions in `pictureUrls` of the pictures that go, ascending. */
  chosenPictures: number[];
  private closed = false;

  constructor(
    readonly product: ProductModel,
    private readonly close: () => void,
    private readonly service: () => ShareService = () => Get.find(ShareService),
    private readonly prefs: () => PreferencesStore = () => Get.find(PreferencesStore),
  ) {
    super(product.wholesalePrice);
    this.pictureUrls = shareableImageUrls(product);
    this.chosenPictures = this.pictureUrls.slice(0, MAX_SHARE_IMAGES).map((_, i) => i);
    makeObservable(this, {
      includeDetails: observable,
      includeName: observable,
      includeImages: observable,
      isSharing: observable,
      priceMissing: computed,
      chosenPictures: observableRef,
      shareOptions: computed,
      previewText: computed,
      previewDestination: computed,
      setIncludeDetails: action,
      setIncludeName: action,
      setIncludeImages: action,
      togglePicture: action,
    });
  }

  /** Details are on but the price is not one he may sell at: it is left out of the preview and nothing is shared. */
  get priceMissing(): boolean {
    return this.includeDetails && (this.priceError !== null || this.enteredPrice === null);
  }

  get canShare(): boolean {
    if (!this.includeDetails && !this.includeName && !this.includeImages) return false;
    return !this.priceMissing;
  }

  /** What a share started now would send; the preview and the share both read it. */
  get shareOptions(): ShareOptions {
    return new ShareOptions(
      this.includeDetails,
      this.includeName,
      this.includeImages,
      this.includeDetails && !this.priceMissing ? this.enteredPrice : null,
      this.chosenPictures.map((i) => this.pictureUrls[i]!),
    );
  }

  /** Exactly the text the share puts on the clipboard. */
  get previewText(): string {
    return this.service().buildMessage(this.product, this.shareOptions);
  }

  /** How the text reaches the buyer: chat apps drop it beside more than one picture. */
  get previewDestination(): string {
    const pictures = this.includeImages ? this.chosenPictures.length : 0;
    if (pictures > 1) return 'Copied to your clipboard; paste it in the chat';
    if (pictures === 1) return 'Sent with the picture';
    return 'Sent as the message, with no picture';
  }

  get stockNotice(): StockNotice | null {
    const stock = this.product.stockQuantity;
    if (stock <= 0) return { text: 'Out of stock: your buyer may not get this product', outOfStock: true };
    if (stock <= LOW_STOCK) return { text: `Only ${stock} left`, outOfStock: false };
    return null;
  }

  isPictureChosen(index: number): boolean {
    return this.chosenPictures.includes(index);
  }

  setIncludeDetails(v: boolean) {
    this.includeDetails = v;
  }
  setIncludeName(v: boolean) {
    this.includeName = v;
  }
  setIncludeImages(v: boolean) {
    this.includeImages = v;
  }

  /** Starts at the margin used last on this device, unless the reseller already set a price. */
  async restoreMargin(): Promise<void> {
    let id: string | null;
    try {
      id = await this.prefs().getString(SHARE_MARGIN_KEY);
    } catch (error) {
      debugLog('SharingDialogController.restoreMargin: ', error);
      return;
    }
    const margin = shareMarginById(id);
    if (margin && !this.priceTouched && !this.closed) this.applyMargin(margin);
  }

  /** A chip tapped is remembered for next time. */
  protected override marginSelected(margin: ShareMargin): void {
    this.prefs()
      .setString(SHARE_MARGIN_KEY, margin.id)
      .catch((error: unknown) => debugLog('SharingDialogController.selectMargin: ', error));
  }

  /** Checks or unchecks one picture; a seventh is refused and nothing changes. */
  togglePicture(index: number): void {
    if (index < 0 || index >= this.pictureUrls.length) return;
    if (this.isPictureChosen(index)) {
      this.chosenPictures = this.chosenPictures.filter((i) => i !== index);
      return;
    }
    if (this.chosenPictures.length >= MAX_SHARE_IMAGES) {
      AppToast.show(`Up to ${MAX_SHARE_IMAGES} pictures`, ToastType.info);
      return;
    }
    this.chosenPictures = [...this.chosenPictures, index].sort((a, b) => a - b);
  }

  async onShare(): Promise<void> {
    if (this.isSharing || !this.canShare) return;
    // The pictures are downloaded before the sheet opens; offline that cannot start.
    if (this.includeImages && this.chosenPictures.length > 0 && refusedOffline()) return;
    runInAction(() => {
      this.isSharing = true;
    });
    const options = this.shareOptions;
    try {
      const result = await this.service().shareProduct(options, this.product);
      // He backed out of the sheet: nothing went out, and he is back at the dialog.
      if (result.shared && !result.sent) return;
      // The share sheet has returned: the share joins his list even if the dialog went meanwhile.
      if (result.shared) void recordShare(this.product, options.sellingPrice);
      if (this.closed) return;
      this.close();
      if (!result.shared) AppToast.show('Nothing to share for this product', ToastType.error);
      else if (result.copied && !result.textIncluded)
        AppToast.show('Details copied — paste them in the chat', ToastType.success);
    } catch (error) {
      // A failed share keeps the dialog open so the reseller can try again.
      debugLog('SharingDialogController.onShare: ', error);
      if (!this.closed) AppToast.show('Could not share this product', ToastType.error);
    } finally {
      runInAction(() => {
        this.isSharing = false;
      });
    }
  }

  /** The sizes an order of it must choose from: its active variants. */
  get sizes(): readonly ProductVariantModel[] {
    return this.product.productVariants.filter((v) => v.isActive);
  }

  /**
   * "Order for your buyer": the product, in `size` where it has sizes, into his cart at the price
   * typed; the dialog closes once it is there. A price he may not sell at is said and nothing added.
   */
  orderForBuyer(size: ProductVariantModel | null): void {
    const price = this.validPrice;
    if (price === null) {
      AppToast.show(this.priceError ?? 'Enter a valid price', ToastType.error);
      return;
    }
    if (this.sizes.length > 0 && size === null) {
      AppToast.show(`Choose a size for ${this.product.productName}`, ToastType.error);
      return;
    }
    const cart = Get.findExtending(OrderCart);
    if (!cart) return;
    if (cart.addAndTell(this.product, size, 1, price) === 'added' && !this.closed) this.close();
  }

  /** The dialog went away (closed by any means). */
  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
