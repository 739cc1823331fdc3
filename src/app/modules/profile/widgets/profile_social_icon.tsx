import type { ProfileController } from '@/app/modules/profile/controllers/profile_controller';
import { assetUrl } from '@/app/shared/widgets/icons';
import '@/app/modules/profile/views/profile.css';

export function ProfileSocialIcon({
  controller,
  iconAsset,
  link,
  label,
}: {
  controller: ProfileController;
  iconAsset: string;
  link: string;
  label: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className="profile-social-icon app-hit-area"
      onClick={() => void controller.openSocial(link)}
    >
      <img src={assetUrl(iconAsset)} alt={label} width={32} height={32} />
    </button>
  );
}
