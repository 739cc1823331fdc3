import { assetUrl } from '../../../shared/widgets/icons';
import type { ProfileController } from '../controllers/profile_controller';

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
      onClick={() => void controller.openSocial(link)}
      style={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetUrl(iconAsset)} alt={label} width={32} height={32} />
    </button>
  );
}
