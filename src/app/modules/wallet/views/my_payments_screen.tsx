import { observer } from 'mobx-react-lite';
import { MyPaymentController } from '@/app/modules/wallet/controllers/my_payments_controller';
import { MyPaymentTabBar } from '@/app/modules/wallet/widgets/my_payments_tabbar';
import { AppTopBar } from '@/app/shared/widgets/app_top_bar';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { PaidProfitView } from './paid_profit_view';
import { PendingProfitView } from './pending_profit_view';
import './wallet.css';

export const MyPaymentScreen: ScreenSpec = {
  create() {
    const controller = Get.put(new MyPaymentController());
    return <MyPaymentView controller={controller} />;
  },
};

const MyPaymentView = observer(function MyPaymentView({ controller }: { controller: MyPaymentController }) {
  return (
    <div className="wallet-payments">
      <AppTopBar title="Meri Payment" titleWeight={400} />
      <div className="wallet-payments__body">
        <MyPaymentTabBar
          selectedTab={() => controller.selectedTab}
          onTabChanged={(i) => controller.changeTab(i)}
        />
        {controller.selectedTab === 0 ? <PendingProfitView /> : <PaidProfitView />}
      </div>
    </div>
  );
});
