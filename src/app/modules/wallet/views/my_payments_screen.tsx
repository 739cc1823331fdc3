import { observer } from 'mobx-react-lite';
import { MyPaymentController, PENDING_TAB } from '@/app/modules/wallet/controllers/my_payments_controller';
import { MyPaymentTabBar } from '@/app/modules/wallet/widgets/my_payments_tabbar';
import type { MyPaymentsArgs } from '@/app/shared/models/my_payments_args';
import { AppTopBar } from '@/app/shared/widgets/app_top_bar';
import { useReloadOnReconnect } from '@/app/shared/widgets/reload_on_reconnect';
import { useReloadOnResume, useReloadWhenBackOnTop } from '@/app/shared/widgets/reload_on_resume';
import { useController } from '@/framework/controller_scope';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { PaidProfitView } from './paid_profit_view';
import { PendingProfitView } from './pending_profit_view';
import './wallet.css';

export const MyPaymentScreen: ScreenSpec<MyPaymentsArgs | undefined> = {
  create(args) {
    Get.put(new MyPaymentController(args));
    return <MyPaymentView />;
  },
};

const MyPaymentView = observer(function MyPaymentView() {
  const controller = useController(MyPaymentController);
  useReloadOnResume(() => controller.load());
  // Back from an order opened here, the lists as they are now.
  useReloadWhenBackOnTop(() => controller.load());
  useReloadOnReconnect(
    () => controller.pending.status === 'failed' || controller.paid.status === 'failed',
    () => controller.load(),
  );
  return (
    <div className="wallet-payments">
      <AppTopBar title="Meri Payment" titleWeight={400} />
      <div className="wallet-payments__body">
        <MyPaymentTabBar
          selectedTab={() => controller.selectedTab}
          onTabChanged={(i) => controller.changeTab(i)}
        />
        {controller.selectedTab === PENDING_TAB ? <PendingProfitView /> : <PaidProfitView />}
      </div>
    </div>
  );
});
