import { AppColors } from '../../../core/theme/app_colors';
import { AppIconWithText } from '../../../shared/widgets/app_icon_with_text';
import { Icon, type IconName } from '../../../shared/widgets/icons';

/** The auth screens' bar: one leading control and the brand mark centred. */
export function AuthTopBar({
  icon,
  label,
  onPressed,
}: {
  icon: IconName;
  label: string;
  onPressed: () => void;
}) {
  return (
    <header
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: 56,
        paddingTop: 'env(safe-area-inset-top)',
        flex: 'none',
        background: AppColors.white,
      }}
    >
      <button
        type="button"
        aria-label={label}
        onClick={onPressed}
        style={{
          position: 'absolute',
          left: 4,
          width: 48,
          height: 48,
          border: 'none',
          background: 'transparent',
          borderRadius: '50%',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppColors.black,
          padding: 0,
        }}
      >
        <Icon name={icon} size={24} />
      </button>
      <AppIconWithText />
    </header>
  );
}
