import { makeObservable, observable, runInAction } from 'mobx';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { Controller } from '@/framework/controller';
import { Get } from '@/framework/registry';
import { isOnline, onConnectionChange } from '@/platform/network';

export const OFFLINE_WRITE_MESSAGE = "You're offline. Try again when you're connected.";

/**
 * The one offline state: the banner shows while `isOffline`, and its "Retry" asks the shown
 * screens to read again what failed. Lives for the app.
 */
export class ConnectionController extends Controller {
  isOffline = !isOnline();
  private readonly retryListeners = new Set<() => void>();
  private stop: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, { isOffline: observable });
  }

  override onInit(): void {
    this.stop = onConnectionChange((online) =>
      runInAction(() => {
        this.isOffline = !online;
      }),
    );
  }

  override onClose(): void {
    this.stop?.();
  }

  retry(): void {
    runInAction(() => {
      this.isOffline = !isOnline();
    });
    for (const listener of [...this.retryListeners]) listener();
  }

  /** Calls `listener` on each "Retry"; returns the unsubscribe. */
  onRetry(listener: () => void): () => void {
    this.retryListeners.add(listener);
    return () => this.retryListeners.delete(listener);
  }
}

/** The app's one connection state, made on first use. */
export const connection = () =>
  Get.putIfAbsent(ConnectionController, () => new ConnectionController(), { lifetime: 'app' });

/** A failed read's toast; offline the banner already says why, so none is shown. */
export function toastReadFailure(message: string): void {
  if (isOnline()) AppToast.show(message, ToastType.error);
}

/** Before a write: offline it says so and returns true, and the write is not tried. */
export function refusedOffline(): boolean {
  if (isOnline()) return false;
  AppToast.show(OFFLINE_WRITE_MESSAGE, ToastType.error);
  return true;
}
