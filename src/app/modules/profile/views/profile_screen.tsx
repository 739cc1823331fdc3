import { observer } from 'mobx-react-lite';
import type { ScreenSpec } from '../../../../framework/navigator';
import { Get } from '../../../../framework/registry';
import { ProfileController } from '../controllers/profile_controller';
import { ProfileAccountSection } from '../widgets/profile_account_section';
import { ProfileActionCardsRow } from '../widgets/profile_action_cards_row';
import { ProfileEarningsCard } from '../widgets/profile_earnings_card';
import { ProfileSignInCard } from '../widgets/profile_signin_card';
import { ProfileSocialSection } from '../widgets/profile_social_section';
import { ProfileSupportTile } from '../widgets/profile_support_tile';

/** The Profile tab: the reseller's account hub. */
export const ProfileView: ScreenSpec = {
  create() {
    return <ProfileBody controller={Get.find(ProfileController)} />;
  },
};

const ProfileBody = observer(function ProfileBody({ controller }: { controller: ProfileController }) {
  const signInCard = controller.showSignInCard;
  return (
    <div
      className="profile-view"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: '#FFFFFF',
        padding:
          '16px calc(16px + env(safe-area-inset-right)) env(safe-area-inset-bottom) calc(16px + env(safe-area-inset-left))',
      }}
    >
      {signInCard ? (
        <ProfileSignInCard controller={controller} />
      ) : (
        <ProfileEarningsCard controller={controller} />
      )}
      <div style={{ height: 20 }} />
      <ProfileActionCardsRow controller={controller} />
      <div style={{ height: 24 }} />
      {signInCard ? null : (
        <>
          <ProfileAccountSection controller={controller} />
          <div style={{ height: 24 }} />
        </>
      )}
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>Help & Support</h2>
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <ProfileSupportTile
          iconAsset="assets/images/icons/support_icon.png"
          title="Get Help"
          onTap={() => controller.onGetHelpTap()}
        />
        <ProfileSupportTile
          iconAsset="assets/images/icons/terms_icon.png"
          title="Terms of Services"
          onTap={() => controller.onTermsTap()}
        />
        <ProfileSupportTile
          iconAsset="assets/images/icons/privacy_icon.png"
          title="Privacy Policy"
          onTap={() => controller.onPrivacyTap()}
        />
      </div>
      <div style={{ height: 32 }} />
      <ProfileSocialSection controller={controller} />
      <div style={{ height: 24 }} />
    </div>
  );
});
