import type { ProductModel, ProductVariantModel } from '@/app/modules/product_detail/models/products_model';
import { Controller } from '@/framework/controller';

/** How an add to the cart went. */
export type AddOutcome = 'added' | 'full' | 'noStock';

/**
 * What the sharing dialog's "Order for your buyer" needs of his cart: shared code asks for this,
 * and the registry gives the cart start-up registered (it extends this).
 */
export abstract class OrderCart extends Controller {
  /** Puts `quantity` of `product` (in `variant`) into the cart at `sellingPrice`, and says how it went. */
  abstract addAndTell(
    product: ProductModel,
    variant: ProductVariantModel | null,
    quantity: number,
    sellingPrice: number,
  ): AddOutcome;
}
