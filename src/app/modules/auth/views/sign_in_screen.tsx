import { observer } from 'mobx-react-lite';
import { AuthController } from '@/app/modules/auth/controllers/auth_controller';
import { AuthTopBar } from '@/app/modules/auth/widgets/auth_top_bar';
import { OtpController } from '@/app/shared/controllers/otp_controller';
import { AppTextField } from '@/app/shared/widgets/app_text_field';
import { assetUrl } from '@/app/shared/widgets/icons';
import { PrimaryButton } from '@/app/shared/widgets/primary_button';
import { useController } from '@/framework/controller_scope';
import { Nav, type ScreenSpec } from '@/framework/navigator';
import './auth.css';
import { bottomBarMark } from '@/framework/app_root';

export const SignInScreen: ScreenSpec = {
  create: () => <SignInView />,
};

const SignInView = observer(function SignInView() {
  const auth = useController(AuthController);
  const otp = useController(OtpController);
  const send = () => void auth.sendOtp(otp.emailController.text);
  return (
    <div className="auth-screen">
      <AuthTopBar icon="close" label="Close" onPressed={() => Nav.back()} />
      <main className="auth-screen__body">
        <h1 className="auth-screen__title">Sign In to Resell &amp; Earn</h1>
        <p className="auth-screen__lead">
          Use your Email Address to Login. Verification Code will be sent to your Email Address.
        </p>
        <AppTextField
          controller={otp.emailController}
          hintText="Email Address"
          keyboardType="email"
          autoComplete="email"
          showClear
          borderColor="var(--app-color-primary)"
          textInputAction="send"
          onSubmitted={send}
          prefix={
            <img src={assetUrl('assets/images/icons/email_icon.png')} alt="Email" width={30} height={30} />
          }
        />
      </main>
      <footer className="auth-screen__footer" {...bottomBarMark}>
        <PrimaryButton label="Send Verification Code" isLoading={otp.isLoading} onPressed={send} />
      </footer>
    </div>
  );
});
