import { observer } from 'mobx-react-lite';
import { Nav } from '../../../../framework/navigator';
import { Overlay } from '../../../../framework/overlays';
import { AppRoutes } from '../../../routes/app_routes';
import { PrimaryButton } from '../../../shared/widgets/primary_button';
import type { SupportedBanksModel } from '../models/supported_banks_model';
import { PaymentMethodLogo } from './payment_method_logo';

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
    <div style={{ background: '#fff', borderRadius: 16, padding: 24, width: 320, maxWidth: '100%' }}>
      <h2 style={{ margin: '0 0 16px', textAlign: 'center', fontSize: 20, fontWeight: 700 }}>
        Confirm Details
      </h2>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          border: '1px solid #6F6F6F',
          borderRadius: 10,
          padding: 12,
          marginBottom: 20,
        }}
      >
        <PaymentMethodLogo url={method?.logoUrl} size={44} radius="50%" name={method?.name ?? ''} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
          <span style={{ color: '#388E3C', fontWeight: 600, fontSize: 14 }}>Verified</span>
          <span style={{ fontSize: 15, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {accountNumber}
          </span>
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
