import { observer } from 'mobx-react-lite';
import { MyPaymentController } from '@/app/modules/wallet/controllers/my_payments_controller';
import { totalOf } from '@/app/modules/wallet/models/earning_model';
import { MoneyTotal } from '@/app/modules/wallet/widgets/money_total';
import { PayoutRow } from '@/app/modules/wallet/widgets/payout_row';
import { Icon } from '@/app/shared/widgets/icons';
import { RefreshableList } from '@/app/shared/widgets/refreshable_list';
import { ResourceStates } from '@/app/shared/widgets/state_widget';
import { useController } from '@/framework/controller_scope';
import { EmptyProfitView } from './empty_profit_view';

/** The payouts he received with their total, or the empty picture when there are none. */
export const PaidProfitView = observer(function PaidProfitView() {
  const controller = useController(MyPaymentController);
  return (
    <ResourceStates
      resource={controller.paid}
      failed={{
        title: 'Could not load your payments',
        message: 'Check your connection and try again.',
        icon: <Icon name="cloudOff" size={56} />,
      }}
      onRetry={() => void controller.load()}
    >
      {(payouts) =>
        payouts.length === 0 ? (
          <EmptyProfitView
            alt="No paid profits"
            picture="assets/illustrations/no_paid_profits.png"
            width={264}
            height={212}
            text={'"There is currently no Paid profit."'}
            onRefresh={() => controller.load()}
          />
        ) : (
          <RefreshableList
            label="Payments received"
            items={payouts}
            itemKey={(p) => p.id}
            header={
              <MoneyTotal
                label="Total paid"
                amount={totalOf(payouts)}
                count={payouts.length === 1 ? '1 payment' : `${payouts.length} payments`}
              />
            }
            row={(p) => <PayoutRow payout={p} />}
            onRefresh={() => controller.load()}
          />
        )
      }
    </ResourceStates>
  );
});
