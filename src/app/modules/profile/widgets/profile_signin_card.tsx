import { PrimaryButton } from '../../../shared/widgets/primary_button';
import type { ProfileController } from '../controllers/profile_controller';
import { gradientCardStyle } from './profile_card_style';

/** Shown to anyone not fully set up: an invitation to sign in. */
export function ProfileSignInCard({ controller }: { controller: ProfileController }) {
  return (
    <section className="profile-signin-card" aria-label="Sign in" style={gradientCardStyle}>
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 600, color: '#FFFFFF' }}>Sign In to Resell & Earn</h2>
      <p style={{ margin: '8px 0 18px', fontSize: 15, lineHeight: 1.35, color: 'rgba(255,255,255,0.9)' }}>
        Unlock exclusive offers and track your earnings easily
      </p>
      <div style={{ borderRadius: 12, boxShadow: '0 4px 12px rgba(120, 60, 0, 0.25)' }}>
        <PrimaryButton label="Sign In" onPressed={() => controller.onSignInTap()} />
      </div>
    </section>
  );
}
