import { observer } from 'mobx-react-lite';
import { Icon } from '../../../shared/widgets/icons';
import type { ProfileController } from '../controllers/profile_controller';
import { salesPeriodLabel } from '../controllers/sales_period';
import { gradientCardStyle } from './profile_card_style';

/** The reseller's sales figures. No figure is loaded yet; the period only changes the chip. */
export const ProfileEarningsCard = observer(function ProfileEarningsCard({
  controller,
}: {
  controller: ProfileController;
}) {
  const label = salesPeriodLabel[controller.salesPeriod];
  return (
    <section className="profile-earnings-card" aria-label="Earnings" style={gradientCardStyle}>
      <button
        type="button"
        aria-label={`Sales period: ${label}`}
        onClick={() => controller.onShowSalesTap()}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          padding: '6px 10px 6px 14px',
          borderRadius: 999,
          border: 'none',
          background: 'rgba(0, 0, 0, 0.18)',
          color: '#FFFFFF',
          fontSize: 13,
          fontWeight: 500,
        }}
      >
        <span>{label}</span>
        <Icon name="chevronDown" size={16} strokeWidth={2.2} />
      </button>
      <div style={{ marginTop: 14, textAlign: 'center' }}>
        <div style={{ fontSize: 15, fontWeight: 600 }}>Rs. 0</div>
        <div style={{ fontSize: 10, color: 'rgba(255,255,255,0.85)', marginTop: 2 }}>Total Sales</div>
      </div>
      <div style={{ height: 1, background: 'rgba(255,255,255,0.3)', margin: '14px 0' }} />
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <StatColumn value="0" label="Completed Orders" />
        <StatColumn value="Rs. 0" label="Total Profit" />
        <StatColumn value="Rs. 0" label="Total Bonus" />
      </div>
    </section>
  );
});

function StatColumn({ value, label }: { value: string; label: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <span style={{ fontSize: 15, fontWeight: 500 }}>{value}</span>
      <span style={{ fontSize: 10, color: 'rgba(255,255,255,0.85)', textAlign: 'center' }}>{label}</span>
    </div>
  );
}
