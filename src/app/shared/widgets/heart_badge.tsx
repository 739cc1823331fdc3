import { observer } from 'mobx-react-lite';
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { FavouriteToggle } from '@/app/shared/controllers/favourite_toggle';
import { useController } from '@/framework/controller_scope';
import { Icon } from './icons';
import './ui_kit.css';

/**
 * The round heart on a product's picture: outlined, or filled once saved; its name says what a
 * tap does. It sits inside tappable cards, so its tap stops there.
 */
export const HeartBadge = observer(function HeartBadge({
  product,
  className,
}: {
  product: ProductModel;
  /** Where it sits and its circle's look. */
  className: string;
}) {
  const favourites = useController(FavouriteToggle);
  const saved = favourites.isFavourite(product.id);
  return (
    <button
      type="button"
      aria-label={saved ? 'Remove from favourites' : 'Add to favourites'}
      data-saved={saved}
      className={`app-heart app-hit-area ${className}`}
      onClick={(e) => {
        e.stopPropagation();
        favourites.toggle(product);
      }}
    >
      <Icon name="heart" size={18} filled={saved} />
    </button>
  );
});
