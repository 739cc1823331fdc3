/*
 * Shows a user's profit accounts and the ways to add, delete or promote one. The controller owns
 * all data: the view draws its `accounts` resource, with a retry on failure, and a write in
 * progress takes the place of the list. A card's menu opens a bottom sheet whose buttons hand the
 * account's id back to the controller, and the view follows the controller's observable state
 * rather than any result returned here.
 */
import { observer } from 'mobx-react-lite';
import { ProfitAccountsController } from '@/app/modules/profit_account/controllers/profit_accounts_controller';
import type { ProfitAccountModel } from '@/app/modules/profit_account/models/profit_account_model';
import { ProfitAccEmptyState } from '@/app/modules/profit_account/widgets/profit_acc_empty_state';
import { ProfitAccountCard } from '@/app/modules/profit_account/widgets/profit_account_card';
import { AppRoutes } from '@/app/routes/app_routes';
import { LoadingView } from '@/app/shared/widgets/app_loading_dialog';
import { AppSheetHeader } from '@/app/shared/widgets/app_option_sheet';
import { AppTopBar } from '@/app/shared/widgets/app_top_bar';
import { Icon } from '@/app/shared/widgets/icons';
import { PrimaryButton } from '@/app/shared/widgets/primary_button';
import { ResourceStates } from '@/app/shared/widgets/state_widget';
import type { ScreenSpec } from '@/framework/navigator';
import { Nav } from '@/framework/navigator';
import { Overlay } from '@/framework/overlays';
import { Get } from '@/framework/registry';
import './profit_account.css';

function showMoreOptions(controller: ProfitAccountsController, account: ProfitAccountModel): void {
  // Held in a constant so the check below still counts inside the click handlers, which run later.
  const id = account.id;
  // Both actions address the account by id, so without one (null or empty) no sheet opens.
  if (!id) return;
  void Overlay.bottomSheet(
    (handle) => (
      <div className="profit-more-options">
        <AppSheetHeader title="More Options" onClose={() => handle.close()} />
        {controller.canMakeDefault(account) ? (
          <>
            <button
              type="button"
              className="profit-more-options__row"
              onClick={() => {
                // The sheet closes before the write starts, so it does not cover what the screen
                // shows meanwhile.
                handle.close();
                void controller.makeDefaultAccount(id);
              }}
            >
              <Icon name="checkCircle" size={25} />
              Make Default
            </button>
            <div className="profit-more-options__rule" />
          </>
        ) : null}
        <button
          type="button"
          className="profit-more-options__row profit-more-options__row--delete"
          onClick={() => {
            // Closed first, because the controller asks its own question before deleting and that
            // dialog should not stack on this sheet.
            handle.close();
            void controller.confirmDeleteProfitAccount(id);
          }}
        >
          <img src="/assets/images/icons/delete_icon.png" alt="" width={25} height={25} />
          Delete Profit Account
        </button>
        <div className="profit-more-options__rule" />
      </div>
    ),
    { label: 'More Options' },
  );
}

/**
 * Shared by the empty state and the button under the list; `void` drops the promise so click
 * handlers return nothing.
 */
const openAdd = () => void Nav.toNamed(AppRoutes.addProfitAccount);

const ProfitAccountsView = observer(function ProfitAccountsView({
  controller,
}: {
  controller: ProfitAccountsController;
}) {
  // The inner function runs on a loaded list. `isWriting` is tested before the length, so a write
  // with no accounts shows the loading view, not the empty state. Rows are keyed by id; without
  // one, a method id of 7 and number 123 would give the key "7:123", so two such rows with the
  // same pair would clash.
  return (
    <div className="profit-screen">
      <AppTopBar title="Profit account" />
      <ResourceStates
        resource={controller.accounts}
        failed={{
          title: 'Could not load profit accounts',
          message: 'Check your connection and try again.',
          icon: <Icon name="cloudOff" size={56} />,
        }}
        onRetry={() => void controller.fetchProfitAccounts()}
      >
        {(profitAccounts) =>
          controller.isWriting ? (
            <LoadingView />
          ) : profitAccounts.length === 0 ? (
            <div className="profit-screen__scroll">
              <ProfitAccEmptyState onAdd={openAdd} />
            </div>
          ) : (
            <div className="profit-screen__scroll profit-accounts__body">
              <div role="list" aria-label="Profit accounts" className="profit-accounts__list">
                {profitAccounts.map((a) => (
                  <div role="listitem" key={a.id ?? `${a.paymentMethodId}:${a.accountNumber}`}>
                    <ProfitAccountCard account={a} onMore={() => showMoreOptions(controller, a)} />
                  </div>
                ))}
              </div>
              <PrimaryButton
                label="Add Profit Account"
                icon={<Icon name="plus" size={20} />}
                onPressed={openAdd}
              />
            </div>
          )
        }
      </ResourceStates>
    </div>
  );
});

export const ProfitAccountsScreen: ScreenSpec = {
  create() {
    // Reuses a controller that is already registered and builds one only when there is none, so
    // code that looks it up in the registry gets the same instance and state as the view.
    const controller = Get.putIfAbsent(ProfitAccountsController, () => new ProfitAccountsController());
    return <ProfitAccountsView controller={controller} />;
  },
};
