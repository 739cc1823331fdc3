import './ui_kit.css';
import { Icon, type IconName } from './icons';
import './sort_filter_bar.css';

function _Pill({
  label,
  icon,
  highlighted,
  onTap,
}: {
  label: string;
  icon: IconName;
  highlighted: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      data-highlighted={highlighted}
      className={
        highlighted
          ? 'sort-filter-bar__pill sort-filter-bar__pill--highlighted app-hit-area'
          : 'sort-filter-bar__pill app-hit-area'
      }
    >
      <span>{label}</span>
      <span className="sort-filter-bar__badge">
        <Icon name={icon} size={18} strokeWidth={2} />
      </span>
    </button>
  );
}

/** The two pills above a feed: sort and filters (with the count of active filters). */
export function SortFilterBar({
  onSortTap,
  onFilterTap,
  sortActive,
  activeFilterCount,
}: {
  onSortTap: () => void;
  onFilterTap: () => void;
  sortActive: boolean;
  activeFilterCount: number;
}) {
  return (
    <div className="sort-filter-bar">
      <_Pill label="Sort" icon="sort" highlighted={sortActive} onTap={onSortTap} />
      <_Pill
        label={activeFilterCount === 0 ? 'Filters' : `Filters (${activeFilterCount})`}
        icon="tune"
        highlighted={activeFilterCount >= 1}
        onTap={onFilterTap}
      />
    </div>
  );
}
