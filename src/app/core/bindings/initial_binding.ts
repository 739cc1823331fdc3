import { AuthController } from '@/app/modules/auth/controllers/auth_controller';
import { appCart } from '@/app/modules/cart/controllers/cart_controller';
import { appFavourites } from '@/app/modules/favourites/controllers/favourites_controller';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { unreadNotifications } from '@/app/modules/notifications/controllers/unread_notifications_controller';
import { ProfileController } from '@/app/modules/profile/controllers/profile_controller';
import { FcmService } from '@/app/services/fcm_service';
import { RecentSearchesService } from '@/app/services/recent_searches_service';
import { RecentlyViewedService } from '@/app/services/recently_viewed_service';
import { ShareService } from '@/app/services/share_service';
import { AppTargetController } from '@/app/shared/controllers/app_target_controller';
import { connection } from '@/app/shared/controllers/connection_controller';
import { Get } from '@/framework/registry';
import { bindPlatformServices } from '@/platform/platform_services';

/**
 * Registers the controllers that live as long as the app, while the splash plays and before it
 * leaves. Order matters: later controllers look up earlier ones.
 */
export const InitialBinding = {
  dependencies(): void {
    // The device's adapters and the device-side services the controllers below read.
    bindPlatformServices();
    Get.put(new RecentSearchesService(), { lifetime: 'app' });
    Get.put(new RecentlyViewedService(), { lifetime: 'app' });
    Get.put(new ShareService(), { lifetime: 'app' });
    // Started by start-up once the shell is on its way; sign-out forgets the device's token.
    Get.put(new FcmService(), { lifetime: 'app' });
    // First, so it hears of saved copies from the first read on.
    connection();
    // Registers the shared code controller too.
    Get.put(new AuthController(), { lifetime: 'app' });
    // Registers the business details controller too.
    Get.put(new ProfileController(), { lifetime: 'app' });
    // The bell's count, read for whoever is signed in.
    unreadNotifications();
    // Links and notification taps: the one that started the app waits for the shell.
    Get.put(new AppTargetController(), { lifetime: 'app' });
    // The signed-in reseller's favourites are read from start-up, so every heart shows its state.
    appFavourites();
    // His cart, read from the phone: the top bar shows how many lines it holds.
    appCart();
    // Home's reads go out as soon as the client exists, before the shell's views have arrived;
    // its tab finds it registered.
    Get.put(new HomeController(), { lifetime: 'app' });
  },
};
