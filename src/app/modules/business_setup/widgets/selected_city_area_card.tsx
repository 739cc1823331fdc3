import { AppColors } from '../../../core/theme/app_colors';
import { Icon } from '../../../shared/widgets/icons';
import type { BusinessDetailsController } from '../controllers/business_details_controller';

/** The picker's summary: the chosen city and area, each row reopening its step. */
export function SelectedCityAreaCard({
  controller,
  hasCity,
  cityName,
  areaName,
}: {
  controller: BusinessDetailsController;
  hasCity: boolean;
  cityName: string | null;
  areaName: string | null;
}) {
  return (
    <div
      style={{
        border: '1px solid #D0D0D0',
        borderRadius: 12,
        background: '#FFFFFF',
        display: 'flex',
        padding: '4px 0',
      }}
    >
      {hasCity ? (
        <>
          <ProgressLine />
          <div style={{ flex: 1, minWidth: 0 }}>
            <SummaryRow label="City" value={cityName ?? ''} dark onTap={() => controller.openCityStep()} />
            <div style={{ height: 1, background: '#E6E6E6', marginRight: 12 }} />
            <SummaryRow label="Area" value={areaName ?? ''} dark onTap={() => controller.openAreaStep()} />
          </div>
        </>
      ) : (
        <>
          <span style={{ width: 28, display: 'flex', justifyContent: 'center', paddingTop: 23 }}>
            <Dot color={AppColors.primary} />
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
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
      aria-label={`${label}: ${value || 'not chosen'}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 52,
        padding: '0 12px 0 4px',
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
      }}
    >
      <span style={{ fontSize: 15, fontWeight: 600, color: AppColors.black }}>{label}</span>
      <span
        style={{
          flex: 1,
          textAlign: 'right',
          fontSize: 14,
          color: dark ? AppColors.black : AppColors.textGrey,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          marginLeft: 12,
        }}
      >
        {value}
      </span>
      <Icon
        name="chevronRight"
        size={18}
        strokeWidth={2.2}
        color={AppColors.textGrey}
        style={{ marginLeft: 6 }}
      />
    </button>
  );
}

function ProgressLine() {
  return (
    <span
      aria-hidden
      style={{
        width: 28,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 23,
        paddingBottom: 23,
      }}
    >
      <Dot color={AppColors.primary} />
      <span style={{ width: 2, flex: 1, background: AppColors.primary, margin: '2px 0' }} />
      <Dot color="#BDBDBD" />
    </span>
  );
}

function Dot({ color }: { color: string }) {
  return <span style={{ width: 8, height: 8, borderRadius: '50%', background: color, flex: 'none' }} />;
}
