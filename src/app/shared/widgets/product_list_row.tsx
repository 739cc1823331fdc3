import { memo } from 'react';
import { AppColors } from '../../core/theme/app_colors';
import type { ProductModel } from '../../modules/product_detail/models/products_model';
import { formatPrice } from '../models/price_text';
import { Icon } from './icons';
import { NetworkPicture } from './network_picture';

const PLACEHOLDER_GREY = '#EEEEEE';

export function _ProductImage({
  url,
  alt,
  onShare,
  size = 150,
}: {
  url: string;
  alt: string;
  onShare: () => void;
  size?: number;
}) {
  return (
    <div
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: 12,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <NetworkPicture url={url} alt={alt} width={size} background={PLACEHOLDER_GREY} iconColor="#9E9E9E" />
      <button
        type="button"
        aria-label={`Share ${alt}`}
        onClick={onShare}
        style={{
          position: 'absolute',
          top: 8,
          right: 8,
          width: 32,
          height: 32,
          borderRadius: '50%',
          border: 'none',
          background: AppColors.primary,
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
        }}
      >
        <Icon name="arrowForward" size={18} strokeWidth={2.2} />
      </button>
    </div>
  );
}

export function _StockLabel({ quantity }: { quantity: number }) {
  const out = quantity < 1;
  const color = out ? AppColors.error : AppColors.textGrey;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color }}>
      <Icon name="inventory" size={14} color={color} />
      <span>{out ? 'Out of stock' : `${quantity} in Stock`}</span>
    </div>
  );
}

export function _RatingLabel({ rating }: { rating: number | null }) {
  if (rating === null) return <div style={{ height: 16 }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, height: 16 }}>
      <Icon name="star" size={15} color={AppColors.primary} filled label="Rating" />
      <span>{rating.toFixed(1)}</span>
    </div>
  );
}

/** One product of a feed: picture with its share button, stock, name, price, rating, details. */
export const ProductListRow = memo(function ProductListRow({
  product,
  onDetails,
  onShare,
  imageSize = 150,
}: {
  product: ProductModel;
  onDetails: () => void;
  onShare: () => void;
  imageSize?: number;
}) {
  const name = product.productName;
  return (
    <article
      aria-label={name || product.productCode}
      className="product-list-row"
      style={{ display: 'flex', gap: 12, padding: '12px 16px' }}
    >
      <_ProductImage
        url={product.primaryImageUrl}
        alt={name || product.productCode}
        onShare={onShare}
        size={imageSize}
      />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          gap: 4,
        }}
      >
        <_StockLabel quantity={product.stockQuantity} />
        <div
          style={{
            fontWeight: 700,
            fontSize: 15,
            lineHeight: '20px',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            wordBreak: 'break-word',
          }}
        >
          {name}
        </div>
        <div style={{ color: AppColors.primary, fontWeight: 700, fontSize: 16 }}>
          {`Rs. ${formatPrice(product.wholesalePrice)}`}
        </div>
        <_RatingLabel rating={product.avgRating} />
        <button
          type="button"
          onClick={onDetails}
          style={{
            width: '100%',
            height: 38,
            borderRadius: 19,
            border: 'none',
            background: AppColors.primary,
            color: '#fff',
            fontSize: 14,
            fontWeight: 600,
          }}
        >
          View Full Details
        </button>
      </div>
    </article>
  );
});
