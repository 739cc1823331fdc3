import { observer } from 'mobx-react-lite';
import { IonSpinner } from '../../../../framework/ionic_spinner';
import { Nav, type ScreenSpec } from '../../../../framework/navigator';
import { Get } from '../../../../framework/registry';
import { AppColors } from '../../../core/theme/app_colors';
import { OTP_LENGTH, OtpController } from '../../../shared/controllers/otp_controller';
import { PrimaryButton } from '../../../shared/widgets/primary_button';
import { AuthTopBar } from '../widgets/auth_top_bar';
import { OtpInputField } from '../widgets/otp_input_field';

/** "mm:ss", each part with at least two digits. */
export function _formatTime(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

export const VerifyOtpScreen: ScreenSpec = {
  create() {
    const otp = Get.find(OtpController);
    if (!otp.fieldsReady) otp.initOtpFields();
    return <VerifyOtpView otp={otp} />;
  },
};

const VerifyOtpView = observer(function VerifyOtpView({ otp }: { otp: OtpController }) {
  const canSubmit = otp.otpCode.length === OTP_LENGTH && !otp.canResend && !otp.isVerifying;
  return (
    <div className="auth-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AuthTopBar icon="arrowBack" label="Back" onPressed={() => Nav.back()} />
      <main style={{ flex: 1, overflowY: 'auto', padding: '24px 20px 16px' }}>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600, color: AppColors.primary }}>
          Verification Code
        </h1>
        <p style={{ margin: '8px 0 4px', fontSize: 14, lineHeight: 1.45, color: AppColors.textGrey }}>
          We have sent a verification code to{' '}
          <strong style={{ color: AppColors.black, wordBreak: 'break-all' }}>
            {otp.emailController.value}
          </strong>
        </p>
        <button
          type="button"
          onClick={() => Nav.back()}
          style={{
            border: 'none',
            background: 'transparent',
            padding: '4px 0',
            color: AppColors.primary,
            fontSize: 14,
            fontWeight: 500,
          }}
        >
          Change Email Address?
        </button>
        <div
          role="group"
          aria-label="Verification code"
          style={{ display: 'flex', justifyContent: 'space-evenly', margin: '28px 0 24px' }}
        >
          {Array.from({ length: OTP_LENGTH }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes are fixed positions
            <OtpInputField key={index} controller={otp} index={index} />
          ))}
        </div>
        <p
          role="timer"
          style={{
            margin: '0 0 20px',
            textAlign: 'center',
            fontSize: 14,
            color: otp.canResend ? AppColors.error : AppColors.black,
          }}
        >
          {otp.canResend
            ? 'OTP will expire after 3 Minute 00:00'
            : `OTP will expire after 3 Minute ${_formatTime(otp.remainingSeconds)}`}
        </p>
        <ResendButton otp={otp} />
      </main>
      <footer style={{ padding: '12px 20px calc(16px + env(safe-area-inset-bottom))', flex: 'none' }}>
        <PrimaryButton
          label="Submit"
          isLoading={otp.isVerifying}
          isEnabled={canSubmit}
          onPressed={() => void otp.verifyOtp(otp.otpCode)}
        />
      </footer>
    </div>
  );
});

const ResendButton = observer(function ResendButton({ otp }: { otp: OtpController }) {
  const enabled = otp.canResend && !otp.isLoading;
  // While a resend runs the button stays filled, so its white spinner shows.
  const filled = enabled || otp.isLoading;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        disabled={!enabled}
        aria-label="Resend OTP"
        aria-busy={otp.isLoading || undefined}
        onClick={() => {
          otp.clearOtpInput();
          void otp.resendOtp();
        }}
        style={{
          width: 200,
          height: 44,
          borderRadius: 30,
          border: `1.5px solid ${filled ? AppColors.primary : AppColors.disabled}`,
          background: filled ? AppColors.primary : 'transparent',
          color: enabled ? AppColors.white : AppColors.disabled,
          fontSize: 15,
          fontWeight: 600,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {otp.isLoading ? (
          <span style={{ display: 'inline-flex', width: 18, height: 18 }}>
            <IonSpinner color="#FFFFFF" size={18} />
          </span>
        ) : (
          'Resend OTP'
        )}
      </button>
    </div>
  );
});
