import { makeObservable, observable, runInAction } from 'mobx';
import { onSavedCopyServed } from '@/app/services/saved_reads/saved_reads';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { Controller } from '@/framework/controller';
import { Get } from '@/framework/registry';
import { NetworkWatch } from '@/platform/network';

export const OFFLINE_WRITE_MESSAGE = "You're offline. Try again when you're connected.";

/**
 * Asks the shown screens to read again: `stale` says saved copies were on screen, so even a
 * screen whose reads all answered holds old data.
 */
type RefreshListener = (stale: boolean) => void;

/**
 * The one offline state: the banner shows while `isOffline` (saying so when saved products are
 * on screen), and its "Retry" or the connection's return asks the shown screens to read again.
 * Lives for the app.
 */
export class ConnectionController extends Controller {
  isOffline: boolean;
  /** A saved copy answered a read since the connection went. */
  showingSaved = false;
  private readonly refreshListeners = new Set<RefreshListener>();
  private stops: (() => void)[] = [];

  constructor(private readonly network = Get.find(NetworkWatch)) {
    super();
    this.isOffline = !network.isOnline;
    makeObservable(this, { isOffline: observable, showingSaved: observable });
  }

  override onInit(): void {
    this.stops = [
      this.network.listen((online) => {
        runInAction(() => {
          this.isOffline = !online;
        });
        if (online) this.refresh();
      }),
      onSavedCopyServed(() =>
        runInAction(() => {
          this.showingSaved = true;
        }),
      ),
    ];
  }

  override onClose(): void {
    for (const stop of this.stops) stop();
  }

  retry(): void {
    runInAction(() => {
      this.isOffline = !this.network.isOnline;
    });
    this.refresh();
  }

  /** True while the phone has a connection (as far as the system knows). */
  get isOnline(): boolean {
    return this.network.isOnline;
  }

  /** Calls `listener` on each "Retry" and each return of the connection; returns the unsubscribe. */
  onRefresh(listener: RefreshListener): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  private refresh(): void {
    // Offline, a saved copy would only answer again: reread just what failed.
    const stale = this.network.isOnline && this.showingSaved;
    if (stale)
      runInAction(() => {
        this.showingSaved = false;
      });
    for (const listener of [...this.refreshListeners]) listener(stale);
  }
}

/** The app's one connection state, made on first use. */
export const connection = () =>
  Get.putIfAbsent(ConnectionController, () => new ConnectionController(), { lifetime: 'app' });

/** A failed read's toast; offline the banner already says why, so none is shown. */
export function toastReadFailure(message: string): void {
  if (connection().isOnline) AppToast.show(message, ToastType.error);
}

/** Before a write: offline it says so and returns true, and the write is not tried. */
export function refusedOffline(): boolean {
  if (connection().isOnline) return false;
  AppToast.show(OFFLINE_WRITE_MESSAGE, ToastType.error);
  return true;
}
