import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { ShareOptions, ShareService } from '@/app/services/share_service';
import { refusedOffline } from '@/app/shared/controllers/connection_controller';
import { formatPrice, wholeRupees } from '@/app/shared/models/price_text';
import { debugLog } from '@/framework/debug_log';
import { Overlay, type OverlayHandle } from '@/framework/overlays';
import { TextHolder } from '@/framework/text_holder';
import { AppSheetHeader } from './app_option_sheet';
import { AppTextField, decimalText } from './app_text_field';
import { AppToast, ToastType } from './app_toast';
import { Icon } from './icons';
import { PrimaryButton } from './primary_button';
import './ui_kit.css';
import './sharing_dialog.css';

/** No reseller sells one product for this much; a longer number is a slip of the keyboard. */
export const MAX_SELLING_PRICE = 10_000_000;

/** State and decisions of one open sharing dialog. */
export class SharingDialogState {
  readonly _priceController: TextHolder;
  _includeDetails = true;
  _includeName = true;
  _includeImages = true;
  _isSharing = false;
  _priceError: string | null = null;
  private closed = false;

  constructor(
    readonly product: ProductModel,
    private readonly close: () => void,
    private readonly service: () => ShareService = () => ShareService.instance,
  ) {
    this._priceController = new TextHolder(wholeRupees(product.wholesalePrice));
    makeObservable(this, {
      _includeDetails: observable,
      _includeName: observable,
      _includeImages: observable,
      _isSharing: observable,
      _priceError: observable,
      _onPriceChanged: action,
      setIncludeDetails: action,
      setIncludeName: action,
      setIncludeImages: action,
    });
  }

  get _enteredPrice(): number | null {
    const text = this._priceController.value.trim();
    if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  }

  get canShare(): boolean {
    if (!this._includeDetails && !this._includeName && !this._includeImages) return false;
    if (this._includeDetails) return this._priceError === null;
    return true;
  }

  setIncludeDetails(v: boolean) {
    this._includeDetails = v;
  }
  setIncludeName(v: boolean) {
    this._includeName = v;
  }
  setIncludeImages(v: boolean) {
    this._includeImages = v;
  }

  _onPriceChanged(): void {
    const entered = this._enteredPrice;
    if (entered === null) this._priceError = 'Enter a valid price';
    else if (entered < this.product.wholesalePrice)
      this._priceError = `Cannot be below Rs. ${wholeRupees(this.product.wholesalePrice)}`;
    else if (entered >= MAX_SELLING_PRICE)
      this._priceError = `Enter a price below Rs. ${formatPrice(MAX_SELLING_PRICE)}`;
    else this._priceError = null;
  }

  async _onShare(): Promise<void> {
    if (this._isSharing || (this._includeDetails && this._priceError !== null)) return;
    // The pictures are downloaded before the sheet opens; offline that cannot start.
    if (this._includeImages && refusedOffline()) return;
    runInAction(() => {
      this._isSharing = true;
    });
    const options = new ShareOptions(
      this._includeDetails,
      this._includeName,
      this._includeImages,
      this._includeDetails ? this._enteredPrice : null,
    );
    try {
      const result = await this.service().shareProduct(options, this.product);
      if (this.closed) return;
      this.close();
      if (!result.shared) AppToast.show('Nothing to share for this product', ToastType.error);
      else if (result.copied && !result.textIncluded)
        AppToast.show('Details copied — paste them in the chat', ToastType.success);
    } catch (error) {
      // A failed share keeps the dialog open so the reseller can try again.
      debugLog('SharingDialog._onShare: ', error);
      if (!this.closed) AppToast.show('Could not share this product', ToastType.error);
    } finally {
      runInAction(() => {
        this._isSharing = false;
      });
    }
  }

  /** The dialog went away (closed by any means). */
  dispose(): void {
    this.closed = true;
    this._priceController.dispose();
  }
}

function ShareOptionRow({
  title,
  subtitle,
  value,
  onChanged,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChanged: (v: boolean) => void;
}) {
  return (
    <div>
      <button
        type="button"
        role="checkbox"
        aria-checked={value}
        aria-label={title}
        onClick={() => onChanged(!value)}
        className="sharing-dialog__option"
      >
        <span
          aria-hidden
          className={value ? 'sharing-dialog__tick sharing-dialog__tick--on' : 'sharing-dialog__tick'}
        >
          {value ? <Icon name="check" size={16} strokeWidth={3} /> : null}
        </span>
        <span className="sharing-dialog__option-text">
          <span className="sharing-dialog__option-title">{title}</span>
          {subtitle ? <span className="sharing-dialog__option-subtitle">{subtitle}</span> : null}
        </span>
      </button>
      <div className="app-divider sharing-dialog__divider" />
    </div>
  );
}

const priceFilter = decimalText;

const PriceBlock = observer(function PriceBlock({ state }: { state: SharingDialogState }) {
  const error = state._priceError;
  return (
    <div className="sharing-dialog__price">
      <div className="sharing-dialog__price-label">Your selling price</div>
      <AppTextField
        controller={state._priceController}
        hintText="Selling price"
        label="Your selling price"
        prefix={<span className="sharing-dialog__currency">Rs.</span>}
        keyboardType="decimal"
        inputFormatters={[priceFilter]}
        highlightFocus
        invalid={error !== null}
        onChanged={() => state._onPriceChanged()}
      />
      <div
        role={error ? 'alert' : undefined}
        className={
          error
            ? 'sharing-dialog__price-note sharing-dialog__price-note--error'
            : 'sharing-dialog__price-note'
        }
      >
        {error ??
          `Your buyer sees this price, not your Rs. ${wholeRupees(state.product.wholesalePrice)} cost.`}
      </div>
    </div>
  );
});

export const SharingDialogView = observer(function SharingDialogView({
  state,
  onClose,
}: {
  state: SharingDialogState;
  onClose: () => void;
}) {
  return (
    <div className="sharing-dialog">
      <AppSheetHeader title="Sharing Options" onClose={onClose} />
      <div className="sharing-dialog__options">
        <ShareOptionRow
          title="Products Details"
          subtitle="The product details will be copied. You can paste them."
          value={state._includeDetails}
          onChanged={(v) => state.setIncludeDetails(v)}
        />
        {state._includeDetails ? <PriceBlock state={state} /> : null}
        <ShareOptionRow
          title="Product Name"
          subtitle="The product name will be copied. You can paste it."
          value={state._includeName}
          onChanged={(v) => state.setIncludeName(v)}
        />
        <ShareOptionRow
          title="Images"
          value={state._includeImages}
          onChanged={(v) => state.setIncludeImages(v)}
        />
      </div>
      <div className="sharing-dialog__footer">
        <PrimaryButton
          label="Share"
          isLoading={state._isSharing}
          isEnabled={state.canShare}
          onPressed={() => void state._onShare()}
        />
      </div>
    </div>
  );
});

/** The sharing options sheet for one product; resolves when it closes. */
export const SharingDialog = {
  async show(product: ProductModel): Promise<void> {
    let state: SharingDialogState | null = null;
    await Overlay.bottomSheet(
      (handle: OverlayHandle) => {
        state = new SharingDialogState(product, () => handle.close());
        return <SharingDialogView state={state} onClose={() => handle.close()} />;
      },
      { label: 'Sharing Options' },
    );
    (state as SharingDialogState | null)?.dispose();
  },
};
