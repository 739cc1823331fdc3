import { TintedImage } from '@/app/shared/widgets/icons';
import '@/app/modules/profile/views/profile.css';

/** A large peach card with an icon and a label; the whole card is the tap target. */
export function ProfileActionCards({
  iconAsset,
  label,
  onTap,
}: {
  iconAsset: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="profile-action-card" onClick={onTap}>
      <TintedImage src={iconAsset} width={32} height={32} color="var(--app-color-primary)" />
      <span className="profile-action-card__label">{label}</span>
    </button>
  );
}
