import { debugLog } from '@/framework/debug_log';
import { pushMessaging } from '@/platform/push';

/** Push messaging: asks for notification permission and fetches the device token. */
export class FcmService {
  private static _instance: FcmService | null = null;
  readonly messaging = pushMessaging();

  static get instance(): FcmService {
    FcmService._instance ??= new FcmService();
    return FcmService._instance;
  }

  async init(): Promise<void> {
    await this.messaging.requestPermission();
    // The token is neither stored nor sent anywhere yet.
    const token = await this.messaging.getToken();
    debugLog(`FcmService.init: token received (${token.length} chars)`);
  }
}
