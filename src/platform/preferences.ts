import { Preferences as CapPreferences } from '@capacitor/preferences';
import { isNativePlatform } from './platform';

/** The device's plain key-value preferences; the registry's key for them. Never for secrets. */
export abstract class PreferencesStore {
  abstract getBool(key: string): Promise<boolean | null>;
  abstract setBool(key: string, value: boolean): Promise<void>;
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<void>;
  abstract getStringList(key: string): Promise<string[] | null>;
  abstract setStringList(key: string, value: readonly string[]): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

function decodeBool(raw: string | null): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

/** A stored value that is there but is not what its key holds (cut off, or written by something else). */
export class UnreadableValueError extends Error {
  override readonly name = 'UnreadableValueError';
}

function decodeList(raw: string | null): string[] | null {
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new UnreadableValueError('not JSON');
  }
  if (!Array.isArray(parsed) || parsed.some((v) => typeof v !== 'string'))
    throw new UnreadableValueError('not a string list');
  return parsed as string[];
}

/** One store over raw get/set, so both platforms encode values the same way. */
class EncodedStore extends PreferencesStore {
  constructor(
    private readonly get: (key: string) => Promise<string | null>,
    private readonly set: (key: string, value: string) => Promise<void>,
    private readonly del: (key: string) => Promise<void>,
  ) {
    super();
  }
  async getBool(key: string) {
    return decodeBool(await this.get(key));
  }
  setBool(key: string, value: boolean) {
    return this.set(key, String(value));
  }
  getString(key: string) {
    return this.get(key);
  }
  setString(key: string, value: string) {
    return this.set(key, value);
  }
  async getStringList(key: string) {
    return decodeList(await this.get(key));
  }
  setStringList(key: string, value: readonly string[]) {
    return this.set(key, JSON.stringify(value));
  }
  remove(key: string) {
    return this.del(key);
  }
}

export function webPreferences(storage: Storage = window.localStorage, prefix = 'prefs.'): PreferencesStore {
  return new EncodedStore(
    async (k) => storage.getItem(prefix + k),
    async (k, v) => storage.setItem(prefix + k, v),
    async (k) => storage.removeItem(prefix + k),
  );
}

export function capacitorPreferences(): PreferencesStore {
  return new EncodedStore(
    async (key) => (await CapPreferences.get({ key })).value,
    (key, value) => CapPreferences.set({ key, value }),
    (key) => CapPreferences.remove({ key }),
  );
}

/**
 * The string list under `key` (empty when none is stored). A value that cannot be read is
 * replaced by an empty list, so one bad write never breaks every later read and write;
 * `onReplaced` hears about it. A failing storage still fails.
 */
export async function readStringList(
  store: PreferencesStore,
  key: string,
  onReplaced: (error: UnreadableValueError) => void,
): Promise<string[]> {
  try {
    return (await store.getStringList(key)) ?? [];
  } catch (error) {
    if (!(error instanceof UnreadableValueError)) throw error;
    onReplaced(error);
    await store.setStringList(key, []);
    return [];
  }
}

/** The phone's preferences, or the browser's; start-up registers them before the splash reads one. */
export function devicePreferences(native = isNativePlatform()): PreferencesStore {
  return native ? capacitorPreferences() : webPreferences();
}
