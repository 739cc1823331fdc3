/*
 * Lets the user choose the bank or wallet for a new account. Opening the screen starts loading the
 * methods, and the view shows a loader until the controller reports that it is done. Search text
 * goes to the controller, which supplies the two lists drawn as sections. Tapping a tile stores
 * the method there and opens the account form.
 */
import { observer } from 'mobx-react-lite';
import { ProfitAccountsController } from '@/app/modules/profit_account/controllers/profit_accounts_controller';
import type { SupportedBanksModel } from '@/app/modules/profit_account/models/supported_banks_model';
import { ProfitAccountBanksTile } from '@/app/modules/profit_account/widgets/profit_account_banks_tile';
import { AppRoutes } from '@/app/routes/app_routes';
import { LoadingView } from '@/app/shared/widgets/app_loading_dialog';
import { AppTextField } from '@/app/shared/widgets/app_text_field';
import { AppTopBar } from '@/app/shared/widgets/app_top_bar';
import type { ScreenSpec } from '@/framework/navigator';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import './profit_account.css';

/**
 * A plain component, not an observer: it redraws along with the view above it and needs the
 * controller just for the tap.
 */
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
    <section aria-label={title} className="profit-methods__section">
      <h2 className="profit-methods__heading">{title}</h2>
      {methods.map((m) => (
        <ProfitAccountBanksTile
          key={m.id}
          method={m}
          onTap={() => {
            // Must come before the navigation, because the account form reads selectedMethod as it
            // renders.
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
  // Reading the lists during render is what subscribes the view to them. An empty list drops its
  // whole section, heading included.
  const { walletMethods, bankMethods } = controller;
  return (
    <div className="profit-screen">
      <AppTopBar title="Add Profit Account" />
      <div className="profit-methods__search">
        <AppTextField
          controller={controller.methodSearchInput}
          hintText="Search"
          prefix={<img src="/assets/images/icons/search_icon.png" alt="" width={25} height={25} />}
          showClear
          keyboardType="search"
          highlightFocus
          onChanged={(v) => controller.setMethodSearchQuery(v)}
          onClear={() => controller.setMethodSearchQuery('')}
        />
      </div>
      {controller.isLoadingMethods ? (
        <LoadingView />
      ) : (
        <div className="profit-screen__scroll profit-methods__list">
          {walletMethods.length > 0 ? (
            <Section title="Mobile Wallets" methods={walletMethods} controller={controller} />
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
    // Not awaited, so the view appears at once and follows isLoadingMethods; the load is started
    // again each time the screen is created.
    void controller.fetchPaymentMethods();
    return <AddProfitAccountView controller={controller} />;
  },
};
