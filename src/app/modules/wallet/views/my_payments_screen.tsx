import { observer } from 'mobx-react-lite';
import type { ScreenSpec } from '../../../../framework/navigator';
import { Get } from '../../../../framework/registry';
import { AppTopBar } from '../../../shared/widgets/app_top_bar';
import { MyPaymentController } from '../controllers/my_payments_controller';
import { MyPaymentTabBar } from '../widgets/my_payments_tabbar';
import { PaidProfitView } from './paid_profit_view';
import { PendingProfitView } from './pending_profit_view';

export const MyPaymentScreen: ScreenSpec = {
  create() {
    const controller = Get.put(new MyPaymentController());
    return <MyPaymentView controller={controller} />;
  },
};

const MyPaymentView = observer(function MyPaymentView({ controller }: { controller: MyPaymentController }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <AppTopBar title="Meri Payment" titleWeight={400} />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <div style={{ height: 16 }} />
        <MyPaymentTabBar
          selectedTab={() => controller.selectedTab}
          onTabChanged={(i) => controller.changeTab(i)}
        />
        <div style={{ height: 60 }} />
        {controller.selectedTab === 0 ? <PendingProfitView /> : <PaidProfitView />}
      </div>
    </div>
  );
});
