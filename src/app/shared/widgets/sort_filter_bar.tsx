import { AppColors } from '../../core/theme/app_colors';
import { Icon, type IconName } from './icons';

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
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 12,
        padding: '3px 3px 3px 16px',
        borderRadius: 24,
        border: 'none',
        background: highlighted ? '#FFF0D9' : '#F2F2F2',
        color: '#000',
        fontSize: 14,
        fontWeight: 500,
      }}
    >
      <span>{label}</span>
      <span
        style={{
          width: 34,
          height: 34,
          borderRadius: '50%',
          background: highlighted ? AppColors.primary : '#5F5F5F',
          color: '#fff',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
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
    <div style={{ display: 'flex', gap: 12, padding: '8px 16px', flex: 'none' }}>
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
