import { EmptyProfitView } from './empty_profit_view';

export function PaidProfitView() {
  return (
    <EmptyProfitView
      alt="No paid profits"
      picture="assets/illustrations/no_paid_profits.png"
      width={264}
      height={212}
      text={'"There is currently no Paid profit."'}
    />
  );
}
