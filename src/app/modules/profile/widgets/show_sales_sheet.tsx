import { observer } from 'mobx-react-lite';
import { AppSheetHeader, OptionRow } from '../../../shared/widgets/app_option_sheet';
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
      <AppSheetHeader
        title="Show Sales"
        onClose={() => controller.closeSalesSheet()}
        titleSize={15}
        titleWeight={500}
      />
      <div role="radiogroup" aria-label="Show Sales">
        {[SalesPeriod.allTime, SalesPeriod.monthly].map((period) => (
          <OptionRow
            key={period}
            compact
            label={salesPeriodLabel[period]}
            selected={controller.salesPeriod === period}
            onTap={() => controller.selectPeriod(period)}
          />
        ))}
      </div>
    </div>
  );
});
