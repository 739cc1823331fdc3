import { debugLog } from '@/framework/debug_log';
import { Get } from '@/framework/registry';
import { PreferencesStore, readStringList } from '@/platform/preferences';

const KEY = 'recent_search_terms';
const MAX_TERMS = 10;

const sameTerm = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * The terms the user searched for, newest first, at most 10, kept on the device.
 * Terms equal without regard to letter case are one entry, in the case of its
 * latest use. Nothing here fails to its caller: a broken storage is logged and
 * gives the list as it can be read (or empty).
 */
export class RecentSearchesService {
  private _prefs: PreferencesStore | null;
  /** Operations run one after another, so quick searches never overwrite each other. */
  private _queue: Promise<unknown> = Promise.resolve();

  /** `store` is for tests; the app uses the device preferences. */
  constructor(store: PreferencesStore | null = null) {
    this._prefs = store;
  }

  private _store(): PreferencesStore {
    this._prefs ??= Get.find(PreferencesStore);
    return this._prefs;
  }

  private _enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const next = this._queue.then(operation);
    this._queue = next.catch(() => undefined);
    return next;
  }

  getTerms(): Promise<string[]> {
    return this._enqueue(() => this._read());
  }

  /** Puts `term` (trimmed) first; the empty term changes nothing. */
  record(term: string): Promise<string[]> {
    return this._enqueue(async () => {
      const trimmed = term.trim();
      if (trimmed === '') return this._read();
      try {
        const store = this._store();
        const terms = await this._stored(store, 'record');
        const next = [trimmed, ...terms.filter((t) => !sameTerm(t, trimmed))].slice(0, MAX_TERMS);
        await store.setStringList(KEY, next);
        return next;
      } catch (error) {
        debugLog('RecentSearchesService.record: ', error);
        return this._read();
      }
    });
  }

  /** Removes `term` and every entry that differs from it only in letter case. */
  remove(term: string): Promise<string[]> {
    return this._enqueue(async () => {
      try {
        const store = this._store();
        const terms = await this._stored(store, 'remove');
        const next = terms.filter((t) => !sameTerm(t, term));
        await store.setStringList(KEY, next);
        return next;
      } catch (error) {
        debugLog('RecentSearchesService.remove: ', error);
        return this._read();
      }
    });
  }

  clear(): Promise<void> {
    return this._enqueue(async () => {
      try {
        await this._store().remove(KEY);
      } catch (error) {
        debugLog('RecentSearchesService.clear: ', error);
      }
    });
  }

  /** The stored list; `operation` names the caller in the log line of a replaced value. */
  private _stored(store: PreferencesStore, operation: string): Promise<string[]> {
    return readStringList(store, KEY, (error) =>
      debugLog(`RecentSearchesService.${operation}: unreadable "${KEY}" replaced by an empty list: `, error),
    );
  }

  private async _read(): Promise<string[]> {
    try {
      return await this._stored(this._store(), 'getTerms');
    } catch (error) {
      debugLog('RecentSearchesService.getTerms: ', error);
      return [];
    }
  }
}
