import { EmptyProfitView } from './empty_profit_view';

export function PendingProfitView() {
  return (
    <EmptyProfitView
      alt="No pending profits"
      picture="assets/illustrations/no_pending_profits.png"
      width={314}
      height={190}
      text={'"There is currently no pending\n profit."'}
    />
  );
}
