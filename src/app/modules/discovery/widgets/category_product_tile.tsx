import { AppColors } from '../../../core/theme/app_colors';
import { formatPrice } from '../../../shared/models/price_text';
import { Icon } from '../../../shared/widgets/icons';
import { usePicture } from '../../../shared/widgets/network_picture';
import type { ProductModel } from '../../product_detail/models/products_model';

const GREY_BOX = '#EEEEEE';

// Three tiles share the pane beside the 70-point rail, less the section's padding and two gaps.
const TILE_SIZES = 'calc((100vw - 120px) / 3)';
const TILE_WIDTH = 97;

function TileImage({ url }: { url: string }) {
  const { failed, attributes } = usePicture(url, TILE_WIDTH, TILE_SIZES);
  return (
    <div
      style={{
        width: '100%',
        aspectRatio: '1',
        borderRadius: 12,
        overflow: 'hidden',
        background: GREY_BOX,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url === '' ? null : failed ? (
        <Icon name="imageOff" size={18} color="#9E9E9E" label="Picture not available" />
      ) : (
        <img
          {...attributes}
          alt=""
          width={TILE_WIDTH}
          height={TILE_WIDTH}
          loading="lazy"
          decoding="async"
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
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
      style={{
        width: '100%',
        height: '100%',
        border: 'none',
        background: 'transparent',
        padding: 0,
        borderRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      <TileImage url={product.primaryImageUrl} />
      <span
        style={{
          marginTop: 6,
          height: 28.4,
          fontSize: 11,
          lineHeight: 1.2,
          color: AppColors.black,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {product.productName}
      </span>
      <span
        style={{
          height: 16,
          lineHeight: '16px',
          fontSize: 12,
          fontWeight: 700,
          color: AppColors.primary,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        Rs. {formatPrice(product.wholesalePrice)}
      </span>
    </button>
  );
}
