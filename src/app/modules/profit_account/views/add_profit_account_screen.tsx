import { observer } from 'mobx-react-lite';
import type { ScreenSpec } from '../../../../framework/navigator';
import { Nav } from '../../../../framework/navigator';
import { Get } from '../../../../framework/registry';
import { AppRoutes } from '../../../routes/app_routes';
import { LoadingView } from '../../../shared/widgets/app_loading_dialog';
import { AppTextField } from '../../../shared/widgets/app_text_field';
import { AppTopBar } from '../../../shared/widgets/app_top_bar';
import { ProfitAccountsController } from '../controllers/profit_accounts_controller';
import type { SupportedBanksModel } from '../models/supported_banks_model';
import { ProfitAccountBanksTile } from '../widgets/profit_account_banks_tile';

function Section({
  title,
  methods,
  controller,
}: {
  title: string;
  methods: SupportedBanksModel[];
  controller: ProfitAccountsController;
}) {
  return (
    <section aria-label={title}>
      <h2 style={{ fontSize: 16, fontWeight: 600, margin: '0 0 12px' }}>{title}</h2>
      {methods.map((m) => (
        <ProfitAccountBanksTile
          key={m.id}
          method={m}
          onTap={() => {
            controller.selectMethod(m);
            void Nav.toNamed(AppRoutes.addAccount);
          }}
        />
      ))}
    </section>
  );
}

const AddProfitAccountView = observer(function AddProfitAccountView({
  controller,
}: {
  controller: ProfitAccountsController;
}) {
  const { walletMethods, bankMethods } = controller;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppTopBar title="Add Profit Account" />
      <div style={{ padding: '8px 16px 12px' }}>
        <AppTextField
          controller={controller.methodSearchInput}
          hintText="Search"
          prefix={<img src="/assets/images/icons/search_icon.png" alt="" width={25} height={25} />}
          showClear
          keyboardType="search"
          borderColor="#D0D0D0"
          focusedBorderColor="#FFA726"
          onChanged={(v) => controller.setMethodSearchQuery(v)}
          onClear={() => controller.setMethodSearchQuery('')}
        />
      </div>
      {controller.isLoadingMethods ? (
        <LoadingView />
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', padding: '4px 16px 24px' }}>
          {walletMethods.length > 0 ? (
            <>
              <Section title="Mobile Wallets" methods={walletMethods} controller={controller} />
              <div style={{ height: 20 }} />
            </>
          ) : null}
          {bankMethods.length > 0 ? (
            <Section title="Banks" methods={bankMethods} controller={controller} />
          ) : null}
        </div>
      )}
    </div>
  );
});

export const AddProfitAccountScreen: ScreenSpec = {
  create() {
    const controller = Get.find(ProfitAccountsController);
    void controller.fetchPaymentMethods();
    return <AddProfitAccountView controller={controller} />;
  },
};
