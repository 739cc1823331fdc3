import type { CSSProperties } from 'react';
import { Icon, type IconName } from './icons';
import './ui_kit.css';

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
    <button type="button" aria-label={label} onClick={onPress} className="bar-icon-button" style={style}>
      <Icon name={icon} size={iconSize} />
    </button>
  );
}
