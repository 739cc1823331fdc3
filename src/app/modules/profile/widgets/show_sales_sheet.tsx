import { observer } from 'mobx-react-lite';
import { SalesPeriod, salesPeriodLabel } from '@/app/modules/profile/controllers/sales_period';
import { AppSheetHeader, OptionRow } from '@/app/shared/widgets/app_option_sheet';
import { Overlay } from '@/framework/overlays';
import '@/app/modules/profile/views/profile.css';

/** What the sheet reads and calls; the profile controller is one. */
export interface SalesPeriodChoice {
  readonly salesPeriod: SalesPeriod;
  selectPeriod(period: SalesPeriod): void;
  closeSalesSheet(): void;
}

/** The period choice of the earnings card, in a bottom sheet. */
export const ShowSalesSheet = observer(function ShowSalesSheet({
  controller,
}: {
  controller: SalesPeriodChoice;
}) {
  return (
    <div className="profile-sales-sheet">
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

/** Opens the sheet as a modal bottom sheet; completes when it closes. */
export function showSalesSheet(controller: SalesPeriodChoice): Promise<unknown> {
  return Overlay.bottomSheet(<ShowSalesSheet controller={controller} />, { label: 'Show Sales' });
}
