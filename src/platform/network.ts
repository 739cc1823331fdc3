import { Network } from '@capacitor/network';
import { isNativePlatform } from './platform';

type Listener = (online: boolean) => void;

/**
 * Whether the phone has a connection, and word when that changes. Android asks the system
 * (`@capacitor/network`); a browser has `navigator.onLine` and its `online`/`offline` events.
 * Until the plugin's first answer the browser's own flag stands in, so a read at start-up is
 * never held back waiting for it. Start-up registers the one the app follows.
 */
export class NetworkWatch {
  private online = typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  private readonly listeners = new Set<Listener>();
  private started = false;

  get isOnline(): boolean {
    return this.online;
  }

  /** Starts listening (once); the browser's events and the plugin's both end up in `set`. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    if (!isNativePlatform()) {
      window.addEventListener('online', () => this.set(true));
      window.addEventListener('offline', () => this.set(false));
      return Promise.resolve();
    }
    return (async () => {
      await Network.addListener('networkStatusChange', (status) => this.set(status.connected));
      this.set((await Network.getStatus()).connected);
    })();
  }

  /** Calls `listener` with each change of the connection; returns the unsubscribe. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }
}
