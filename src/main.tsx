import { createRoot } from 'react-dom/client';
import { debugLog } from './framework/debug_log';
import { initIonic } from './framework/ionic';
import { Nav } from './framework/navigator';
import { Get } from './framework/registry';
import './app/core/theme/app_theme';
import { AppPages } from './app/routes/app_pages';
import { AppRoutes } from './app/routes/app_routes';
import { FcmService } from './app/services/fcm_service';
import { SupabaseService } from './app/services/supabase_service';
import { bindApplication, startApplication, TolmakSellerApp } from './app/tolmak_seller_app';
import { backButton } from './platform/back_button';
import { NetworkWatch } from './platform/network';
import { lockPortrait } from './platform/orientation';
import { devicePreferences, PreferencesStore } from './platform/preferences';
import { registerServiceWorker } from './platform/service_worker';

/**
 * Runs `step`; a failure is logged and start-up goes on, so the first screen is always reached.
 * A step still running after `limitMs` is logged and left to finish in the background (an expired
 * stored session with no network would otherwise hold the first screen for the client's retries).
 */
async function guarded(name: string, step: () => Promise<unknown>, limitMs = 3000): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), limitMs);
  });
  try {
    const outcome = await Promise.race([step(), late]);
    if (outcome === 'late') debugLog(`startup.${name}: still running after ${limitMs} ms; going on`);
  } catch (error) {
    debugLog(`startup.${name}: `, error);
  } finally {
    clearTimeout(timer);
  }
}

async function main(): Promise<void> {
  // The splash reads a preference and the backend client the connection; the other adapters
  // come with the bindings.
  Get.put(devicePreferences(), { lifetime: 'app', as: PreferencesStore });
  const network = Get.put(new NetworkWatch(), { lifetime: 'app' });
  // The view framework's bindings: Ionic's elements, the route table and the back button.
  Nav.configure(AppPages.routes);
  initIonic();
  const back = backButton();
  Nav.setExitHandler(() => back.exitApp());
  back.listen(() => Nav.handleBack());

  // Not awaited: until the system answers, the browser's own online flag stands in.
  void guarded('network', () => network.start());
  await guarded('orientation', () => lockPortrait());

  // The splash is drawn from this file's code alone. The rest of start-up (the backend client and
  // the long-lived controllers, then the shell's views) loads once its first frame is on screen,
  // while it plays; it leaves for the next screen only once the controllers exist.
  let servicesReady = () => {};
  const services = new Promise<void>((resolve) => {
    servicesReady = resolve;
  });
  createRoot(document.getElementById('root')!).render(<TolmakSellerApp />);
  await startApplication(services);
  afterFirstFrame(async () => {
    // The services first, on their own: the Home tab's reads go out as soon as they are in.
    await guarded('backend', () => SupabaseService.init());
    await guarded('bindings', () => bindApplication());
    servicesReady();
    // Every start ends in the shell (after the onboarding on a first one).
    Nav.preload(AppRoutes.bottomBar).catch((error: unknown) => debugLog('startup.preload: ', error));
    // Push messaging (Firebase's code, a token fetch) never holds the start; the permission is
    // asked later, in context, and only by a build with a push project.
    await guarded('fcm', () => Get.find(FcmService).init());
  });
  // The built app's worker keeps its shell and pictures for offline use; the dev server has none.
  if (import.meta.env.PROD)
    void guarded('serviceWorker', () => registerServiceWorker('/service_worker.js'), 60_000);
}

/** Runs `work` once the frame after the current one has been painted. */
function afterFirstFrame(work: () => Promise<void>): void {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => void work(), 0)));
}

void main();
