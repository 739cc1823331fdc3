import { memo } from 'react';
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { formatPrice } from '@/app/shared/models/price_text';
import './ui_kit.css';
import { HeartBadge } from './heart_badge';
import { Icon } from './icons';
import { NetworkPicture } from './network_picture';
import './product_list_row.css';

/** How wide a feed row draws its picture (the product page shows that copy while its own comes). */
export const FEED_ROW_PICTURE_WIDTH = 150;

export function ProductImage({
  url,
  alt,
  onShare,
  onOpen,
  size = FEED_ROW_PICTURE_WIDTH,
  heart,
}: {
  url: string;
  alt: string;
  onShare: () => void;
  onOpen?: () => void;
  size?: number;
  /** The heart on the picture's lower corner. */
  heart?: React.ReactNode;
}) {
  return (
    <div className="product-list-row__picture" style={{ width: size, height: size }}>
      {onOpen ? (
        <button type="button" className="product-list-row__open" aria-label={`Open ${alt}`} onClick={onOpen}>
          <NetworkPicture url={url} alt={alt} width={size} tone="light" />
        </button>
      ) : (
        <NetworkPicture url={url} alt={alt} width={size} tone="light" />
      )}
      <button
        type="button"
        aria-label={`Share ${alt}`}
        onClick={onShare}
        className="product-list-row__share app-corner-button app-hit-area"
      >
        <Icon name="arrowForward" size={18} strokeWidth={2.2} />
      </button>
      {heart}
    </div>
  );
}

export function StockLabel({ quantity }: { quantity: number }) {
  const out = quantity < 1;
  return (
    <div className={out ? 'product-list-row__stock product-list-row__stock--out' : 'product-list-row__stock'}>
      <Icon name="inventory" size={14} />
      <span>{out ? 'Out of stock' : `${quantity} in Stock`}</span>
    </div>
  );
}

export function RatingLabel({ rating }: { rating: number | null }) {
  // Without a rating the row keeps its height, so rows line up.
  if (rating === null) return <div className="product-list-row__rating" />;
  return (
    <div className="product-list-row__rating">
      <Icon name="star" size={15} filled label="Rating" className="product-list-row__rating-star" />
      <span>{rating.toFixed(1)}</span>
    </div>
  );
}

/** One product of a feed: picture with its share button, stock, name, price, rating, details. */
export const ProductListRow = memo(function ProductListRow({
  product,
  onDetails,
  onShare,
  imageSize = FEED_ROW_PICTURE_WIDTH,
}: {
  product: ProductModel;
  onDetails: () => void;
  onShare: () => void;
  imageSize?: number;
}) {
  const name = product.productName;
  return (
    <article aria-label={name || product.productCode} className="product-list-row">
      <ProductImage
        url={product.primaryImageUrl}
        alt={name || product.productCode}
        onShare={onShare}
        onOpen={onDetails}
        size={imageSize}
        heart={<HeartBadge product={product} className="product-list-row__heart app-corner-button" />}
      />
      <div className="product-list-row__text">
        <StockLabel quantity={product.stockQuantity} />
        <button type="button" className="product-list-row__name-button app-hit-area" onClick={onDetails}>
          <span className="product-list-row__name app-clamp-2">{name}</span>
        </button>
        <div className="product-list-row__price">{`Rs. ${formatPrice(product.wholesalePrice)}`}</div>
        <RatingLabel rating={product.avgRating} />
        <button type="button" onClick={onDetails} className="product-list-row__details app-hit-area">
          View Full Details
        </button>
      </div>
    </article>
  );
});
