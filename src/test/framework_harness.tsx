import { render } from '@testing-library/react';
import { AppRoot } from '@/framework/app_root';
import { DebugLog } from '@/framework/debug_log';
import { Nav, type Navigator, type RouteArgsMap, type RouteEntry } from '@/framework/navigator';
import { Overlay } from '@/framework/overlays';
import { Get } from '@/framework/registry';
import { Toast } from '@/framework/toasts';
import { setPreferences, webPreferences } from '@/platform/preferences';

/**
 * Fresh framework state for a view or controller test: empty registry, route
 * stack, overlays, toasts, log and preferences; the real route table unless
 * `routes` is given.
 */
export async function resetFramework(routes?: readonly RouteEntry[]): Promise<void> {
  Nav.reset();
  Overlay.closeAll();
  Toast.clear();
  Get.reset();
  DebugLog.clear();
  window.localStorage.clear();
  setPreferences(webPreferences());
  if (routes) Nav.configure(routes);
  else {
    const { AppPages } = await import('@/app/routes/app_pages');
    Nav.configure(AppPages.routes);
  }
}

/**
 * The app's navigator, open to any route name: for the stub screens a test adds to the table
 * (`Nav` itself takes only the app's routes).
 */
export const testNav = Nav as Navigator<RouteArgsMap>;

/** Renders the framework root (routes, overlays, toasts). */
export function renderRoot() {
  return render(<AppRoot />);
}
