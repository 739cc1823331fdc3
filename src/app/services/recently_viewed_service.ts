import { debugLog } from '@/framework/debug_log';
import { Get } from '@/framework/registry';
import { PreferencesStore, readStringList } from '@/platform/preferences';

const KEY = 'recently_viewed_product_ids';
const MAX_IDS = 20;

/** The ids of the products last tapped in a home rail, newest first, kept on the device. */
export class RecentlyViewedService {
  private _prefs: PreferencesStore | null;
  /** Writes run one after another so two quick taps never overwrite each other. */
  private _writes: Promise<void> = Promise.resolve();

  /** `store` is for tests; the app uses the device preferences. */
  constructor(store: PreferencesStore | null = null) {
    this._prefs = store;
  }

  private _store(): PreferencesStore {
    this._prefs ??= Get.find(PreferencesStore);
    return this._prefs;
  }

  /** The stored ids, newest first; empty when nothing is stored or the read fails. */
  async getIds(): Promise<string[]> {
    try {
      return await this._stored(this._store(), 'getIds');
    } catch (error) {
      debugLog('RecentlyViewedService.getIds: ', error);
      return [];
    }
  }

  /** Moves `productId` to the front (adding it if new), keeping at most 20 ids. Never throws. */
  record(productId: string): Promise<void> {
    if (productId === '') return Promise.resolve();
    this._writes = this._writes.then(() => this._write(productId));
    return this._writes;
  }

  /** Forgets every id (after the pending writes, so none comes back). Never throws. */
  clear(): Promise<void> {
    this._writes = this._writes.then(async () => {
      try {
        await this._store().remove(KEY);
      } catch (error) {
        debugLog('RecentlyViewedService.clear: ', error);
      }
    });
    return this._writes;
  }

  /** The stored list; `operation` names the caller in the log line of a replaced value. */
  private _stored(store: PreferencesStore, operation: string): Promise<string[]> {
    return readStringList(store, KEY, (error) =>
      debugLog(`RecentlyViewedService.${operation}: unreadable "${KEY}" replaced by an empty list: `, error),
    );
  }

  private async _write(productId: string): Promise<void> {
    try {
      const store = this._store();
      const ids = await this._stored(store, 'record');
      const next = [productId, ...ids.filter((id) => id !== productId)].slice(0, MAX_IDS);
      await store.setStringList(KEY, next);
    } catch (error) {
      debugLog('RecentlyViewedService.record: ', error);
    }
  }
}
