import { observer } from 'mobx-react-lite';
import type { SupportedBanksModel } from '@/app/modules/profit_account/models/supported_banks_model';
import { AppRoutes } from '@/app/routes/app_routes';
import { PrimaryButton } from '@/app/shared/widgets/primary_button';
import { Nav } from '@/framework/navigator';
import { Overlay } from '@/framework/overlays';
import { PaymentMethodLogo } from './payment_method_logo';
import '@/app/modules/profit_account/views/profit_account.css';

/** What the dialog reads and calls of the add flow; the profit accounts controller is one. */
export interface AddedAccountFlow {
  readonly accountNumber: string;
  readonly selectedMethod: SupportedBanksModel | null;
  resetAddFlowState(): void;
}

/** What the dialog reads of the code check; the one-time-code controller is one. */
export interface CodeCheck {
  readonly isVerifying: boolean;
}

export const ConfirmProfitAccountDetailsDialog = observer(function ConfirmProfitAccountDetailsDialog({
  controller,
  otp,
  accountNumber,
  method,
}: {
  controller: AddedAccountFlow;
  otp: CodeCheck;
  accountNumber: string;
  method: SupportedBanksModel | null;
}) {
  return (
    <div className="profit-confirm">
      <h2 className="profit-confirm__title">Confirm Details</h2>
      <div className="profit-confirm__account">
        <PaymentMethodLogo url={method?.logoUrl} size={44} radius="circle" name={method?.name ?? ''} />
        <div className="profit-confirm__text">
          <span className="profit-confirm__verified">Verified</span>
          <span className="profit-confirm__number">{accountNumber}</span>
        </div>
      </div>
      <PrimaryButton
        label="Confirm Account"
        isLoading={otp.isVerifying}
        onPressed={() => {
          controller.resetAddFlowState();
          Overlay.closeAll();
          Nav.until(AppRoutes.profitAccounts);
        }}
      />
    </div>
  );
});

/** The last step of the add flow; only its button closes it. */
export function showConfirmProfitAccountDetailsDialog(
  controller: AddedAccountFlow,
  otp: CodeCheck,
): Promise<unknown> {
  // The number as typed and the method, as they were before the form is reset.
  const { accountNumber, selectedMethod } = controller;
  return Overlay.dialog(
    <ConfirmProfitAccountDetailsDialog
      controller={controller}
      otp={otp}
      accountNumber={accountNumber}
      method={selectedMethod}
    />,
    {
      barrierDismissible: false,
      backDismissible: false,
      label: 'Confirm Details',
    },
  );
}
