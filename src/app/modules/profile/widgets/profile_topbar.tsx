import { AppRoutes } from '@/app/routes/app_routes';
import { AppIconWithText } from '@/app/shared/widgets/app_icon_with_text';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { CircleIconWidget } from '@/app/shared/widgets/circle_icon_widget';
import { Nav } from '@/framework/navigator';
import '@/app/modules/profile/views/profile.css';

/** The brand bar above every tab: the brand mark and three round action icons. */
export function ProfileTopBar() {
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
          label="Notifications"
          onTap={() => AppToast.show('Notifications are coming soon', ToastType.info)}
        />
        <CircleIconWidget
          iconPath="assets/images/icons/cart_icon.png"
          label="Cart"
          onTap={() => AppToast.show('Cart is coming soon', ToastType.info)}
        />
      </div>
    </div>
  );
}
