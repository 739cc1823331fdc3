import { beforeEach, describe, expect, it } from 'vitest';
import { DebugLog } from '@/framework/debug_log';
import { webPreferences } from '@/platform/preferences';
import { brokenPreferences } from '@/test/broken_preferences';
import { resetFramework } from '@/test/framework_harness';
import { RecentSearchesService } from './recent_searches_service';

const KEY = 'prefs.recent_search_terms';
const stored = () => JSON.parse(window.localStorage.getItem(KEY) ?? 'null');

let service: RecentSearchesService;
beforeEach(async () => {
  await resetFramework();
  service = new RecentSearchesService(webPreferences());
});

describe('RecentSearchesService', () => {
  it('gives an empty list when nothing is stored', async () => {
    expect(await service.getTerms()).toEqual([]);
  });

  it('puts the trimmed term first and stores the list', async () => {
    await service.record('kurta');
    expect(await service.record('  lawn  ')).toEqual(['lawn', 'kurta']);
    expect(stored()).toEqual(['lawn', 'kurta']);
  });

  it('keeps one entry per term whatever its letter case, in the case of the latest use, at the front', async () => {
    for (const t of ['kurta', 'lawn', 'KURTA suit', 'shoes']) await service.record(t);
    expect(await service.record('Kurta')).toEqual(['Kurta', 'shoes', 'KURTA suit', 'lawn']);
    expect(await service.record('kurta SUIT')).toEqual(['kurta SUIT', 'Kurta', 'shoes', 'lawn']);
  });

  it('drops the oldest term on the 11th distinct search', async () => {
    for (let i = 1; i <= 11; i++) await service.record(`term ${i}`);
    const terms = await service.getTerms();
    expect(terms).toHaveLength(10);
    expect(terms[0]).toBe('term 11');
    expect(terms).not.toContain('term 1');
  });

  it.each(['', '   ', '\t'])('records nothing for %j', async (blank) => {
    await service.record('kurta');
    expect(await service.record(blank)).toEqual(['kurta']);
    expect(stored()).toEqual(['kurta']);
  });

  it('removes a term together with entries that differ only in letter case, the term used untrimmed', async () => {
    window.localStorage.setItem(KEY, JSON.stringify(['Kurta', 'lawn', 'KURTA', ' kurta']));
    expect(await service.remove('kurta')).toEqual(['lawn', ' kurta']);
    expect(stored()).toEqual(['lawn', ' kurta']);
  });

  it('clears by deleting the key', async () => {
    await service.record('kurta');
    await service.clear();
    expect(window.localStorage.getItem(KEY)).toBeNull();
    expect(await service.getTerms()).toEqual([]);
  });

  it('loses no term when searches come faster than the writes', async () => {
    const results = await Promise.all(['a', 'b', 'c'].map((t) => service.record(t)));
    expect(results.at(-1)).toEqual(['c', 'b', 'a']);
    expect(await service.getTerms()).toEqual(['c', 'b', 'a']);
  });

  describe('with a broken device storage', () => {
    it('gives an empty list when the stored value cannot be read, and logs it', async () => {
      window.localStorage.setItem(KEY, '{"not":"a list"}');
      expect(await service.getTerms()).toEqual([]);
      expect(DebugLog.lines.at(-1)).toMatch(/^RecentSearchesService\.getTerms: /);
    });

    it('gives the list as stored when a write fails', async () => {
      await service.record('kurta');
      const broken = new RecentSearchesService(brokenPreferences('write'));
      expect(await broken.record('lawn')).toEqual(['kurta']);
      expect(await broken.remove('kurta')).toEqual(['kurta']);
      expect(
        DebugLog.lines.filter((l) => /^RecentSearchesService\.(record|remove): Error: disk full$/.test(l)),
      ).toHaveLength(2);
    });

    it('gives an empty list when the read before a write fails', async () => {
      const broken = new RecentSearchesService(brokenPreferences('read'));
      expect(await broken.record('lawn')).toEqual([]);
      expect(DebugLog.lines[0]).toBe('RecentSearchesService.record: Error: disk gone');
    });

    it('logs a failed clear and does not throw', async () => {
      await expect(new RecentSearchesService(brokenPreferences('remove')).clear()).resolves.toBeUndefined();
      expect(DebugLog.lines.at(-1)).toBe('RecentSearchesService.clear: Error: locked');
    });
  });
});
