import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { CartButton } from '@/app/modules/cart/widgets/cart_button';
import { UnreadNotificationsController } from '@/app/modules/notifications/controllers/unread_notifications_controller';
import { AppRoutes } from '@/app/routes/app_routes';
import { AppIconWithText } from '@/app/shared/widgets/app_icon_with_text';
import { CircleIconWidget } from '@/app/shared/widgets/circle_icon_widget';
import { useReloadOnResume } from '@/app/shared/widgets/reload_on_resume';
import { useIsRouteOnTop } from '@/framework/app_root';
import { useController } from '@/framework/controller_scope';
import { Nav } from '@/framework/navigator';
import '@/app/modules/profile/views/profile.css';

/** The brand bar above every tab: the brand mark and three round action icons, the bell with his unread count. */
export const ProfileTopBar = observer(function ProfileTopBar() {
  const notifications = useController(UnreadNotificationsController);
  useReloadOnResume(() => notifications.load());
  // Back at the shell from a screen over it, the count as it is now.
  const atShell = useIsRouteOnTop()();
  const wasAtShell = useRef(atShell);
  useEffect(() => {
    if (atShell && !wasAtShell.current) void notifications.load();
    wasAtShell.current = atShell;
  }, [atShell, notifications]);
  const unread = notifications.count;
  return (
    <div className="profile-topbar">
      <AppIconWithText />
      <div className="profile-topbar__actions">
        <CircleIconWidget
          iconPath="assets/images/icons/chat_icon.png"
          label="My Favourites"
          onTap={() => void Nav.toNamed(AppRoutes.myFavourites)}
        />
        <CircleIconWidget
          iconPath="assets/images/icons/notification_icon.png"
          label={unread > 0 ? `Notifications, ${unread} unread` : 'Notifications'}
          badge={unread}
          onTap={() => notifications.onBellTap()}
        />
        <CartButton />
      </div>
    </div>
  );
});
