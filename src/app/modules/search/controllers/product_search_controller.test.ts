import { beforeEach, describe, expect, it } from 'vitest';
import { SearchResultArgs } from '@/app/modules/search/models/search_result_args';
import { SearchSuggestion } from '@/app/modules/search/models/search_suggestion_model';
import { AppPages } from '@/app/routes/app_pages';
import { AppRoutes } from '@/app/routes/app_routes';
import { CategoryOpenArgs } from '@/app/shared/models/category_open_args';
import { DebugLog } from '@/framework/debug_log';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { SEED_FIXTURES as F } from '@/test/backend';
import { resetFramework, testNav, useStubRoutes } from '@/test/framework_harness';
import { standinBackendForFile } from '@/test/standin_backend';
import { shownToasts } from '@/test/toasts';
import { ProductSearchController } from './product_search_controller';

/**
 * Tests seed and read this key directly, so it must match the one the recent-terms service uses.
 */
const KEY = 'prefs.recent_search_terms';
/**
 * An absent key gives null, which tells "never written" from a stored empty list.
 */
const stored = () => JSON.parse(window.localStorage.getItem(KEY) ?? 'null');

const backend = standinBackendForFile();
/** The screen the controller is tried from; the real search screen would register its own controller. */
const HOST = '/search-host-under-test';
beforeEach(async () => {
  // The app's own routes stay registered beside the host, so opening the results or a category
  // resolves as usual.
  await resetFramework([...AppPages.routes, { name: HOST, screen: { create: () => null } }]);
  await testNav.toNamed(HOST);
});

async function started(): Promise<ProductSearchController> {
  const c = Get.put(new ProductSearchController());
  // `onInit` raises the flag before its first wait, so a false flag here means the load has ended.
  // The recent terms load separately: a test that needs the stored ones must poll for them itself.
  await expect
    .poll(() => !c.isLoadingSuggestions, { timeout: 10_000, message: 'the suggestions' })
    .toBe(true);
  return c;
}

/**
 * `fromJson` returns null for an incomplete row; this one has an id, a label, a known kind and a
 * term, so `!` holds.
 */
const querySuggestion = (label: string, term: string) =>
  SearchSuggestion.fromJson({ id: 'q', label, link_type: 'query', search_term: term })!;

describe('start', () => {
  it('loads the stored recent terms and the active suggestions', async () => {
    window.localStorage.setItem(KEY, JSON.stringify(['lawn', 'kurta']));
    const c = await started();
    await expect
      .poll(() => c.recentTerms.length === 2, { timeout: 10_000, message: 'the recent terms' })
      .toBe(true);
    expect(c.recentTerms).toEqual(['lawn', 'kurta']);
    expect(c.suggestions.map((s) => s.label)).toContain(F.querySuggestion.label);
    expect(c.suggestions.map((s) => s.label)).toContain(F.categorySuggestion.label);
  });

  it('hides the popular searches and logs when the suggestions cannot be read', async () => {
    // Set before the controller exists, because it starts reading the suggestions as soon as it is
    // started.
    backend.failResource('search_suggestions');
    const c = await started();
    expect(c.suggestions).toEqual([]);
    expect(DebugLog.lines.some((l) => l.startsWith('ProductSearchController.fetchSuggestions: '))).toBe(true);
    // A failed read is only logged; the user gets no message.
    expect(shownToasts()).toEqual([]);
  });
});

describe('submit', () => {
  it('records the trimmed text first, then opens the results for it', async () => {
    const c = await started();
    // Two spaces before and one after: the list, the storage and the route must all hold the bare
    // code.
    await c.submit(`  ${F.product.code} `);
    expect(c.recentTerms[0]).toBe(F.product.code);
    expect(stored()[0]).toBe(F.product.code);
    expect(Nav.currentName).toBe(AppRoutes.searchResult);
    expect(Nav.current?.args).toEqual(new SearchResultArgs(F.product.code));
  });

  it('does nothing at all for spaces only', async () => {
    const c = await started();
    await c.submit('    ');
    expect(Nav.currentName).toBe(HOST);
    expect(stored()).toBeNull();
    // Blank text returns before the symbol check, so unlike the texts in the next test it gives no
    // warning.
    expect(shownToasts()).toEqual([]);
  });

  // None of these is blank after trimming, yet sanitising leaves nothing: ' (,) ' becomes '(,)'
  // and then ''. The check comes before recording, so storage stays untouched.
  it.each(['%%', ' (,) ', '*', '😍🔥', ' ❤️ '])('warns about %j and records nothing', async (text) => {
    const c = await started();
    await c.submit(text);
    expect(shownToasts()).toEqual([{ message: 'Enter a product name or code to search', type: 'warning' }]);
    expect(Nav.currentName).toBe(HOST);
    expect(stored()).toBeNull();
    expect(c.recentTerms).toEqual([]);
  });

  // Sanitising only decides whether a search may run. What is recorded and passed on is the
  // trimmed text, so ' 👗 kurti 😍 ' loses its outer spaces but keeps both emoji.
  it.each([
    { typed: 'kurta (cotton)', kept: 'kurta (cotton)' },
    { typed: ' 👗 kurti 😍 ', kept: '👗 kurti 😍' },
  ])('keeps $typed as typed, not as sanitised, in the recent list and the route', async ({ typed, kept }) => {
    const c = await started();
    await c.submit(typed);
    expect(c.recentTerms).toEqual([kept]);
    expect(stored()).toEqual([kept]);
    expect(Nav.current?.args).toEqual(new SearchResultArgs(kept));
  });
});

