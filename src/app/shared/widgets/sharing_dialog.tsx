import { observer } from 'mobx-react-lite';
import { useSyncExternalStore } from 'react';
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { SharingDialogController } from '@/app/shared/controllers/sharing_dialog_controller';
import { Overlay, type OverlayHandle } from '@/framework/overlays';
import { keyboardInset, onKeyboardInsetChange } from '@/platform/keyboard';
import { AppOptionSheet, AppSheetHeader } from './app_option_sheet';
import { Icon } from './icons';
import { NetworkPicture } from './network_picture';
import { OutlineButton } from './outline_button';
import { PrimaryButton } from './primary_button';
import { SellingPriceField } from './selling_price_field';
import './ui_kit.css';
import './sharing_dialog.css';
import { bottomBarMark } from '@/framework/app_root';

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

/** Thumbnails are drawn this many CSS pixels square. */
const THUMBNAIL_SIZE = 64;

const PriceBlock = observer(function PriceBlock({ state }: { state: SharingDialogController }) {
  return (
    <div className="sharing-dialog__price">
      <SellingPriceField state={state} />
    </div>
  );
});

const PictureChoice = observer(function PictureChoice({ state }: { state: SharingDialogController }) {
  const urls = state.pictureUrls;
  if (urls.length === 0) return null;
  const name = state.product.productName || 'Product';
  return (
    <ul className="sharing-dialog__pictures" aria-label="Pictures to send">
      {urls.map((url, i) => {
        const chosen = state.isPictureChosen(i);
        return (
          // Two pictures may share an address; their position tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders
          <li key={i} className="sharing-dialog__picture-item">
            <button
              type="button"
              role="checkbox"
              aria-checked={chosen}
              aria-label={`Picture ${i + 1} of ${urls.length}`}
              className={
                chosen ? 'sharing-dialog__picture sharing-dialog__picture--chosen' : 'sharing-dialog__picture'
              }
              onClick={() => state.togglePicture(i)}
            >
              <NetworkPicture
                url={url}
                alt={`${name}, picture ${i + 1}`}
                width={THUMBNAIL_SIZE}
                tone="light"
              />
              <span
                aria-hidden
                className={
                  chosen
                    ? 'sharing-dialog__picture-mark sharing-dialog__picture-mark--on'
                    : 'sharing-dialog__picture-mark'
                }
              >
                {chosen ? <Icon name="check" size={14} strokeWidth={3} /> : null}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
});

const MessagePreview = observer(function MessagePreview({ state }: { state: SharingDialogController }) {
  const text = state.previewText;
  const missing = state.priceMissing;
  if (text === '' && !missing) return null;
  return (
    <section className="sharing-dialog__preview" aria-label="Message preview">
      <div className="sharing-dialog__preview-title">Your buyer will read</div>
      {text === '' ? null : <p className="sharing-dialog__preview-text">{text}</p>}
      {missing ? (
        <div className="sharing-dialog__preview-missing">
          Price missing: set a valid selling price to share
        </div>
      ) : (
        <div className="sharing-dialog__preview-destination">{state.previewDestination}</div>
      )}
    </section>
  );
});

const StockNotice = observer(function StockNotice({ state }: { state: SharingDialogController }) {
  const notice = state.stockNotice;
  if (!notice) return null;
  return (
    <div
      className={
        notice.outOfStock ? 'sharing-dialog__stock sharing-dialog__stock--out' : 'sharing-dialog__stock'
      }
    >
      <Icon name="warning" size={18} />
      <span>{notice.text}</span>
    </div>
  );
});

/** "Order for your buyer": a product with sizes asks which one first. */
function orderForBuyer(state: SharingDialogController): void {
  const sizes = state.sizes;
  if (sizes.length === 0) {
    state.orderForBuyer(null);
    return;
  }
  void AppOptionSheet.show(
    'Choose a size',
    sizes.map((v) => ({ value: v, label: v.name })),
    null,
    (size) => state.orderForBuyer(size),
  );
}

/** The pixels the on-screen keyboard covers at the page's bottom, following it as it moves. */
function useKeyboardInset(): number {
  return useSyncExternalStore(onKeyboardInsetChange, () => keyboardInset());
}

export const SharingDialogView = observer(function SharingDialogView({
  state,
  onClose,
}: {
  state: SharingDialogController;
  onClose: () => void;
}) {
  const inset = useKeyboardInset();
  return (
    <div className="sharing-dialog" style={inset > 0 ? { paddingBottom: inset } : undefined}>
      <AppSheetHeader title="Sharing Options" onClose={onClose} />
      <div className="sharing-dialog__options">
        <ShareOptionRow
          title="Products Details"
          subtitle="The product details will be copied. You can paste them."
          value={state.includeDetails}
          onChanged={(v) => state.setIncludeDetails(v)}
        />
        {state.includeDetails ? <PriceBlock state={state} /> : null}
        <ShareOptionRow
          title="Product Name"
          subtitle="The product name will be copied. You can paste it."
          value={state.includeName}
          onChanged={(v) => state.setIncludeName(v)}
        />
        <ShareOptionRow
          title="Images"
          value={state.includeImages}
          onChanged={(v) => state.setIncludeImages(v)}
        />
        {state.includeImages ? <PictureChoice state={state} /> : null}
        <MessagePreview state={state} />
      </div>
      <div className="sharing-dialog__footer" {...bottomBarMark}>
        <StockNotice state={state} />
        <div className="sharing-dialog__actions">
          <OutlineButton label="Order for your buyer" onPressed={() => orderForBuyer(state)} />
          <PrimaryButton
            label="Share"
            isLoading={state.isSharing}
            isEnabled={state.canShare}
            onPressed={() => void state.onShare()}
          />
        </div>
      </div>
    </div>
  );
});

/** The sharing options sheet for one product; resolves when it closes. */
export const SharingDialog = {
  /** `sellingPrice`: the price to start at (a share made again), else the wholesale price or the last margin. */
  async show(
    product: ProductModel,
    { sellingPrice = null }: { sellingPrice?: number | null } = {},
  ): Promise<void> {
    let state: SharingDialogController | null = null;
    await Overlay.bottomSheet(
      (handle: OverlayHandle) => {
        state = new SharingDialogController(product, () => handle.close());
        if (sellingPrice !== null) state.startAt(sellingPrice);
        else void state.restoreMargin();
        return <SharingDialogView state={state} onClose={() => handle.close()} />;
      },
      { label: 'Sharing Options' },
    );
    (state as SharingDialogController | null)?.dispose();
  },
};
