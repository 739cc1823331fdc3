import type { ProfileController } from '../controllers/profile_controller';
import { ProfileActionCards } from './profile_action_card';

export function ProfileActionCardsRow({ controller }: { controller: ProfileController }) {
  return (
    <div style={{ display: 'flex', gap: 12 }}>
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
