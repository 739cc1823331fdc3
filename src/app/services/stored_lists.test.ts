import { beforeEach, describe, expect, it } from 'vitest';
import { DebugLog } from '@/framework/debug_log';
import { webPreferences } from '@/platform/preferences';
import { brokenPreferences } from '@/test/broken_preferences';
import { resetFramework } from '@/test/framework_harness';
import { RecentSearchesService } from './recent_searches_service';
import { RecentlyViewedService } from './recently_viewed_service';

/** Both device lists, each driven the way the app drives it. */
const lists = [
  {
    key: 'recent_search_terms',
    log: 'RecentSearchesService',
    read: () => new RecentSearchesService(webPreferences()).getTerms(),
    add: async (v: string) => {
      await new RecentSearchesService(webPreferences()).record(v);
    },
  },
  {
    key: 'recently_viewed_product_ids',
    log: 'RecentlyViewedService',
    read: () => new RecentlyViewedService(webPreferences()).getIds(),
    add: (v: string) => new RecentlyViewedService(webPreferences()).record(v),
  },
];
const corrupt = [
  { what: 'cut-off JSON', raw: '["kurta","la' },
  { what: 'an object', raw: '{"not":"a list"}' },
  { what: 'a list with a number', raw: '["kurta",7]' },
  { what: 'plain text', raw: 'kurta' },
];
const cases = lists.flatMap((list) =>
  corrupt.map((c) => ({ name: `${list.key} holding ${c.what}`, ...list, ...c })),
);

beforeEach(async () => {
  await resetFramework();
});

describe('a stored list that cannot be read', () => {
  it.each(cases)(
    '$name: replaced by an empty list, logged, and usable again',
    async ({ key, log, raw, read, add }) => {
      window.localStorage.setItem(`prefs.${key}`, raw);
      expect(await read()).toEqual([]);
      expect(window.localStorage.getItem(`prefs.${key}`)).toBe('[]');
      expect(DebugLog.lines).toEqual([
        expect.stringMatching(
          new RegExp(`^${log}\\.\\w+: unreadable "${key}" replaced by an empty list: UnreadableValueError`),
        ),
      ]);
      await add('first');
      expect(await read()).toEqual(['first']);
    },
  );

  it.each(lists)(
    '$key: the first write after a bad value keeps the new entry',
    async ({ key, read, add }) => {
      window.localStorage.setItem(`prefs.${key}`, '["cut');
      await add('p1');
      expect(await read()).toEqual(['p1']);
    },
  );

  it('a storage that fails to read is not emptied: the stored list stays for a later read', async () => {
    window.localStorage.setItem('prefs.recent_search_terms', '["kurta"]');
    expect(await new RecentSearchesService(brokenPreferences('read')).getTerms()).toEqual([]);
    expect(await new RecentSearchesService(webPreferences()).getTerms()).toEqual(['kurta']);
  });
});
