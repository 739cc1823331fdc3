import type { CSSProperties } from 'react';
import { Icon, type IconName } from './icons';

/** The 48-point icon-only control of app bars and sheet headers; `label` is its accessible name. */
export function BarIconButton({
  icon,
  label,
  onPress,
  iconSize = 24,
  style,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  iconSize?: number;
  /** Placement only (position, offsets). */
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        width: 48,
        height: 48,
        flex: 'none',
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#000000',
        ...style,
      }}
    >
      <Icon name={icon} size={iconSize} />
    </button>
  );
}