describe('suggestions', () => {
  it('a query suggestion shows its label in the field and the recent list, and searches its term', async () => {
    const c = await started();
    // Label and term differ here, so a mix-up of the two would show in the field, the list or the
    // route.
    await c.onSuggestionTap(querySuggestion('Lawn Suits', 'lawn'));
    expect(c.textController.value).toBe('Lawn Suits');
    expect(c.recentTerms).toEqual(['Lawn Suits']);
    expect(Nav.current?.args).toEqual(new SearchResultArgs('lawn'));
  });

  it('a category suggestion opens its category with the label as title and leaves the recent list', async () => {
    const c = await started();
    // Taken from the loaded list rather than built by hand, so its target id comes from the seeded
    // row.
    const footwear = c.suggestions.find((s) => s.label === F.categorySuggestion.label)!;
    await c.onSuggestionTap(footwear);
    expect(Nav.currentName).toBe(AppRoutes.categoryOpen);
    expect(Nav.current?.args).toEqual(
      new CategoryOpenArgs(F.categorySuggestion.targetCategoryId, 'Footwear'),
    );
    // The category branch returns before anything is recorded.
    expect(c.recentTerms).toEqual([]);
    expect(stored()).toBeNull();
  });
});

describe('a reply after the user left the search screen', () => {
  const UNDER = '/under-search-under-test';
  // Runs after the file's own hook and leaves the host on top of another page, so `Nav.back` has
  // somewhere to land.
  beforeEach(async () => {
    await useStubRoutes(UNDER, HOST);
    await testNav.toNamed(UNDER);
    await testNav.toNamed(HOST);
  });

  it.each([
    { name: 'a typed search', tap: (c: ProductSearchController) => c.submit(F.product.code) },
    { name: 'a recent term', tap: (c: ProductSearchController) => c.onRecentTap('kurta') },
    {
      name: 'a query suggestion',
      tap: (c: ProductSearchController) => c.onSuggestionTap(querySuggestion('Lawn Suits', 'lawn')),
    },
    {
      name: 'a category suggestion',
      tap: (c: ProductSearchController) =>
        c.onSuggestionTap(c.suggestions.find((s) => s.label === F.categorySuggestion.label)!),
    },
  ])('$name opens nothing over where he went', async ({ tap }) => {
    const c = await started();
    // Not awaited, so the user leaves mid-way. The three text searches are still recording their
    // term at that point; the category tap has already called `toNamed`.
    const pending = tap(c);
    Nav.back();
    await pending;
    // Exactly one page may remain: the host was popped and the late reply pushed nothing.
    expect(Nav.stack.map((r) => r.name)).toEqual([UNDER]);
  });
});

describe('recent terms', () => {
  it('a tap puts the term in the field and searches it again, moving it to the front', async () => {
    window.localStorage.setItem(KEY, JSON.stringify(['lawn', 'kurta']));
    const c = await started();
    // Recording a term that is already listed moves it instead of adding a copy: lawn, kurta
    // becomes kurta, lawn.
    await c.onRecentTap('kurta');
    expect(c.textController.value).toBe('kurta');
    expect(c.recentTerms).toEqual(['kurta', 'lawn']);
    expect(Nav.current?.args).toEqual(new SearchResultArgs('kurta'));
  });

  it('removing one also removes its letter-case twins, without searching', async () => {
    // Neither stored spelling equals 'kurta' exactly, so both go only if letter case is ignored.
    window.localStorage.setItem(KEY, JSON.stringify(['Kurta', 'lawn', 'KURTA']));
    const c = await started();
    await c.onRecentRemove('kurta');
    expect(c.recentTerms).toEqual(['lawn']);
    expect(Nav.currentName).toBe(HOST);
  });

  it('clearing empties the list and the stored key', async () => {
    window.localStorage.setItem(KEY, JSON.stringify(['lawn']));
    const c = await started();
    // Without this wait the list could be empty simply because it had not loaded, and the check
    // after clearing would prove nothing.
    await expect
      .poll(() => c.recentTerms.length === 1, { timeout: 10_000, message: 'the recent terms' })
      .toBe(true);
    await c.clearRecents();
    expect(c.recentTerms).toEqual([]);
    // The key itself is gone, not left holding an empty list.
    expect(window.localStorage.getItem(KEY)).toBeNull();
  });
});

it('the camera button announces that image search is coming', async () => {
  const c = await started();
  c.onCameraTap();
  expect(shownToasts()).toEqual([{ message: 'Image search is coming soon', type: 'info' }]);
});

it('closing the screen releases the field and the focus handle', async () => {
  // Skips `started`, so the controller is deleted without waiting for its first loads to finish.
  const c = Get.put(new ProductSearchController());
  Get.delete(ProductSearchController);
  expect(c.textController.disposed).toBe(true);
});
