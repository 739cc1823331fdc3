import { type PreferencesStore, webPreferences } from '@/platform/preferences';

/**
 * The web preferences with one kind of string-list access failing, as a broken device storage
 * would: reads with "disk gone", writes with "disk full", removals with "locked".
 */
export function brokenPreferences(
  part: 'read' | 'write' | 'remove',
): Pick<PreferencesStore, keyof PreferencesStore> {
  const real = webPreferences();
  return {
    getBool: (k) => real.getBool(k),
    setBool: (k, v) => real.setBool(k, v),
    getString: (k) => real.getString(k),
    setString: (k, v) => real.setString(k, v),
    getStringList: (k) => (part === 'read' ? Promise.reject(new Error('disk gone')) : real.getStringList(k)),
    setStringList: (k, v) =>
      part === 'write' ? Promise.reject(new Error('disk full')) : real.setStringList(k, v),
    remove: (k) => (part === 'remove' ? Promise.reject(new Error('locked')) : real.remove(k)),
  };
}
