import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { ProfileController } from '@/app/modules/profile/controllers/profile_controller';
import { salesPeriodLabel } from '@/app/modules/profile/controllers/sales_period';
import { Icon } from '@/app/shared/widgets/icons';
import { useReloadOnResume } from '@/app/shared/widgets/reload_on_resume';
import { useTabSelected } from '@/app/shared/widgets/tab_selection';
import { useIsRouteOnTop } from '@/framework/app_root';
import '@/app/modules/profile/views/profile.css';

/**
 * The reseller's sales figures: Total Sales for the chosen period, read each time the tab is shown
 * (back from a screen over it too) and on a return to the app. The other figures are not counted yet.
 */
export const ProfileEarningsCard = observer(function ProfileEarningsCard({
  controller,
}: {
  controller: ProfileController;
}) {
  const label = salesPeriodLabel[controller.salesPeriod];
  const shown = useTabSelected();
  const atShell = useIsRouteOnTop()();
  useEffect(() => {
    if (shown && atShell) void controller.loadSales();
  }, [shown, atShell, controller]);
  useReloadOnResume(() => controller.loadSales());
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
        <div className="profile-earnings-card__total-value">{controller.totalSalesText}</div>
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
