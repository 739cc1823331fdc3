import { AppColors } from '../../../core/theme/app_colors';
import { TintedImage } from '../../../shared/widgets/icons';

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
    <button
      type="button"
      className="profile-action-card"
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '18px 8px',
        borderRadius: 16,
        border: '1px solid #FFD08A',
        background: 'rgba(255, 221, 172, 0.5)',
        boxShadow: '0 6px 14px rgba(255, 167, 38, 0.18)',
        color: AppColors.black,
      }}
    >
      <TintedImage src={iconAsset} width={32} height={32} color={AppColors.primary} />
      <span style={{ height: 8 }} />
      <span style={{ fontSize: 14, fontWeight: 600 }}>{label}</span>
    </button>
  );
}
