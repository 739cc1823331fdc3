import { observer } from 'mobx-react-lite';
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { formatPrice } from '@/app/shared/models/price_text';
import { Icon } from '@/app/shared/widgets/icons';
import { RatingLabel } from '@/app/shared/widgets/product_list_row';
import { QuantityStepper } from '@/app/shared/widgets/quantity_stepper';
import { ProductDescription } from './product_description';
import { ProductGallery } from './product_gallery';

/** The sizes to order from and how many: what the body's chips and stepper show and change. */
export interface CartChoice {
  readonly selectedVariantId: string | null;
  readonly quantity: number;
  readonly maxQuantity: number;
  selectVariant(variantId: string): void;
  setQuantity(quantity: number): void;
}

/** The gallery and everything known about the product below it; it follows the size and quantity chosen. */
export const ProductDetailBody = observer(function ProductDetailBody({
  product,
  choice,
  onCopyCode,
  onOpenCategory,
}: {
  product: ProductModel;
  /** Drawn when the product can be ordered: its sizes become choosable and a stepper shows. */
  choice?: CartChoice;
  onCopyCode: () => void;
  onOpenCategory: () => void;
}) {
  const name = product.productName || product.productCode;
  const out = product.stockQuantity < 1;
  const variants = product.productVariants.filter((v) => v.isActive);
  const description = product.description?.trim() ?? '';
  return (
    <>
      <ProductGallery pictures={product.productImages} alt={name} />
      <div className="product-detail__info">
        <div className="product-detail__price-row">
          <span className="product-detail__price">{`Rs. ${formatPrice(product.wholesalePrice)}`}</span>
          <span
            className={out ? 'product-detail__stock product-detail__stock--out' : 'product-detail__stock'}
          >
            <Icon name="inventory" size={14} />
            {out ? 'Out of Stock' : `${product.stockQuantity} in Stock`}
          </span>
        </div>
        {/* The feed row keeps an empty line for rows to line up; a page alone has nothing to line up with. */}
        {product.avgRating !== null ? <RatingLabel rating={product.avgRating} /> : null}
        <h2 className="product-detail__name">{product.productName}</h2>
        <div className="product-detail__code">
          <span>{`Code: ${product.productCode}`}</span>
          <button
            type="button"
            className="product-detail__copy app-hit-area"
            aria-label={`Copy code ${product.productCode}`}
            onClick={onCopyCode}
          >
            <Icon name="copy" size={18} />
          </button>
        </div>
        {variants.length > 0 ? (
          <section className="product-detail__section" aria-label="Variants">
            <h2 className="product-detail__heading">Variants</h2>
            <ul className="product-detail__variants">
              {variants.map((v) =>
                choice ? (
                  <li key={v.id}>
                    <button
                      type="button"
                      aria-pressed={choice.selectedVariantId === v.id}
                      aria-label={`Size ${v.name}`}
                      className="product-detail__size app-hit-area"
                      onClick={() => choice.selectVariant(v.id)}
                    >
                      <span
                        className={
                          choice.selectedVariantId === v.id
                            ? 'product-detail__variant product-detail__variant--chosen'
                            : 'product-detail__variant'
                        }
                      >
                        {v.name}
                      </span>
                    </button>
                  </li>
                ) : (
                  <li key={v.id} className="product-detail__variant">
                    {v.name}
                  </li>
                ),
              )}
            </ul>
          </section>
        ) : null}
        {choice && !out ? (
          <section className="product-detail__section" aria-label="Quantity">
            <h2 className="product-detail__heading">Quantity</h2>
            <QuantityStepper
              value={choice.quantity}
              max={choice.maxQuantity}
              label={`Quantity of ${name}`}
              onChange={(q) => choice.setQuantity(q)}
            />
          </section>
        ) : null}
        {description !== '' ? <ProductDescription text={description} /> : null}
        {product.category ? (
          <section className="product-detail__section" aria-label="Category">
            <h2 className="product-detail__heading">Category</h2>
            <button type="button" className="product-detail__category app-hit-area" onClick={onOpenCategory}>
              {product.category.name}
              <Icon name="chevronRight" size={16} />
            </button>
          </section>
        ) : null}
      </div>
    </>
  );
});

/** Grey blocks where the gallery and text will be, while only the id is known. */
export function ProductDetailSkeleton() {
  return (
    <div className="product-detail__skeleton" role="status" aria-label="Loading product">
      <div className="product-detail__skeleton-picture" />
      <div className="product-detail__skeleton-line product-detail__skeleton-line--short" />
      <div className="product-detail__skeleton-line" />
      <div className="product-detail__skeleton-line" />
    </div>
  );
}
