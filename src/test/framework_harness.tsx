import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { appCart, CartController } from '@/app/modules/cart/controllers/cart_controller';
import {
  appFavourites,
  FavouritesController,
} from '@/app/modules/favourites/controllers/favourites_controller';
import { FcmService } from '@/app/services/fcm_service';
import { RecentSearchesService } from '@/app/services/recent_searches_service';
import { RecentlyViewedService } from '@/app/services/recently_viewed_service';
import { ShareService } from '@/app/services/share_service';
import { ConnectionController, connection } from '@/app/shared/controllers/connection_controller';
import { FavouriteToggle } from '@/app/shared/controllers/favourite_toggle';
import { AppRoot } from '@/framework/app_root';
import { appScope, type ControllerScope, ControllerScopeProvider } from '@/framework/controller_scope';
import { DebugLog } from '@/framework/debug_log';
import { Nav, type Navigator, type RouteArgsMap, type RouteEntry } from '@/framework/navigator';
import { Overlay } from '@/framework/overlays';
import { Get, type Type } from '@/framework/registry';
import { Toast } from '@/framework/toasts';
import { NetworkWatch } from '@/platform/network';
import { bindPlatformServices, platformAdapter } from '@/platform/platform_services';
import { PreferencesStore, webPreferences } from '@/platform/preferences';

/** Whether views drawn by `renderRoot` read the app-wide state (off for the framework's own tests). */
let withAppState = true;

/**
 * Fresh framework state for a view or controller test: empty registry, route
 * stack, overlays, toasts, log and preferences; the real route table unless
 * `routes` is given. `appState: false` (the framework's own tests) draws the
 * root outside the app-wide scope (see `AppStateScope`).
 */
export async function resetFramework(
  routes?: readonly RouteEntry[],
  { appState = true }: { appState?: boolean } = {},
): Promise<void> {
  Nav.reset();
  Overlay.closeAll();
  Toast.clear();
  Get.reset();
  DebugLog.clear();
  // Node-environment tests (the stand-in's own flows) have no browser storage.
  if (typeof window !== 'undefined') {
    window.localStorage.clear();
    Get.put(webPreferences(), { lifetime: 'app', as: PreferencesStore });
  }
  // Not following the browser's events until a test asks (followConnection).
  Get.put(new NetworkWatch(), { lifetime: 'app' });
  bindPlatformServices();
  withAppState = appState;
  if (appState) bindAppServices();
  if (routes) Nav.configure(routes);
  else {
    const { AppPages } = await import('@/app/routes/app_pages');
    Nav.configure(AppPages.routes);
  }
}

/**
 * Follows the browser's online and offline events as start-up does, for a test that takes the
 * connection away; a test that builds no scope (a client's own test) gets the watch it needs.
 */
export function followConnection(): Promise<void> {
  return Get.putIfAbsent(NetworkWatch, () => new NetworkWatch(), { lifetime: 'app' }).start();
}

/**
 * The real route table plus an empty screen under each of `names`, on an empty stack: for a test
 * that needs a route beneath, or hosting, the one it tests.
 */
export async function useStubRoutes(...names: string[]): Promise<void> {
  Nav.reset();
  const { AppPages } = await import('@/app/routes/app_pages');
  Nav.configure([...AppPages.routes, ...names.map((name) => ({ name, screen: { create: () => null } }))]);
}

/** The device-side services that start-up registers, each on the test's fresh preferences. */
function bindAppServices(): void {
  Get.put(new RecentSearchesService(), { lifetime: 'app' });
  Get.put(new RecentlyViewedService(), { lifetime: 'app' });
  Get.put(new ShareService(), { lifetime: 'app' });
  Get.put(new FcmService(), { lifetime: 'app' });
}

/**
 * Registers `service` in place of the one of its class (a service with a test's fakes), or of
 * `as` (a device adapter: `replaceService({ open }, UrlOpener)`).
 */
export function replaceService<T extends object>(
  service: T,
  as: Type<T> = service.constructor as Type<T>,
): T {
  Get.delete(as);
  return Get.put(service, { lifetime: 'app', as });
}

/** The phone's own adapters of `types` in place of the browser's (their native side faked by the test). */
export function putAndroidAdapters(...types: Type<object>[]): void {
  for (const type of types) replaceService(platformAdapter(type, true), type);
}

/**
 * The app-wide state that shared widgets read through `useController` wherever they are drawn
 * (the offline banner, the favourites' hearts): what start-up binds, here registered when first
 * read, once the test's backend is up (they listen to its session).
 */
const appStateScope: ControllerScope = {
  lookup: <T,>(type: Type<T>): T | undefined => {
    const made = appScope.lookup(type);
    if (made !== undefined) return made;
    if ((type as unknown) === ConnectionController) return connection() as T;
    if ((type as unknown) === FavouritesController || (type as unknown) === FavouriteToggle)
      return appFavourites() as T;
    if ((type as unknown) === CartController) return appCart() as T;
    return undefined;
  },
};

/** Draws its children in the app-wide scope, as the app draws every view. */
export function AppStateScope({ children }: { children: ReactNode }) {
  return <ControllerScopeProvider scope={appStateScope}>{children}</ControllerScopeProvider>;
}

/** Renders a view or widget on its own, in the app-wide scope. */
export function renderInApp(ui: ReactElement) {
  return render(ui, { wrapper: AppStateScope });
}

/**
 * The app's navigator, open to any route name: for the stub screens a test adds to the table
 * (`Nav` itself takes only the app's routes).
 */
export const testNav = Nav as Navigator<RouteArgsMap>;

/** Renders the framework root (routes, overlays, toasts), in the app-wide scope unless it was reset without. */
export function renderRoot() {
  return render(<AppRoot />, withAppState ? { wrapper: AppStateScope } : {});
}
