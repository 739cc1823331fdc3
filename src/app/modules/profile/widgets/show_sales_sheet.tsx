import { observer } from 'mobx-react-lite';
import { Icon } from '../../../shared/widgets/icons';
import type { ProfileController } from '../controllers/profile_controller';
import { SalesPeriod, salesPeriodLabel } from '../controllers/sales_period';

/** The period choice of the earnings card, in a bottom sheet. */
export const ShowSalesSheet = observer(function ShowSalesSheet({
  controller,
}: {
  controller: ProfileController;
}) {
  return (
    <div style={{ padding: '4px 0 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '6px 4px' }}>
        <button
          type="button"
          aria-label="Close"
          onClick={() => controller.closeSalesSheet()}
          style={{
            width: 48,
            height: 48,
            border: 'none',
            background: 'transparent',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#000',
          }}
        >
          <Icon name="close" size={22} />
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 15, fontWeight: 500 }}>Show Sales</div>
        <div style={{ width: 48 }} />
      </div>
      <div role="radiogroup" aria-label="Show Sales">
        {[SalesPeriod.allTime, SalesPeriod.monthly].map((period) => (
          <SalesOptionTile
            key={period}
            label={salesPeriodLabel[period]}
            selected={controller.salesPeriod === period}
            onTap={() => controller.selectPeriod(period)}
          />
        ))}
      </div>
    </div>
  );
});

function SalesOptionTile({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '14px 20px',
        border: 'none',
        borderBottom: '1px solid #E6E6E6',
        background: 'transparent',
        fontSize: 14,
        color: '#000',
        textAlign: 'left',
      }}
    >
      <span
        style={{
          width: 20,
          height: 20,
          borderRadius: '50%',
          border: `2px solid ${selected ? '#FFA726' : '#BDBDBD'}`,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {selected ? (
          <span style={{ width: 10, height: 10, borderRadius: '50%', background: '#FFA726' }} />
        ) : null}
      </span>
      <span style={{ width: 8 }} />
      <span>{label}</span>
    </button>
  );
}
