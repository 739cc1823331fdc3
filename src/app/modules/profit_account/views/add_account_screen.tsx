/*
 * Draws the form for adding an account at the method already selected in the controller. Typed
 * text and the default tick go straight into the controller, and the observer redraws from its
 * state. Done has the controller check the number and send a code, and the code screen opens only
 * if that worked. Nothing is saved here: the controller hands OtpController a callback that saves
 * once the code is verified.
 */
import { observer } from 'mobx-react-lite';
import { ProfitAccountsController } from '@/app/modules/profit_account/controllers/profit_accounts_controller';
import { PaymentMethodLogo } from '@/app/modules/profit_account/widgets/payment_method_logo';
import { AppRoutes } from '@/app/routes/app_routes';
import { OtpController } from '@/app/shared/controllers/otp_controller';
import { ACCOUNT_NUMBER_INPUT_MAX, PHONE_INPUT_MAX } from '@/app/shared/models/contact_numbers';
import { AppTextField, maxLength } from '@/app/shared/widgets/app_text_field';
import { AppTopBar } from '@/app/shared/widgets/app_top_bar';
import { Icon } from '@/app/shared/widgets/icons';
import { PrimaryButton } from '@/app/shared/widgets/primary_button';
import { useController } from '@/framework/controller_scope';
import type { ScreenSpec } from '@/framework/navigator';
import { Nav } from '@/framework/navigator';
import './profit_account.css';

/**
 * As an observer it redraws when the number changes, which is what enables Done; a number of
 * blanks only trims to '' and keeps the button disabled.
 */
const AddAccountView = observer(function AddAccountView() {
  const controller = useController(ProfitAccountsController);
  const otp = useController(OtpController);
  // Null while no method is selected: the form then falls back to the bank wording with an empty
  // name, and sendOtpForAccount returns false without sending.
  const method = controller.selectedMethod;
  const wallet = method?.isMobileWallet ?? false;
  const name = method?.name ?? '';
  // A first account has to be the default. The box is only drawn and announced as locked and still
  // takes clicks; setMakeDefault is what ignores them, by the same empty-list test. The list is
  // also empty until it has been read, so the box stays locked until then.
  const locked = controller.profitAccounts.length === 0;
  const ticked = controller.makeDefault;
  // Each note's text is also its React key, so no two notes may read the same.
  const notes = [
    '•  Your account must be active.',
    '•  Payments will be sent according to your account limits.',
    wallet
      ? '•  Please check your app to view your transaction limits.'
      : '•  Please check your Banking app to view your transaction limits.',
  ];
  return (
    <div className="profit-screen">
      <AppTopBar title="Add Account" />
      <div className="profit-screen__scroll profit-add-account__body">
        <div className="profit-add-account__logo">
          <PaymentMethodLogo url={method?.logoUrl} size={48} radius={10} name={name} />
        </div>
        <p className="profit-add-account__intro">{`Transfer your earnings to ${name}${wallet ? '.' : ''}`}</p>
        <div className="profit-add-account__notes">
          {notes.map((n) => (
            <div key={n} className="profit-add-account__note">
              {n}
            </div>
          ))}
        </div>
        <div className="profit-add-account__label">{wallet ? 'Phone Number' : 'Add IBAN/Account Number'}</div>
        <AppTextField
          controller={controller.accountNumberInput}
          hintText={wallet ? 'Phone Number' : 'IBAN/Account No.'}
          prefix={
            <img
              src={
                wallet ? '/assets/images/icons/phone_icon.png' : '/assets/images/icons/IBAN_acc_num_icon.png'
              }
              alt=""
              width={25}
              height={25}
            />
          }
          keyboardType={wallet ? 'phone' : 'text'}
          inputFormatters={[maxLength(wallet ? PHONE_INPUT_MAX : ACCOUNT_NUMBER_INPUT_MAX)]}
          showClear
          highlightFocus
          onChanged={(v) => controller.setAccountNumber(v)}
          onClear={() => controller.setAccountNumber('')}
        />
        <div className="profit-add-account__default">
          <span className="profit-add-account__default-label">Set as default profit account</span>
          <button
            type="button"
            role="checkbox"
            aria-checked={ticked}
            aria-disabled={locked || undefined}
            aria-label="Set as default profit account"
            className={[
              'profit-add-account__box app-hit-area',
              ticked ? 'profit-add-account__box--ticked' : '',
              locked ? 'profit-add-account__box--locked' : '',
            ]
              .filter(Boolean)
              .join(' ')}
            onClick={() => controller.setMakeDefault(!ticked)}
          >
            {ticked ? <Icon name="check" size={16} strokeWidth={3} /> : null}
          </button>
        </div>
        <PrimaryButton
          label="Done"
          isLoading={otp.isLoading}
          isEnabled={controller.accountNumber.trim() !== ''}
          onPressed={async () => {
            // False leaves the user on the form with the number intact, for example after a failed
            // number check or when offline. The callback for the verified code is set before the
            // code is sent, so it is in place when the code screen opens.
            if (await controller.sendOtpForAccount()) await Nav.toNamed(AppRoutes.otp);
          }}
        />
      </div>
    </div>
  );
});

/**
 * The screen takes no arguments, so selectMethod has to run before it is opened; that call also
 * empties the number and presets the default tick.
 */
export const AddAccountScreen: ScreenSpec = {
  create: () => <AddAccountView />,
};
