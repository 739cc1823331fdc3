import { AppIconWithText } from '@/app/shared/widgets/app_icon_with_text';
import { BarIconButton } from '@/app/shared/widgets/bar_icon_button';
import type { IconName } from '@/app/shared/widgets/icons';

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
    <header className="auth-top-bar">
      <BarIconButton icon={icon} label={label} onPress={onPressed} />
      <AppIconWithText />
    </header>
  );
}
