import { observer } from 'mobx-react-lite';
import { MyPaymentController } from '@/app/modules/wallet/controllers/my_payments_controller';
import { totalOf } from '@/app/modules/wallet/models/earning_model';
import { EarningRow } from '@/app/modules/wallet/widgets/earning_row';
import { MoneyTotal } from '@/app/modules/wallet/widgets/money_total';
import { Icon } from '@/app/shared/widgets/icons';
import { RefreshableList } from '@/app/shared/widgets/refreshable_list';
import { ResourceStates } from '@/app/shared/widgets/state_widget';
import { useController } from '@/framework/controller_scope';
import { EmptyProfitView } from './empty_profit_view';

/** His pending earnings with their total, or the empty picture when there are none. */
export const PendingProfitView = observer(function PendingProfitView() {
  const controller = useController(MyPaymentController);
  return (
    <ResourceStates
      resource={controller.pending}
      failed={{
        title: 'Could not load your pending profit',
        message: 'Check your connection and try again.',
        icon: <Icon name="cloudOff" size={56} />,
      }}
      onRetry={() => void controller.load()}
    >
      {(earnings) =>
        earnings.length === 0 ? (
          <EmptyProfitView
            alt="No pending profits"
            picture="assets/illustrations/no_pending_profits.png"
            width={314}
            height={190}
            text={'"There is currently no pending\n profit."'}
            onRefresh={() => controller.load()}
          />
        ) : (
          <RefreshableList
            label="Pending profit"
            items={earnings}
            itemKey={(e) => e.id}
            header={
              <MoneyTotal
                label="Pending profit"
                amount={totalOf(earnings)}
                count={earnings.length === 1 ? '1 delivered order' : `${earnings.length} delivered orders`}
              />
            }
            row={(e) => <EarningRow earning={e} onTap={() => controller.onEarningTap(e)} />}
            onRefresh={() => controller.load()}
          />
        )
      }
    </ResourceStates>
  );
});
