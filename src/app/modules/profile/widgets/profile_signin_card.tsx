import type { ProfileController } from '@/app/modules/profile/controllers/profile_controller';
import { PrimaryButton } from '@/app/shared/widgets/primary_button';
import '@/app/modules/profile/views/profile.css';

/** Shown to anyone not fully set up: an invitation to sign in. */
export function ProfileSignInCard({ controller }: { controller: ProfileController }) {
  return (
    <section className="profile-gradient-card" aria-label="Sign in">
      <h2 className="profile-signin-card__title">Sign In to Resell & Earn</h2>
      <p className="profile-signin-card__text">Unlock exclusive offers and track your earnings easily</p>
      <div className="profile-signin-card__button">
        <PrimaryButton label="Sign In" onPressed={() => controller.onSignInTap()} />
      </div>
    </section>
  );
}
