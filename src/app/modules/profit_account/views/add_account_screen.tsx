import { observer } from 'mobx-react-lite';
import type { ScreenSpec } from '../../../../framework/navigator';
import { Nav } from '../../../../framework/navigator';
import { Get } from '../../../../framework/registry';
import { AppRoutes } from '../../../routes/app_routes';
import { OtpController } from '../../../shared/controllers/otp_controller';
import { ACCOUNT_NUMBER_INPUT_MAX, PHONE_INPUT_MAX } from '../../../shared/models/contact_numbers';
import { AppTextField, maxLength } from '../../../shared/widgets/app_text_field';
import { AppTopBar } from '../../../shared/widgets/app_top_bar';
import { Icon } from '../../../shared/widgets/icons';
import { PrimaryButton } from '../../../shared/widgets/primary_button';
import { ProfitAccountsController } from '../controllers/profit_accounts_controller';
import { PaymentMethodLogo } from '../widgets/payment_method_logo';

const AddAccountView = observer(function AddAccountView({
  controller,
  otp,
}: {
  controller: ProfitAccountsController;
  otp: OtpController;
}) {
  const method = controller.selectedMethod;
  const wallet = method?.isMobileWallet ?? false;
  const name = method?.name ?? '';
  const locked = controller.profitAccounts.length === 0;
  const ticked = controller.makeDefault;
  const notes = [
    '•  Your account must be active.',
    '•  Payments will be sent according to your account limits.',
    wallet
      ? '•  Please check your app to view your transaction limits.'
      : '•  Please check your Banking app to view your transaction limits.',
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppTopBar title="Add Account" />
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 20px 24px' }}>
        <div style={{ display: 'flex', justifyContent: 'center', margin: '8px 0 12px' }}>
          <PaymentMethodLogo url={method?.logoUrl} size={48} radius={10} name={name} />
        </div>
        <p style={{ textAlign: 'center', margin: '0 0 16px', fontSize: 15 }}>
          {`Transfer your earnings to ${name}${wallet ? '.' : ''}`}
        </p>
        <div style={{ background: '#A3A3A3', borderRadius: 10, padding: '12px 14px', marginBottom: 20 }}>
          {notes.map((n) => (
            <div key={n} style={{ fontSize: 12, color: '#000', lineHeight: 1.7 }}>
              {n}
            </div>
          ))}
        </div>
        <div style={{ fontSize: 14, fontWeight: 600, marginBottom: 8 }}>
          {wallet ? 'Phone Number' : 'Add IBAN/Account Number'}
        </div>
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
          borderColor="#D0D0D0"
          focusedBorderColor="#FFA726"
          onChanged={(v) => controller.setAccountNumber(v)}
          onClear={() => controller.setAccountNumber('')}
        />
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 18 }}>
          <span style={{ flex: 1, fontSize: 14 }}>Set as default profit account</span>
          <button
            type="button"
            role="checkbox"
            aria-checked={ticked}
            aria-disabled={locked || undefined}
            aria-label="Set as default profit account"
            onClick={() => controller.setMakeDefault(!ticked)}
            style={{
              width: 26,
              height: 26,
              borderRadius: '50%',
              border: ticked ? 'none' : '2px solid #BDBDBD',
              background: ticked ? '#388E3C' : 'transparent',
              color: '#fff',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 0,
              opacity: locked ? 0.75 : 1,
            }}
          >
            {ticked ? <Icon name="check" size={16} strokeWidth={3} /> : null}
          </button>
        </div>
        <div style={{ height: 200 }} />
        <PrimaryButton
          label="Done"
          isLoading={otp.isLoading}
          isEnabled={controller.accountNumber.trim() !== ''}
          onPressed={async () => {
            if (await controller.sendOtpForAccount()) await Nav.toNamed(AppRoutes.otp);
          }}
        />
      </div>
    </div>
  );
});

export const AddAccountScreen: ScreenSpec = {
  create() {
    const controller = Get.find(ProfitAccountsController);
    const otp = Get.find(OtpController);
    return <AddAccountView controller={controller} otp={otp} />;
  },
};
