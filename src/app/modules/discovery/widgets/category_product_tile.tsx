import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { formatPrice } from '@/app/shared/models/price_text';
import { Icon } from '@/app/shared/widgets/icons';
import { usePicture } from '@/app/shared/widgets/network_picture';

// Three tiles share the pane beside the 70-point rail, less the section's padding and two gaps.
const TILE_SIZES = 'calc((100vw - 120px) / 3)';
const TILE_WIDTH = 97;

function TileImage({ url }: { url: string }) {
  const { failed, attributes } = usePicture(url, TILE_WIDTH, TILE_SIZES);
  return (
    <div className="discovery-tile__frame">
      {url === '' ? null : failed ? (
        <Icon name="imageOff" size={18} label="Picture not available" />
      ) : (
        <img
          {...attributes}
          alt=""
          width={TILE_WIDTH}
          height={TILE_WIDTH}
          loading="lazy"
          decoding="async"
          className="discovery-tile__picture"
        />
      )}
    </div>
  );
}

/** One preview product: square picture, a name box that always holds two lines, the price. */
export function CategoryProductTile({ product, onTap }: { product: ProductModel; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={product.productName || product.productCode}
      className="discovery-tile"
    >
      <TileImage url={product.primaryImageUrl} />
      <span className="discovery-tile__name app-clamp-2">{product.productName}</span>
      <span className="discovery-tile__price">Rs. {formatPrice(product.wholesalePrice)}</span>
    </button>
  );
}
