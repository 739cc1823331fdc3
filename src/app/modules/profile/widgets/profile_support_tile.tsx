import { Icon, TintedImage } from '@/app/shared/widgets/icons';
import '@/app/modules/profile/views/profile.css';

/** A help entry: a peach box with a grey icon and title and an orange chevron. */
export function ProfileSupportTile({
  iconAsset,
  title,
  onTap,
}: {
  iconAsset: string;
  title: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="profile-support-tile" onClick={onTap}>
      <TintedImage src={iconAsset} width={25} height={25} color="var(--app-color-text-grey)" />
      <span className="profile-support-tile__title">{title}</span>
      <Icon name="chevronRight" size={18} strokeWidth={2.2} />
    </button>
  );
}
