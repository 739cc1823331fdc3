/*
 * Draws one entry of the My Share list from two separate inputs: the product, which gives the name
 * and picture, and the share, which gives the price and time. It keeps no state and leaves both
 * actions to its caller. The time text is worked out against the clock at each draw, so it moves
 * on only when the row is drawn again.
 */
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { formatPrice } from '@/app/shared/models/price_text';
import type { SharedProductModel } from '@/app/shared/models/shared_product_model';
import { sharedWhenText } from '@/app/shared/models/shared_product_model';
import { Icon } from '@/app/shared/widgets/icons';
import { NetworkPicture } from '@/app/shared/widgets/network_picture';
import '@/app/shared/widgets/product_list_row.css';
import '@/app/modules/my_share/views/my_share.css';

/** Pictures are drawn this many CSS pixels square. */
const PICTURE_SIZE = 96;

/** One product he shared: its picture and name (both open its page), the price he set, when, and "Share again". */
export function SharedProductRow({
  product,
  share,
  onOpen,
  onShareAgain,
}: {
  product: ProductModel;
  /**
   * Undefined when the controller has no share under this product's id; the row then leaves out
   * the time line.
   */
  share: SharedProductModel | undefined;
  onOpen: () => void;
  onShareAgain: () => void;
}) {
  // An empty name falls back to the code as well, since || skips empty strings.
  const name = product.productName || product.productCode;
  // A missing share and a share without a price both become null and read "Shared without your
  // price". A price of 0 is not null, so it would still be printed as a price.
  const price = share?.sellingPrice ?? null;
  return (
    <article aria-label={name} className="product-list-row">
      <button type="button" className="my-share-row__picture" aria-label={`Open ${name}`} onClick={onOpen}>
        <NetworkPicture url={product.primaryImageUrl} alt={name} width={PICTURE_SIZE} tone="light" />
      </button>
      <div className="my-share-row__text">
        <button type="button" className="product-list-row__name-button app-hit-area" onClick={onOpen}>
          <span className="product-list-row__name app-clamp-2">{name}</span>
        </button>
        <div className="my-share-row__price">
          {price === null ? 'Shared without your price' : `Your price: Rs. ${formatPrice(price)}`}
        </div>
        {share ? (
          <div className="my-share-row__when">{sharedWhenText(new Date(share.sharedAt), new Date())}</div>
        ) : null}
        <button
          type="button"
          className="my-share-row__again"
          aria-label={`Share ${name} again`}
          onClick={onShareAgain}
        >
          <Icon name="share" size={16} />
          Share again
        </button>
      </div>
    </article>
  );
}
