import { AppRoot } from '@/framework/app_root';
import { Nav } from '@/framework/navigator';
import type { SplashArgs } from './modules/splash/models/splash_args';
import { AppRoutes } from './routes/app_routes';

let configured = false;

/**
 * Opens the first route; runs once per process. `servicesReady` settles once the backend client
 * and the long-lived controllers exist (it never rejects): the splash plays from the entry's code
 * alone and leaves for the next screen only after it.
 */
export async function startApplication(servicesReady: Promise<void>): Promise<void> {
  if (configured) return;
  configured = true;
  const args: SplashArgs = { servicesReady };
  await Nav.toNamed(AppRoutes.splash, { arguments: args });
}

/** Registers the long-lived controllers; their code loads as a chunk of its own. */
export async function bindApplication(): Promise<void> {
  const { InitialBinding } = await import('./core/bindings/initial_binding');
  InitialBinding.dependencies();
}

/** The root view: routes, overlays and toasts in the app's theme. */
export function TolmakSellerApp() {
  return <AppRoot />;
}
