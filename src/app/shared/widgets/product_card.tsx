import './product_card.css';
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { shareProduct } from '@/app/shared/controllers/product_feed_controller';
import { ProductCardVariant, productCardWidth } from '@/app/shared/models/product_card_variant';
import './ui_kit.css';
import { HeartBadge } from './heart_badge';
import { Icon } from './icons';
import { NetworkPicture } from './network_picture';

function _HeartBadge({ product }: { product: ProductModel }) {
  return <HeartBadge product={product} className="product-card__badge app-corner-button" />;
}

function _ShareBadge({ product }: { product: ProductModel }) {
  return (
    <button
      type="button"
      aria-label={`Share ${product.productName || product.productCode}`}
      className="product-card__badge app-corner-button app-hit-area"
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

export function RatingStars({ rating }: { rating: number | null }) {
  // Without a rating the row keeps its height, so cards in a rail line up.
  if (rating === null) return <div className="product-card__stars" />;
  return (
    <div role="img" aria-label={`Rated ${rating.toFixed(1)} of 5`} className="product-card__stars">
      {[1, 2, 3, 4, 5].map((k) => {
        const fill = starFill(rating, k);
        return (
          <span key={k} data-star={fill} className="product-card__star">
            <Icon name="star" size={14} strokeWidth={2} className="product-card__star-outline" />
            {fill !== 'empty' ? (
              <span
                className={
                  fill === 'half'
                    ? 'product-card__star-fill product-card__star-fill--half'
                    : 'product-card__star-fill'
                }
              >
                <Icon name="star" size={14} strokeWidth={2} filled />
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
  deferPicture = false,
}: {
  product: ProductModel;
  variant: ProductCardVariant;
  onTap: () => void;
  /** Its picture is not fetched yet (the card is far along its rail). */
  deferPicture?: boolean;
}) {
  const name = product.productName || product.productCode;
  const detailed = variant === ProductCardVariant.detailed;
  // The card's own tap is a transparent button laid over it, beside the badge rather than around
  // it, so no control sits inside another and each keeps its own keys and name.
  return (
    <div className="product-card">
      <button type="button" aria-label={name} className="product-card__tap" onClick={onTap} />
      <div className="product-card__picture">
        <NetworkPicture
          url={product.primaryImageUrl}
          alt={name}
          width={productCardWidth[variant]}
          tone="dark"
          deferred={deferPicture}
        />
        {detailed ? <_ShareBadge product={product} /> : <_HeartBadge product={product} />}
      </div>
      {detailed ? (
        <>
          <div className="product-card__price">{`Rs. ${Math.round(product.wholesalePrice)}`}</div>
          <div className="product-card__name app-clamp-2">{product.productName}</div>
          <div className="product-card__stock">
            <Icon name="inventory" size={14} />
            <span>{`${product.stockQuantity} in Stock`}</span>
          </div>
          <RatingStars rating={product.avgRating} />
        </>
      ) : null}
    </div>
  );
}
