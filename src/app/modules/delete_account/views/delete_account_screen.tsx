import { observer } from 'mobx-react-lite';
import {
  DELETED_WITH_ACCOUNT,
  DeleteAccountController,
} from '@/app/modules/delete_account/controllers/delete_account_controller';
import { AppTopBar } from '@/app/shared/widgets/app_top_bar';
import { PrimaryButton } from '@/app/shared/widgets/primary_button';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import './delete_account.css';
import { bottomBarMark } from '@/framework/app_root';

export const DeleteAccountScreen: ScreenSpec = {
  create() {
    return <DeleteAccountView controller={Get.put(new DeleteAccountController())} />;
  },
};

const DeleteAccountView = observer(function DeleteAccountView({
  controller,
}: {
  controller: DeleteAccountController;
}) {
  const { email, otp } = controller;
  return (
    <div className="delete-account">
      <AppTopBar title="Delete Account" />
      <main className="delete-account__body">
        <h2 className="delete-account__title">Delete your Tolmak account?</h2>
        <p className="delete-account__text">This cannot be undone. Deleting your account removes for good:</p>
        <ul aria-label="Deleted with your account" className="delete-account__list">
          {DELETED_WITH_ACCOUNT.map((item) => (
            <li key={item} className="delete-account__item">
              {item}
            </li>
          ))}
        </ul>
        <p className="delete-account__text">
          {email ? (
            <>
              To confirm it is you, we will send a code to{' '}
              <strong className="delete-account__address">{email}</strong>. Your account is deleted once you
              enter it.
            </>
          ) : (
            'To confirm it is you, we will send a code to your e-mail address. Your account is deleted once you enter it.'
          )}
        </p>
      </main>
      <footer className="delete-account__footer" {...bottomBarMark}>
        <PrimaryButton
          label="Send Code"
          isLoading={otp.isLoading}
          onPressed={() => void controller.sendCode()}
        />
      </footer>
    </div>
  );
});
