import { isNativePlatform } from './platform';

/** Storage for the auth session, in the shape supabase-js takes as its `storage` option. */
export interface SessionStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Android: Keystore-backed secure storage, never plain preferences. */
function nativeSecureStorage(): SessionStorage {
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    async getItem(key) {
      const value = await (await plugin).get(key, false, false);
      return typeof value === 'string' ? value : value === null ? null : JSON.stringify(value);
    },
    async setItem(key, value) {
      await (await plugin).set(key, value, false, false);
    },
    async removeItem(key) {
      await (await plugin).remove(key, false);
    },
  };
}

/** Browser (development and tests): the page's local storage. */
export function webSessionStorage(storage: Storage = window.localStorage): SessionStorage {
  return {
    async getItem(key) {
      return storage.getItem(key);
    },
    async setItem(key, value) {
      storage.setItem(key, value);
    },
    async removeItem(key) {
      storage.removeItem(key);
    },
  };
}

export function sessionStorageAdapter(): SessionStorage {
  return isNativePlatform() ? nativeSecureStorage() : webSessionStorage();
}
