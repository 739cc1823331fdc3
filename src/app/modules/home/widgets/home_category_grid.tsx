import { observer } from 'mobx-react-lite';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import type { SubcategoryGridSection } from '@/app/modules/home/models/home_section_model';
import type { ProductCategoryModel } from '@/app/modules/product_detail/models/product_category_model';
import { usePicture } from '@/app/shared/widgets/network_picture';
import { useController } from '@/framework/controller_scope';
import { HomeSectionHeader } from './home_section_header';

/** A grid of category tiles, four to a row; a tile opens that category's feed. */
export const HomeCategoryGrid = observer(function HomeCategoryGrid({
  section,
}: {
  section: SubcategoryGridSection;
}) {
  const controller = useController(HomeController);
  const categories = controller.categoriesBySection.get(section.id);
  if (!categories || categories.length === 0) return null;
  return (
    <section aria-label={section.title || 'Categories'}>
      <HomeSectionHeader title={section.title ?? ''} />
      <div className="home-grid">
        {categories.map((c, i) => (
          <HomeCategoryTile
            // biome-ignore lint/suspicious/noArrayIndexKey: a curated grid may list a category twice
            key={`${c.id}:${i}`}
            category={c}
            onPress={() => controller.pressCategory(c)}
            onPressCancel={() => controller.cancelCategoryPress()}
            onTap={() => void controller.openCategory(c)}
          />
        ))}
      </div>
    </section>
  );
});

// Four tiles across the page's 16-point margins with three 12-point gaps.
const TILE_SIZES = 'calc((100vw - 68px) / 4)';
const TILE_WIDTH = 86;

export function HomeCategoryTile({
  category,
  onTap,
  onPress,
  onPressCancel,
}: {
  category: ProductCategoryModel;
  onTap: () => void;
  /** The tile is touched (the tap, if one comes, follows). */
  onPress?: () => void;
  /** The touch became something else, such as a scroll. */
  onPressCancel?: () => void;
}) {
  const banner = category.bannerUrl || null;
  const icon = banner ? null : category.iconUrl || null;
  const { failed, attributes } = usePicture(banner ?? icon ?? '', TILE_WIDTH, TILE_SIZES);
  return (
    <button
      type="button"
      className="home-tile"
      onClick={onTap}
      onPointerDown={(e) => {
        if (e.isPrimary && e.button === 0) onPress?.();
      }}
      onPointerCancel={onPressCancel}
      aria-label={category.name}
    >
      {banner ? (
        <span className="home-tile__picture">
          {failed ? null : <img {...attributes} alt="" loading="lazy" decoding="async" />}
        </span>
      ) : icon ? (
        <span className="home-tile__picture home-tile__picture--icon">
          {failed ? null : <img {...attributes} alt="" loading="lazy" decoding="async" />}
        </span>
      ) : (
        <span className="home-tile__picture" />
      )}
      <span className="home-tile__name app-clamp-2">{category.name}</span>
    </button>
  );
}
