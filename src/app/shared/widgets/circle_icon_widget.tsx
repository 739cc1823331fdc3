import { TintedImage } from './icons';
import './ui_kit.css';

/** A round pale-orange button holding a tinted picture. */
export function CircleIconWidget({
  iconPath,
  onTap,
  label,
}: {
  iconPath: string;
  onTap: () => void;
  label: string;
}) {
  return (
    <button type="button" aria-label={label} onClick={onTap} className="circle-icon-widget app-hit-area">
      <TintedImage src={iconPath} width={25} height={25} />
    </button>
  );
}
