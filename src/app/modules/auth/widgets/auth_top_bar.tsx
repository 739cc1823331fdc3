import { AppColors } from '../../../core/theme/app_colors';
import { AppIconWithText } from '../../../shared/widgets/app_icon_with_text';
import { BarIconButton } from '../../../shared/widgets/bar_icon_button';
import type { IconName } from '../../../shared/widgets/icons';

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
      <BarIconButton
        icon={icon}
        label={label}
        onPress={onPressed}
        style={{ position: 'absolute', left: 4 }}
      />
      <AppIconWithText />
    </header>
  );
}
