import type { ProfileController } from '@/app/modules/profile/controllers/profile_controller';
import { PrimaryButton } from '@/app/shared/widgets/primary_button';
import '@/app/modules/profile/views/profile.css';

/** Shown to a signed-in user who left before choosing gender and age: he finishes where he stopped. */
export function ProfileCompleteCard({ controller }: { controller: ProfileController }) {
  return (
    <section className="profile-gradient-card profile-signin-card" aria-label="Complete your profile">
      <h2 className="profile-signin-card__title">Complete your profile</h2>
      <p className="profile-signin-card__text">
        Choose your gender and age group to start reselling and earning
      </p>
      <div className="profile-signin-card__button">
        <PrimaryButton label="Continue" onPressed={() => controller.onCompleteProfileTap()} />
      </div>
    </section>
  );
}
