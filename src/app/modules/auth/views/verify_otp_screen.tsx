import { observer } from 'mobx-react-lite';
import { AuthTopBar } from '@/app/modules/auth/widgets/auth_top_bar';
import { OtpInputField } from '@/app/modules/auth/widgets/otp_input_field';
import { OTP_LENGTH, OtpController } from '@/app/shared/controllers/otp_controller';
import { PrimaryButton } from '@/app/shared/widgets/primary_button';
import { IonSpinner } from '@/framework/ionic_spinner';
import { Nav, type ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import './auth.css';
import { bottomBarMark } from '@/framework/app_root';

/** "mm:ss", each part with at least two digits. */
export function formatTime(seconds: number): string {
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
    <div className="auth-screen">
      <AuthTopBar icon="arrowBack" label="Back" onPressed={() => Nav.back()} />
      <main className="auth-screen__body">
        <h1 className="auth-screen__title">Verification Code</h1>
        <p className="auth-screen__lead auth-screen__lead--code">
          We have sent a verification code to{' '}
          <strong className="auth-otp__address">{otp.emailController.value}</strong>
        </p>
        <button type="button" className="auth-otp__change app-hit-area" onClick={() => Nav.back()}>
          Change Email Address?
        </button>
        <div role="group" aria-label="Verification code" className="auth-otp__boxes">
          {Array.from({ length: OTP_LENGTH }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes are fixed positions
            <OtpInputField key={index} controller={otp} index={index} />
          ))}
        </div>
        <p
          role="timer"
          className={otp.canResend ? 'auth-otp__timer auth-otp__timer--expired' : 'auth-otp__timer'}
        >
          {otp.canResend
            ? 'OTP will expire after 3 Minute 00:00'
            : `OTP will expire after 3 Minute ${formatTime(otp.remainingSeconds)}`}
        </p>
        <ResendButton otp={otp} />
      </main>
      <footer className="auth-screen__footer" {...bottomBarMark}>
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
    <div className="auth-otp__resend-row">
      <button
        type="button"
        disabled={!enabled}
        aria-label="Resend OTP"
        aria-busy={otp.isLoading || undefined}
        onClick={() => {
          otp.clearOtpInput();
          void otp.resendOtp();
        }}
        className={[
          'auth-otp__resend app-hit-area',
          filled && 'auth-otp__resend--filled',
          enabled && 'auth-otp__resend--enabled',
        ]
          .filter(Boolean)
          .join(' ')}
      >
        {otp.isLoading ? (
          <span className="auth-otp__spinner">
            <IonSpinner color="var(--app-color-white)" size={18} />
          </span>
        ) : (
          'Resend OTP'
        )}
      </button>
    </div>
  );
});
