import { observer } from 'mobx-react-lite';
import { IndexedList } from '../../../../framework/indexed_list';
import { Get } from '../../../../framework/registry';
import { AppColors, withOpacity } from '../../../core/theme/app_colors';
import { Icon } from '../../../shared/widgets/icons';
import { usePicture } from '../../../shared/widgets/network_picture';
import { CategoryTabController } from '../controllers/category_tab_controller';

export function CategoryRailItem({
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
  const icon = usePicture(iconUrl ?? '', 30);
  const color = selected ? AppColors.primary : AppColors.textGrey;
  return (
    <button
      type="button"
      onClick={onTap}
      aria-current={selected ? 'true' : undefined}
      style={{
        width: '100%',
        border: 'none',
        background: 'transparent',
        padding: '10px 4px 6px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 30,
          height: 30,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {iconUrl && !icon.failed ? (
          <img
            {...icon.attributes}
            alt=""
            width={30}
            height={30}
            loading="lazy"
            style={{ objectFit: 'contain' }}
          />
        ) : (
          <Icon name="category" size={28} color={color} />
        )}
      </span>
      <span
        style={{
          marginTop: 6,
          fontSize: 11,
          lineHeight: 1.25,
          fontWeight: selected ? 600 : 400,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {label}
      </span>
      <span
        aria-hidden
        style={{
          marginTop: 4,
          height: 2,
          width: selected ? 44 : 0,
          borderRadius: 1,
          background: AppColors.primary,
          transition: 'width 200ms ease-out',
        }}
      />
    </button>
  );
}

/** The left rail of top-level categories; the highlighted item is the section at the top of the pane. */
export const CategoryRail = observer(function CategoryRail({ width = 70 }: { width?: number }) {
  const controller = Get.find(CategoryTabController);
  const categories = controller.categories;
  return (
    <nav
      aria-label="Categories"
      style={{
        width,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        background: withOpacity(AppColors.paleOrange, 0.5),
        borderTopRightRadius: 24,
        overflow: 'hidden',
      }}
    >
      {categories.length > 0 ? (
        <IndexedList
          ariaLabel="Category rail"
          style={{ flex: 1, scrollbarWidth: 'none' }}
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
  const controller = Get.find(CategoryTabController);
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
