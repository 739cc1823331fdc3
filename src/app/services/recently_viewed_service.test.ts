import { beforeEach, describe, expect, it } from 'vitest';
import { DebugLog } from '@/framework/debug_log';
import { webPreferences } from '@/platform/preferences';
import { brokenPreferences } from '@/test/broken_preferences';
import { resetFramework } from '@/test/framework_harness';
import { RecentlyViewedService } from './recently_viewed_service';

const KEY = 'prefs.recently_viewed_product_ids';
const stored = () => JSON.parse(window.localStorage.getItem(KEY) ?? 'null');

let service: RecentlyViewedService;
beforeEach(async () => {
  await resetFramework();
  service = new RecentlyViewedService(webPreferences());
});

describe('RecentlyViewedService', () => {
  it('gives an empty list when nothing is stored', async () => {
    expect(await service.getIds()).toEqual([]);
  });

  it('keeps the 20 newest ids, newest first', async () => {
    for (let i = 1; i <= 21; i++) await service.record(String(i));
    const expected = Array.from({ length: 20 }, (_, k) => String(21 - k));
    expect(await service.getIds()).toEqual(expected);
    expect(stored()).toEqual(expected);
  });

  it('moves a recorded id to the front without duplicating it', async () => {
    for (const id of ['1', '2', '3', '4', '5', '6']) await service.record(id);
    await service.record('5');
    expect(await service.getIds()).toEqual(['5', '6', '4', '3', '2', '1']);
  });

  it('ignores the empty id', async () => {
    await service.record('a');
    await service.record('');
    expect(await service.getIds()).toEqual(['a']);
  });

  it('loses no id when taps come faster than the writes', async () => {
    await Promise.all(['a', 'b', 'c'].map((id) => service.record(id)));
    expect(await service.getIds()).toEqual(['c', 'b', 'a']);
  });

  it('reads a stored value that is not a list as empty, and logs it', async () => {
    window.localStorage.setItem(KEY, '{"not":"a list"}');
    expect(await service.getIds()).toEqual([]);
    expect(DebugLog.lines.at(-1)).toMatch(/^RecentlyViewedService\.getIds: /);
  });

  it('a failing read gives an empty list', async () => {
    const broken = new RecentlyViewedService(brokenPreferences('read'));
    expect(await broken.getIds()).toEqual([]);
    expect(DebugLog.lines).toEqual(['RecentlyViewedService.getIds: Error: disk gone']);
  });

  it('a failing write leaves the list unchanged and does not fail the caller', async () => {
    await service.record('a');
    const broken = new RecentlyViewedService(brokenPreferences('write'));
    await expect(broken.record('b')).resolves.toBeUndefined();
    expect(stored()).toEqual(['a']);
    expect(DebugLog.lines).toEqual(['RecentlyViewedService.record: Error: disk full']);
  });
});
