import { observer } from 'mobx-react-lite';
import type { ScreenSpec } from '../../../../framework/navigator';
import { Get } from '../../../../framework/registry';
import { AppTopBar } from '../../../shared/widgets/app_top_bar';
import { MyPaymentController } from '../controllers/my_payments_controller';
import { MyPaymentTabBar } from '../widgets/my_payments_tabbar';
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
