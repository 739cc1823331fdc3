import { AppColors } from '../../../core/theme/app_colors';
import { Icon } from '../../../shared/widgets/icons';

/** The current city and area in one line; the whole box opens the picker. */
export function CityAreaSummaryTile({
  hasCity,
  cityName,
  areaName,
  onTap,
}: {
  hasCity: boolean;
  cityName: string | null;
  areaName: string | null;
  onTap: () => void;
}) {
  const city = hasCity && cityName ? cityName : 'Select City';
  const text = areaName ? `${city}, ${areaName}` : city;
  return (
    <button
      type="button"
      aria-label={`City and area: ${text}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 50,
        padding: '0 12px',
        borderRadius: 10,
        border: `1.2px solid ${AppColors.textGrey}`,
        background: '#FFFFFF',
        textAlign: 'left',
      }}
    >
      <span
        style={{
          flex: 1,
          fontSize: 15,
          color: hasCity ? AppColors.black : AppColors.textGrey,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
      <Icon name="chevronRight" size={18} strokeWidth={2.2} color={AppColors.textGrey} />
    </button>
  );
}
