import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { Controller } from '@/framework/controller';

/**
 * What a heart needs of the app's favourites: the shared widgets ask for this, and the scope
 * gives the favourites state that start-up registered (it extends this).
 */
export abstract class FavouriteToggle extends Controller {
  abstract isFavourite(productId: string): boolean;
  abstract toggle(product: ProductModel): void;
}
