import { Icon } from '@/app/shared/widgets/icons';
import '@/app/modules/business_setup/views/business_setup.css';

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
      className="business-city-area-tile"
      aria-label={`City and area: ${text}`}
      onClick={onTap}
    >
      <span
        className={
          hasCity
            ? 'business-city-area-tile__text business-city-area-tile__text--chosen'
            : 'business-city-area-tile__text'
        }
      >
        {text}
      </span>
      <Icon name="chevronRight" size={18} strokeWidth={2.2} />
    </button>
  );
}
