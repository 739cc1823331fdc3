import { observer } from 'mobx-react-lite';
import { CategoryTabController } from '@/app/modules/discovery/controllers/category_tab_controller';
import { type CategoryEntryProps, CategoryIcon } from '@/app/shared/widgets/category_icon';
import { useController } from '@/framework/controller_scope';
import { IndexedList } from '@/framework/indexed_list';

export function CategoryRailItem({ label, iconUrl, selected, onTap }: CategoryEntryProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-current={selected ? 'true' : undefined}
      className={selected ? 'discovery-rail__item discovery-rail__item--selected' : 'discovery-rail__item'}
    >
      <span className="discovery-rail__icon">
        <CategoryIcon url={iconUrl} size={30} lazy className="discovery-rail__picture" />
      </span>
      <span className="discovery-rail__label app-clamp-2">{label}</span>
      <span
        aria-hidden
        className={selected ? 'discovery-rail__bar discovery-rail__bar--selected' : 'discovery-rail__bar'}
      />
    </button>
  );
}

/** The left rail of top-level categories; the highlighted item is the section at the top of the pane. */
export const CategoryRail = observer(function CategoryRail({ width = 70 }: { width?: number }) {
  const controller = useController(CategoryTabController);
  const categories = controller.categories;
  return (
    <nav aria-label="Categories" className="discovery-rail" style={{ width }}>
      {categories.length > 0 ? (
        <IndexedList
          ariaLabel="Category rail"
          className="discovery-rail__list"
          controller={controller.railScroll}
          itemCount={categories.length}
          itemKey={(i) => categories[i]?.id ?? i}
          paddingTop={12}
          paddingBottom={12}
          itemBuilder={(i) => <RailEntry index={i} />}
        />
      ) : null}
    </nav>
  );
});

/** One rail entry, observing only its own selection so a highlight change redraws two items. */
const RailEntry = observer(function RailEntry({ index }: { index: number }) {
  const controller = useController(CategoryTabController);
  const category = controller.categories[index];
  if (!category) return null;
  return (
    <CategoryRailItem
      label={category.name}
      iconUrl={category.iconUrl}
      selected={controller.activeIndex === index}
      onTap={() => void controller.onRailTap(index)}
    />
  );
});
