import type { CSSProperties } from 'react';
import { AppColors, withOpacity } from '../../../core/theme/app_colors';
import { Icon, TintedImage } from '../../../shared/widgets/icons';

export interface ProfileAccountTileProps {
  iconAsset: string;
  title: string;
  onTap: () => void;
  showArrow?: boolean;
  showSubtitle?: boolean;
  subtitle?: string | null;
  subtitleColor?: string;
  iconColor?: string;
  iconInCircle?: boolean;
  arrowColor?: string;
  titleStyle?: CSSProperties;
  subtitleStyle?: CSSProperties;
}

/** A menu row: icon, title with an optional second line, and an optional forward arrow. */
export function ProfileAccountTile({
  iconAsset,
  title,
  onTap,
  showArrow = true,
  showSubtitle = false,
  subtitle = null,
  subtitleColor = AppColors.textGrey,
  iconColor = AppColors.black,
  iconInCircle = false,
  arrowColor = AppColors.black,
  titleStyle,
  subtitleStyle,
}: ProfileAccountTileProps) {
  const icon = <TintedImage src={iconAsset} width={20} height={20} color={iconColor} />;
  return (
    <button
      type="button"
      className="profile-account-tile"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 52,
        padding: '12px 2px',
        border: 'none',
        borderBottom: `0.6px solid ${withOpacity(AppColors.textGrey, 0.5)}`,
        background: 'transparent',
        textAlign: 'left',
        color: AppColors.black,
      }}
    >
      {iconInCircle ? (
        <span
          style={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            border: `1px solid color-mix(in srgb, ${iconColor} 50%, transparent)`,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          {icon}
        </span>
      ) : (
        icon
      )}
      <span style={{ width: 16, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={{ fontSize: 14, fontWeight: 500, ...titleStyle }}>{title}</span>
        {showSubtitle && subtitle != null ? (
          <span
            style={{
              fontSize: 13,
              // One line however long the text: a long address is cut, not grown.
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              ...subtitleStyle,
              color: subtitleColor,
            }}
          >
            {subtitle}
          </span>
        ) : null}
      </span>
      {showArrow ? <Icon name="chevronRight" size={15} strokeWidth={2.4} color={arrowColor} /> : null}
    </button>
  );
}
