import './product_card.css';
import { AppColors } from '../../core/theme/app_colors';
import type { ProductModel } from '../../modules/product_detail/models/products_model';
import { shareProduct } from '../controllers/product_feed_controller';
import { ProductCardVariant, productCardWidth } from '../models/product_card_variant';
import { Icon } from './icons';
import { NetworkPicture } from './network_picture';

const CARD_GREY = '#424242';

const badgeStyle = {
  position: 'absolute',
  zIndex: 2,
  top: 8,
  right: 8,
  width: 32,
  height: 32,
  borderRadius: '50%',
  border: 'none',
  background: 'rgba(255,255,255,0.9)',
  color: AppColors.primary,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
} as const;

function _HeartBadge() {
  return (
    <button
      type="button"
      aria-label="Favourite"
      style={badgeStyle}
      onClick={(e) => {
        // The heart has no action yet; it must not open the card.
        e.stopPropagation();
      }}
    >
      <Icon name="heart" size={18} />
    </button>
  );
}

function _ShareBadge({ product }: { product: ProductModel }) {
  return (
    <button
      type="button"
      aria-label={`Share ${product.productName || product.productCode}`}
      style={badgeStyle}
      onClick={(e) => {
        e.stopPropagation();
        shareProduct(product);
      }}
    >
      <Icon name="share" size={17} />
    </button>
  );
}

/** Star k is full at a rating of at least k, half above k − 1, else an outline. */
export function starFill(rating: number, k: number): 'full' | 'half' | 'empty' {
  if (rating >= k) return 'full';
  if (rating > k - 1) return 'half';
  return 'empty';
}

export function _RatingStars({ rating }: { rating: number | null }) {
  if (rating === null) return <div style={{ height: 14 }} />;
  return (
    <div
      role="img"
      aria-label={`Rated ${rating.toFixed(1)} of 5`}
      style={{ display: 'flex', gap: 1, height: 14 }}
    >
      {[1, 2, 3, 4, 5].map((k) => {
        const fill = starFill(rating, k);
        return (
          <span key={k} data-star={fill} style={{ position: 'relative', width: 14, height: 14 }}>
            <Icon
              name="star"
              size={14}
              color={AppColors.primary}
              strokeWidth={2}
              style={{ position: 'absolute' }}
            />
            {fill !== 'empty' ? (
              <span
                style={{
                  position: 'absolute',
                  inset: 0,
                  overflow: 'hidden',
                  width: fill === 'half' ? 7 : 14,
                }}
              >
                <Icon name="star" size={14} color={AppColors.primary} strokeWidth={2} filled />
              </span>
            ) : null}
          </span>
        );
      })}
    </div>
  );
}

/** The square product card of the home rails, in one of three looks. */
export function ProductCard({
  product,
  variant,
  onTap,
}: {
  product: ProductModel;
  variant: ProductCardVariant;
  onTap: () => void;
}) {
  const name = product.productName || product.productCode;
  const detailed = variant === ProductCardVariant.detailed;
  // The card's own tap is a transparent button laid over it, beside the badge rather than around
  // it, so no control sits inside another and each keeps its own keys and name.
  return (
    <div
      className={`product-card product-card--${variant}`}
      style={{
        position: 'relative',
        isolation: 'isolate',
        borderRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <button type="button" aria-label={name} className="product-card__tap" onClick={onTap} />
      <div
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: '1',
          borderRadius: 12,
          overflow: 'hidden',
        }}
      >
        <NetworkPicture
          url={product.primaryImageUrl}
          alt={name}
          width={productCardWidth[variant]}
          background={CARD_GREY}
          iconColor="#BDBDBD"
        />
        {detailed ? <_ShareBadge product={product} /> : <_HeartBadge />}
      </div>
      {detailed ? (
        <>
          <div style={{ fontWeight: 700, fontSize: 15 }}>{`Rs. ${Math.round(product.wholesalePrice)}`}</div>
          <div
            style={{
              color: AppColors.textGrey,
              fontSize: 13,
              lineHeight: '17px',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-word',
            }}
          >
            {product.productName}
          </div>
          <div
            style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: AppColors.textGrey }}
          >
            <Icon name="inventory" size={14} />
            <span>{`${product.stockQuantity} in Stock`}</span>
          </div>
          <_RatingStars rating={product.avgRating} />
        </>
      ) : null}
    </div>
  );
}
