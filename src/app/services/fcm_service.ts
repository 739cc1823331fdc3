import { AppConfig } from '@/app/core/config';
import { signedInUserId, watchSignedInUser } from '@/app/services/session_reader';
import { backend } from '@/app/services/supabase_service';
import { debugLog } from '@/framework/debug_log';
import { Get } from '@/framework/registry';
import { isNativePlatform } from '@/platform/platform';
import { PreferencesStore } from '@/platform/preferences';
import { isPushConfigured, PushMessaging, type PushOptions } from '@/platform/push';

/** Set once the reseller has been asked, in context, whether he wants his order updates. */
export const ORDER_UPDATES_ASKED_KEY = 'order_updates_asked';

/**
 * Push messaging: the device's token, stored for the signed-in reseller (the operator's console
 * sends his order updates to it) once notifications are permitted, and removed at sign-out. It
 * never asks for the permission on its own: that is asked once, in context (`enableOrderUpdates`).
 * A build without a push project's options does nothing here.
 */
export class FcmService {
  readonly messaging = Get.find(PushMessaging);
  private token: string | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly options: PushOptions = AppConfig.firebase) {}

  /** Released (a test's replacement): the token no longer follows sign-ins. */
  onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  get isConfigured(): boolean {
    return isPushConfigured(this.options);
  }

  /** At start: the push core, and from then on the token follows whoever signs in. No prompt. */
  async init(): Promise<void> {
    if (!this.isConfigured) {
      debugLog('FcmService.init: no push project in this build; notifications stay off');
      return;
    }
    await this.messaging.initialize(this.options);
    this.stopWatching ??= watchSignedInUser((user) => {
      // Deferred: the auth client notifies while holding the lock the request needs.
      if (user)
        setTimeout(() => {
          this.registerDevice().catch((error: unknown) => debugLog('FcmService.registerDevice: ', error));
        }, 0);
    });
  }

  /** Whether to ask now: push configured, someone signed in, not asked before, and the system would ask. */
  async shouldAskForOrderUpdates(): Promise<boolean> {
    if (!this.isConfigured || signedInUserId() === null) return false;
    if ((await Get.find(PreferencesStore).getBool(ORDER_UPDATES_ASKED_KEY)) === true) return false;
    return (await this.messaging.checkPermission()) === 'prompt';
  }

  /** He said yes in context: the system's prompt, then his token stored. Answers whether notifications are on. */
  async enableOrderUpdates(): Promise<boolean> {
    await Get.find(PreferencesStore).setBool(ORDER_UPDATES_ASKED_KEY, true);
    if ((await this.messaging.requestPermission()) !== 'granted') return false;
    await this.registerDevice();
    return true;
  }

  /** He said no: he is not asked again on this device. */
  async declineOrderUpdates(): Promise<void> {
    await Get.find(PreferencesStore).setBool(ORDER_UPDATES_ASKED_KEY, true);
  }

  /** Stores this device's token for the signed-in reseller, when notifications are permitted. */
  async registerDevice(): Promise<void> {
    const token = await this.permittedToken();
    if (token === null) return;
    const platform = isNativePlatform() ? 'android' : 'web';
    const { error } = await backend().rpc('register_device_token', { token, platform });
    if (error) throw error;
  }

  /** Removes this device's token from the signed-in reseller; called while his session still holds. */
  async forgetDevice(): Promise<void> {
    const token = await this.permittedToken();
    if (token === null) return;
    const { error } = await backend().from('reseller_device_tokens').delete().eq('token', token);
    if (error) throw error;
  }

  private async permittedToken(): Promise<string | null> {
    if (!this.isConfigured || signedInUserId() === null) return null;
    if (this.token === null) {
      if ((await this.messaging.checkPermission()) !== 'granted') return null;
      this.token = await this.messaging.getToken();
    }
    return this.token;
  }
}
