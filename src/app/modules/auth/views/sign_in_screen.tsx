import { observer } from 'mobx-react-lite';
import { Nav, type ScreenSpec } from '../../../../framework/navigator';
import { Get } from '../../../../framework/registry';
import { AppColors } from '../../../core/theme/app_colors';
import { OtpController } from '../../../shared/controllers/otp_controller';
import { AppTextField } from '../../../shared/widgets/app_text_field';
import { assetUrl } from '../../../shared/widgets/icons';
import { PrimaryButton } from '../../../shared/widgets/primary_button';
import { AuthController } from '../controllers/auth_controller';
import { AuthTopBar } from '../widgets/auth_top_bar';

export const SignInScreen: ScreenSpec = {
  create() {
    const auth = Get.find(AuthController);
    const otp = Get.find(OtpController);
    return <SignInView auth={auth} otp={otp} />;
  },
};

const SignInView = observer(function SignInView({ auth, otp }: { auth: AuthController; otp: OtpController }) {
  const send = () => void auth.sendOtp(otp.emailController.text);
  return (
    <div className="auth-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AuthTopBar icon="close" label="Close" onPressed={() => Nav.back()} />
      <main style={{ flex: 1, overflowY: 'auto', padding: '24px 20px 16px' }}>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600, color: AppColors.primary }}>
          Sign In to Resell &amp; Earn
        </h1>
        <p style={{ margin: '8px 0 24px', fontSize: 14, lineHeight: 1.45, color: AppColors.textGrey }}>
          Use your Email Address to Login. Verification Code will be sent to your Email Address.
        </p>
        <AppTextField
          controller={otp.emailController}
          hintText="Email Address"
          keyboardType="email"
          autoComplete="email"
          showClear
          borderColor={AppColors.primary}
          textInputAction="send"
          onSubmitted={send}
          prefix={
            <img src={assetUrl('assets/images/icons/email_icon.png')} alt="Email" width={30} height={30} />
          }
        />
      </main>
      <footer style={{ padding: '12px 20px calc(16px + env(safe-area-inset-bottom))', flex: 'none' }}>
        <PrimaryButton label="Send Verification Code" isLoading={otp.isLoading} onPressed={send} />
      </footer>
    </div>
  );
});
