import { AppRoot } from '@/framework/app_root';
import { Nav } from '@/framework/navigator';
import { InitialBinding } from './core/bindings/initial_binding';
import { AppRoutes } from './routes/app_routes';

let configured = false;

/** Binds the long-lived controllers and opens the first route; runs once per process. */
export async function startApplication(): Promise<void> {
  if (configured) return;
  configured = true;
  InitialBinding.dependencies();
  await Nav.toNamed(AppRoutes.splash);
}

/** The root view: routes, overlays and toasts in the app's theme. */
export function TolmakSellerApp() {
  return <AppRoot />;
}
