import { TintedImage } from './icons';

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
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        background: 'rgba(255, 221, 172, 0.5)',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <TintedImage src={iconPath} width={25} height={25} color="#FFA726" />
    </button>
  );
}
