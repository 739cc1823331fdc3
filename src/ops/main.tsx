// The operators' console at /ops/: its own page and build pass, with the app's theme, backend
// client and sign-in service. It runs with the operator's own session and the public key only.
import { createRoot } from 'react-dom/client';
import '@/app/core/theme/app_theme';
import { AppConfig } from '@/app/core/config';
import { createBackend } from '@/app/services/backend_client';
import { SupabaseService } from '@/app/services/supabase_service';
import { Get } from '@/framework/registry';
import { bindConsole } from '@/ops/ops_bindings';
import { OpsApp } from '@/ops/views/ops_app';
import { NetworkWatch } from '@/platform/network';

async function main(): Promise<void> {
  // The client fails a request at once while the browser says it is offline.
  void Get.put(new NetworkWatch(), { lifetime: 'app' }).start();
  await SupabaseService.init({
    // Its own session, apart from the phone app's in the same browser, and no saved reads.
    client: createBackend(AppConfig.supabaseUrl, AppConfig.supabaseAnonKey, {
      storageKey: 'tolmak.console.auth',
      savesReads: false,
    }),
  });
  bindConsole();
  createRoot(document.getElementById('root')!).render(<OpsApp />);
}

void main();
