import { AppColors } from '../../../core/theme/app_colors';
import { Icon, TintedImage } from '../../../shared/widgets/icons';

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
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '14px 16px',
        borderRadius: 14,
        border: 'none',
        background: 'rgba(255, 221, 172, 0.5)',
        textAlign: 'left',
      }}
    >
      <TintedImage src={iconAsset} width={25} height={25} color={AppColors.textGrey} />
      <span style={{ width: 12 }} />
      <span style={{ flex: 1, fontSize: 14, color: AppColors.textGrey }}>{title}</span>
      <Icon name="chevronRight" size={18} strokeWidth={2.2} color={AppColors.primary} />
    </button>
  );
}
