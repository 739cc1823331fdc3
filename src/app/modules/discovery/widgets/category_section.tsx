import { observer } from 'mobx-react-lite';
import { Get } from '../../../../framework/registry';
import { AppColors } from '../../../core/theme/app_colors';
import type { ProductCategoryModel } from '../../product_detail/models/product_category_model';
import { CategoryTabController } from '../controllers/category_tab_controller';
import { CategoryProductTile } from './category_product_tile';

function _SectionPlaceholder({ text }: { text: string }) {
  return (
    <div
      style={{
        height: 72,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 11,
        color: '#9E9E9E',
      }}
    >
      {text}
    </div>
  );
}

const noEffect = () => {};

/** One category of the pane: its name with "See all", then up to 12 of its newest products. */
export const CategorySection = observer(function CategorySection({
  category,
}: {
  category: ProductCategoryModel;
}) {
  const controller = Get.find(CategoryTabController);
  const products = controller.productsByCategory.get(category.id);
  let preview: React.ReactNode;
  if (products === undefined) preview = <_SectionPlaceholder text="Loading products…" />;
  else if (products.length === 0) preview = <_SectionPlaceholder text="No products yet" />;
  else
    preview = (
      <div
        role="list"
        aria-label={`${category.name} products`}
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          rowGap: 14,
          columnGap: 12,
        }}
      >
        {products.map((p) => (
          <div key={p.id} role="listitem" style={{ aspectRatio: '0.6', minWidth: 0 }}>
            <CategoryProductTile product={p} onTap={noEffect} />
          </div>
        ))}
      </div>
    );
  return (
    <section aria-label={category.name} style={{ padding: '14px 14px 10px 12px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            fontSize: 18,
            fontWeight: 600,
            color: AppColors.black,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {category.name}
        </h2>
        <button
          type="button"
          aria-label={`See all ${category.name}`}
          onClick={() => void controller.onSeeAllTap(category)}
          style={{
            flex: 'none',
            border: 'none',
            background: 'transparent',
            padding: '4px 0 4px 8px',
            fontSize: 14,
            fontWeight: 600,
            color: AppColors.primary,
            cursor: 'pointer',
          }}
        >
          See all
        </button>
      </div>
      <div style={{ height: 12 }} />
      {preview}
    </section>
  );
});
