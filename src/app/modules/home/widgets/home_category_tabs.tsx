import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { type CategoryEntryProps, CategoryIcon } from '@/app/shared/widgets/category_icon';
import { useController } from '@/framework/controller_scope';

/** The strip of top-level categories; the selected one is coloured and underlined. */
export const HomeCategoryTabs = observer(function HomeCategoryTabs() {
  const controller = useController(HomeController);
  const categories = controller.topCategories;
  if (categories.length === 0) return null;
  return (
    <div className="home-tabs">
      <div className="home-tabs__row" role="tablist" aria-label="Categories">
        {categories.map((c) => (
          <HomeCategoryTabItem
            key={c.id}
            label={c.name}
            iconUrl={c.iconUrl}
            selected={c.id === controller.selectedCategoryId}
            onTap={() => controller.selectCategory(c.id)}
          />
        ))}
      </div>
    </div>
  );
});

export function HomeCategoryTabItem({ label, iconUrl, selected, onTap }: CategoryEntryProps) {
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // A tab selected near the edge of the strip comes fully into view.
    if (selected) ref.current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [selected]);
  return (
    <button
      ref={ref}
      type="button"
      role="tab"
      aria-selected={selected}
      className={`home-tab ion-activatable ${selected ? 'home-tab--selected' : ''}`}
      onClick={onTap}
    >
      <CategoryIcon url={iconUrl} size={28} className="home-tab__icon" />
      <span>{label}</span>
    </button>
  );
}
