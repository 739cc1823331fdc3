import { OutlineButton } from '@/app/shared/widgets/outline_button';
import { PrimaryButton } from '@/app/shared/widgets/primary_button';
import { Overlay } from '@/framework/overlays';
import '@/app/modules/profile/views/profile.css';

function SignOutDialog() {
  return (
    <div className="profile-confirm">
      <h2 className="profile-confirm__title">Sign out of Tolmak?</h2>
      <div className="profile-confirm__actions">
        <OutlineButton label="Cancel" onPressed={() => Overlay.closeDialog(false)} />
        <PrimaryButton label="Sign Out" onPressed={() => Overlay.closeDialog(true)} />
      </div>
    </div>
  );
}

/** Answers true only when the user pressed "Sign Out"; a tap outside or Back is a cancel. */
export async function showSignOutDialog(): Promise<boolean> {
  const answer = await Overlay.dialog<boolean>(<SignOutDialog />, { label: 'Sign out of Tolmak?' });
  return answer === true;
}
