import type { ProfileController } from '@/app/modules/profile/controllers/profile_controller';
import { ProfileActionCards } from './profile_action_card';
import '@/app/modules/profile/views/profile.css';

export function ProfileActionCardsRow({ controller }: { controller: ProfileController }) {
  return (
    <div className="profile-action-cards-row">
      <ProfileActionCards
        iconAsset="assets/images/icons/my_payments_icon.png"
        label="My Payments"
        onTap={() => controller.onMyPaymentsTap()}
      />
      <ProfileActionCards
        iconAsset="assets/images/icons/my_offers_icon.png"
        label="My Offers"
        onTap={() => controller.onMyOffersTap()}
      />
    </div>
  );
}
