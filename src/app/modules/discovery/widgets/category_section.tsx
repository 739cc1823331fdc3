import { observer } from 'mobx-react-lite';
import { CategoryTabController } from '@/app/modules/discovery/controllers/category_tab_controller';
import type { ProductCategoryModel } from '@/app/modules/product_detail/models/product_category_model';
import { useController } from '@/framework/controller_scope';
import { CategoryProductTile } from './category_product_tile';

function _SectionPlaceholder({ text }: { text: string }) {
  return <div className="discovery-section__placeholder">{text}</div>;
}

/** One category of the pane: its name with "See all", then up to 12 of its newest products. */
export const CategorySection = observer(function CategorySection({
  category,
}: {
  category: ProductCategoryModel;
}) {
  const controller = useController(CategoryTabController);
  const products = controller.productsByCategory.get(category.id);
  let preview: React.ReactNode;
  if (products === undefined) preview = <_SectionPlaceholder text="Loading products…" />;
  else if (products.length === 0) preview = <_SectionPlaceholder text="No products yet" />;
  else
    preview = (
      <div role="list" aria-label={`${category.name} products`} className="discovery-section__grid">
        {products.map((p) => (
          <div key={p.id} role="listitem" className="discovery-section__cell">
            <CategoryProductTile product={p} onTap={() => void controller.onProductTap(p)} />
          </div>
        ))}
      </div>
    );
  return (
    <section aria-label={category.name} className="discovery-section">
      <div className="discovery-section__header">
        <h2 className="discovery-section__title">{category.name}</h2>
        <button
          type="button"
          aria-label={`See all ${category.name}`}
          className="discovery-section__see-all app-hit-area"
          onClick={() => void controller.onSeeAllTap(category)}
        >
          See all
        </button>
      </div>
      {preview}
    </section>
  );
});
