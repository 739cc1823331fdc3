import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '../../../../framework/registry';
import { AppColors } from '../../../core/theme/app_colors';
import { Icon } from '../../../shared/widgets/icons';
import { HomeController } from '../controllers/home_controller';

/** The strip of top-level categories; the selected one is coloured and underlined. */
export const HomeCategoryTabs = observer(function HomeCategoryTabs() {
  const controller = Get.find(HomeController);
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

export function HomeCategoryTabItem({
  label,
  iconUrl,
  selected,
  onTap,
}: {
  label: string;
  iconUrl: string | null;
  selected: boolean;
  onTap: () => void;
}) {
  const [failed, setFailed] = useState(false);
  const color = selected ? AppColors.primary : AppColors.textGrey;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`home-tab ion-activatable ${selected ? 'home-tab--selected' : ''}`}
      style={{ color }}
      onClick={onTap}
    >
      {iconUrl && !failed ? (
        <img className="home-tab__icon" src={iconUrl} alt="" onError={() => setFailed(true)} />
      ) : (
        <Icon name="category" size={28} color={color} />
      )}
      <span>{label}</span>
    </button>
  );
}
