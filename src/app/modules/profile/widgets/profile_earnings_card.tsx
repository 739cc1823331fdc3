import { observer } from 'mobx-react-lite';
import type { ProfileController } from '@/app/modules/profile/controllers/profile_controller';
import { salesPeriodLabel } from '@/app/modules/profile/controllers/sales_period';
import { Icon } from '@/app/shared/widgets/icons';
import '@/app/modules/profile/views/profile.css';

/** The reseller's sales figures. No figure is loaded yet; the period only changes the chip. */
export const ProfileEarningsCard = observer(function ProfileEarningsCard({
  controller,
}: {
  controller: ProfileController;
}) {
  const label = salesPeriodLabel[controller.salesPeriod];
  return (
    <section className="profile-gradient-card" aria-label="Earnings">
      <button
        type="button"
        className="profile-earnings-card__period app-hit-area"
        aria-label={`Sales period: ${label}`}
        onClick={() => controller.onShowSalesTap()}
      >
        <span>{label}</span>
        <Icon name="chevronDown" size={16} strokeWidth={2.2} />
      </button>
      <div className="profile-earnings-card__total">
        <div className="profile-earnings-card__total-value">Rs. 0</div>
        <div className="profile-earnings-card__total-label">Total Sales</div>
      </div>
      <div className="profile-earnings-card__rule" />
      <div className="profile-earnings-card__stats">
        <StatColumn value="0" label="Completed Orders" />
        <StatColumn value="Rs. 0" label="Total Profit" />
        <StatColumn value="Rs. 0" label="Total Bonus" />
      </div>
    </section>
  );
});

function StatColumn({ value, label }: { value: string; label: string }) {
  return (
    <div className="profile-earnings-card__stat">
      <span className="profile-earnings-card__stat-value">{value}</span>
      <span className="profile-earnings-card__stat-label">{label}</span>
    </div>
  );
}
