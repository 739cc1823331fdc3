import { TintedImage } from './icons';
import './ui_kit.css';

/** A round pale-orange button holding a tinted picture, with a count in a corner when one is given. */
export function CircleIconWidget({
  iconPath,
  onTap,
  label,
  badge = 0,
}: {
  iconPath: string;
  onTap: () => void;
  label: string;
  badge?: number;
}) {
  return (
    <button type="button" aria-label={label} onClick={onTap} className="circle-icon-widget app-hit-area">
      <TintedImage src={iconPath} width={25} height={25} />
      {badge > 0 ? (
        <span className="circle-icon-widget__badge" aria-hidden="true">
          {badge > 99 ? '99+' : badge}
        </span>
      ) : null}
    </button>
  );
}
