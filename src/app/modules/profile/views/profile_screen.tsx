import { observer } from 'mobx-react-lite';
import { ProfileController } from '@/app/modules/profile/controllers/profile_controller';
import {
  ProfileAccountSection,
  ProfileLeavingEntries,
} from '@/app/modules/profile/widgets/profile_account_section';
import { ProfileActionCardsRow } from '@/app/modules/profile/widgets/profile_action_cards_row';
import { ProfileCompleteCard } from '@/app/modules/profile/widgets/profile_complete_card';
import { ProfileEarningsCard } from '@/app/modules/profile/widgets/profile_earnings_card';
import { ProfileSignInCard } from '@/app/modules/profile/widgets/profile_signin_card';
import { ProfileSocialSection } from '@/app/modules/profile/widgets/profile_social_section';
import { ProfileSupportTile } from '@/app/modules/profile/widgets/profile_support_tile';
import { useController } from '@/framework/controller_scope';
import { IonContent, IonRefresher } from '@/framework/ionic_content';
import type { ScreenSpec } from '@/framework/navigator';
import './profile.css';

/** The Profile tab: the reseller's account hub. */
export const ProfileView: ScreenSpec = {
  create: () => <ProfileBody />,
};

const ProfileBody = observer(function ProfileBody() {
  const controller = useController(ProfileController);
  const state = controller.accountState;
  return (
    <IonContent className="profile-view__content">
      {state === 'complete' ? <IonRefresher onRefresh={() => controller.loadSales()} /> : null}
      <div className="profile-view">
        {state === 'guest' ? <ProfileSignInCard controller={controller} /> : null}
        {state === 'incomplete' ? <ProfileCompleteCard controller={controller} /> : null}
        {state === 'complete' ? <ProfileEarningsCard controller={controller} /> : null}
        <div className="profile-view__cards">
          <ProfileActionCardsRow controller={controller} />
        </div>
        {state === 'incomplete' ? (
          <div className="profile-view__account">
            <ProfileLeavingEntries controller={controller} />
          </div>
        ) : null}
        {state !== 'complete' ? null : (
          <div className="profile-view__account">
            <ProfileAccountSection controller={controller} />
          </div>
        )}
        <h2 className="profile-view__heading">Help & Support</h2>
        <div className="profile-view__support">
          <ProfileSupportTile
            iconAsset="assets/images/icons/support_icon.png"
            title="Get Help"
            onTap={() => void controller.onGetHelpTap()}
          />
          <ProfileSupportTile
            iconAsset="assets/images/icons/terms_icon.png"
            title="Terms of Services"
            onTap={() => void controller.onTermsTap()}
          />
          <ProfileSupportTile
            iconAsset="assets/images/icons/privacy_icon.png"
            title="Privacy Policy"
            onTap={() => void controller.onPrivacyTap()}
          />
        </div>
        <div className="profile-view__social">
          <ProfileSocialSection controller={controller} />
        </div>
      </div>
    </IonContent>
  );
});
