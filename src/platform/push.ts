export interface PushOptions {
  apiKey?: string;
  appId?: string;
  messagingSenderId?: string;
  projectId?: string;
  storageBucket?: string;
  vapidKey?: string;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** Push messaging: notification permission, the device token and taps on notifications. */
export abstract class PushMessaging {
  /** Initialises the push core with the project options; rejects when they are missing. */
  abstract initialize(options: PushOptions): Promise<void>;
  /** The notification permission as it stands, without asking. */
  abstract checkPermission(): Promise<PushPermission>;
  abstract requestPermission(): Promise<PushPermission>;
  abstract getToken(): Promise<string>;
  /**
   * Calls `handler` with the data of each notification the user taps, the one that started the
   * app included (the plugin keeps it until a listener is added).
   */
  abstract onNotificationTap(handler: (data: unknown) => void): Promise<void>;
}

/** Whether the build carries a push project's options (without them no token can be had). */
export function isPushConfigured(o: PushOptions): boolean {
  return Boolean(o.apiKey && o.appId && o.messagingSenderId && o.projectId);
}

/** Capacitor's states ("prompt-with-rationale" included) as the app reads them. */
function fromPermissionState(receive: string): PushPermission {
  return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
}

export const nativePush: PushMessaging = {
  // On Android the options come from the app's google-services configuration.
  async initialize() {},
  async checkPermission() {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    return fromPermissionState((await FirebaseMessaging.checkPermissions()).receive);
  },
  async requestPermission() {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    return fromPermissionState((await FirebaseMessaging.requestPermissions()).receive);
  },
  async getToken() {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    return (await FirebaseMessaging.getToken()).token;
  },
  async onNotificationTap(handler) {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    await FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
      handler(event.notification?.data),
    );
  },
};

export function webPush(): PushMessaging {
  let options: PushOptions | null = null;
  return {
    async initialize(o) {
      if (!isPushConfigured(o)) throw new Error('Push messaging is not configured for this build');
      const { initializeApp, getApps } = await import('firebase/app');
      if (!getApps().length) initializeApp(o);
      options = o;
    },
    async checkPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      return Notification.permission === 'default' ? 'prompt' : Notification.permission;
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      const result = await Notification.requestPermission();
      return result === 'default' ? 'prompt' : result;
    },
    async getToken() {
      if (!options) throw new Error('Push messaging is not initialised');
      const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
      return (await FirebaseMessaging.getToken({ vapidKey: options.vapidKey })).token;
    },
    // A browser tab only gets messages while it is open, as data; no notification is drawn to tap.
    async onNotificationTap() {},
  };
}
