import type { ReactNode } from 'react';
import { Icon, TintedImage } from '@/app/shared/widgets/icons';
import '@/app/modules/profile/views/profile.css';

export interface ProfileAccountTileProps {
  iconAsset: string;
  title: string;
  onTap: () => void;
  showArrow?: boolean;
  showSubtitle?: boolean;
  subtitle?: string | null;
  iconInCircle?: boolean;
  /** A class of the caller's that sets the tile's colours and sizes (see profile.css). */
  className?: string;
  /** Drawn before the arrow (a count). */
  trailing?: ReactNode;
}

/** The icon's colour, as the caller's class sets it (profile.css). */
const ICON_COLOR = 'var(--profile-account-tile-icon, var(--app-color-black))';

/** A menu row: icon, title with an optional second line, and an optional forward arrow. */
export function ProfileAccountTile({
  iconAsset,
  title,
  onTap,
  showArrow = true,
  showSubtitle = false,
  subtitle = null,
  iconInCircle = false,
  className,
  trailing,
}: ProfileAccountTileProps) {
  const icon = <TintedImage src={iconAsset} width={20} height={20} color={ICON_COLOR} />;
  return (
    <button
      type="button"
      className={className ? `profile-account-tile ${className}` : 'profile-account-tile'}
      onClick={onTap}
    >
      {iconInCircle ? <span className="profile-account-tile__circle">{icon}</span> : icon}
      <span className="profile-account-tile__text">
        <span className="profile-account-tile__title">{title}</span>
        {showSubtitle && subtitle != null ? (
          <span className="profile-account-tile__subtitle">{subtitle}</span>
        ) : null}
      </span>
      {trailing}
      {showArrow ? <Icon name="chevronRight" size={15} strokeWidth={2.4} /> : null}
    </button>
  );
}
