import type { CityAreaPicker } from '@/app/modules/business_setup/controllers/city_area_choice';
import { Icon } from '@/app/shared/widgets/icons';
import '@/app/modules/business_setup/views/business_setup.css';

/** The picker's summary: the chosen city and area, each row reopening its step. */
export function SelectedCityAreaCard({
  controller,
  hasCity,
  cityName,
  areaName,
}: {
  controller: Pick<CityAreaPicker, 'openCityStep' | 'openAreaStep'>;
  hasCity: boolean;
  cityName: string | null;
  areaName: string | null;
}) {
  return (
    <div className="business-city-area-card">
      {hasCity ? (
        <>
          <ProgressLine />
          <div className="business-city-area-card__rows">
            <SummaryRow label="City" value={cityName ?? ''} dark onTap={() => controller.openCityStep()} />
            <div className="business-city-area-card__rule" />
            <SummaryRow label="Area" value={areaName ?? ''} dark onTap={() => controller.openAreaStep()} />
          </div>
        </>
      ) : (
        <>
          <span className="business-city-area-card__progress business-city-area-card__progress--single">
            <span className="business-city-area-card__dot" />
          </span>
          <div className="business-city-area-card__rows">
            <SummaryRow label="City" value="Select City" onTap={() => controller.openCityStep()} />
          </div>
        </>
      )}
    </div>
  );
}

function SummaryRow({
  label,
  value,
  dark = false,
  onTap,
}: {
  label: string;
  value: string;
  dark?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="business-city-area-card__row"
      aria-label={`${label}: ${value || 'not chosen'}`}
      onClick={onTap}
    >
      <span className="business-city-area-card__label">{label}</span>
      <span
        className={
          dark
            ? 'business-city-area-card__value business-city-area-card__value--chosen'
            : 'business-city-area-card__value'
        }
      >
        {value}
      </span>
      <Icon name="chevronRight" size={18} strokeWidth={2.2} />
    </button>
  );
}

function ProgressLine() {
  return (
    <span aria-hidden className="business-city-area-card__progress">
      <span className="business-city-area-card__dot" />
      <span className="business-city-area-card__line" />
      <span className="business-city-area-card__dot business-city-area-card__dot--next" />
    </span>
  );
}
