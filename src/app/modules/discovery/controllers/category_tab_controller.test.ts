import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRoutes } from '@/app/routes/app_routes';
import { SupabaseService } from '@/app/services/supabase_service';
import { CategoryOpenArgs } from '@/app/shared/models/category_open_args';
import { DebugLog } from '@/framework/debug_log';
import {
  type IndexedListHost,
  type ItemExtent,
  type ItemPosition,
  positionsInViewport,
} from '@/framework/indexed_list';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { appClient } from '@/test/app_client';
import { SEED_FIXTURES as F } from '@/test/backend';
import { resetFramework } from '@/test/framework_harness';
import { standinBackendForFile } from '@/test/standin_backend';
import { shownToasts } from '@/test/toasts';
import { CategoryTabController, topmostVisibleIndex } from './category_tab_controller';

const at = (index: number, leading: number, trailing: number): ItemPosition => ({
  index,
  itemLeadingEdge: leading,
  itemTrailingEdge: trailing,
});

describe('topmostVisibleIndex', () => {
  it.each<[string, ItemPosition[], number | null]>([
    ['nothing reported', [], null],
    ['the first section at the top', [at(0, 0, 0.6), at(1, 0.6, 1.3)], 0],
    ['section 3 partly above the top stays active', [at(3, -0.4, 0.2), at(4, 0.2, 0.9), at(5, 0.9, 1.5)], 3],
    ['section 3 wholly gone makes 4 active', [at(3, -0.6, 0), at(4, 0, 0.7), at(5, 0.7, 1.2)], 4],
    ['reported out of order', [at(6, 0.5, 1.1), at(5, -0.1, 0.5)], 5],
    ['a tie goes to the one reported first', [at(8, 0.2, 0.4), at(7, 0.2, 0.4)], 8],
    ['every item above the top', [at(1, -1.2, -0.5), at(2, -0.5, 0)], null],
  ])('%s', (_case, positions, expected) => {
    expect(topmostVisibleIndex(positions)).toBe(expected);
  });
});

const filled = (c: CategoryTabController) =>
  !c.isLoading && c.categories.length > 0 && c.categories.every((cat) => c.productsByCategory.has(cat.id));

const backend = standinBackendForFile();
beforeEach(async () => {
  await resetFramework();
  backend.requests.length = 0;
});

/** The controller as the shell registers it, with its tab shown. */
function shown(): CategoryTabController {
  const c = Get.put(new CategoryTabController(), { lifetime: 'app' });
  c.onFirstShown();
  return c;
}

async function loaded(): Promise<CategoryTabController> {
  const c = shown();
  await expect.poll(() => filled(c), { timeout: 10_000, message: 'every preview' }).toBe(true);
  return c;
}

describe('loadCategories', () => {
  it('reads nothing until the tab is first shown, and showing it again does not reload', async () => {
    const c = Get.put(new CategoryTabController(), { lifetime: 'app' });
    await new Promise((r) => setTimeout(r, 100));
    expect(backend.requests).toEqual([]);
    expect(c.categories).toEqual([]);
    c.onFirstShown();
    await expect.poll(() => filled(c), { timeout: 10_000, message: 'every preview' }).toBe(true);
    const count = backend.requests.length;
    c.onFirstShown();
    await new Promise((r) => setTimeout(r, 100));
    expect(backend.requests).toHaveLength(count);
  });

  it('lists the top-level categories Z to A and fills every preview, one request per section', async () => {
    const c = await loaded();
    const names = c.categories.map((cat) => cat.name);
    expect(names).toContain(F.topCategory.name);
    expect([...names].sort().reverse()).toEqual(names);
    expect(c.activeIndex).toBe(0);
    expect(c.hasError).toBe(false);
    const resources = backend.requests.map((r) => r.resource);
    expect(resources.filter((r) => r === 'product_categories')).toHaveLength(2);
    expect(resources.filter((r) => r === 'products')).toHaveLength(c.categories.length);
    const mens = c.productsByCategory.get(F.topCategory.id)!;
    expect(mens.length).toBeLessThanOrEqual(12);
  });

  it('starts every preview read before any of them answers', async () => {
    const release = backend.holdResource('products');
    const c = shown();
    await expect
      .poll(() => c.categories.length > 0 && !c.isLoading, { timeout: 10_000, message: 'the categories' })
      .toBe(true);
    await expect
      .poll(() => backend.requests.filter((r) => r.resource === 'products').length === c.categories.length, {
        timeout: 10_000,
        message: 'every preview request',
      })
      .toBe(true);
    expect(c.productsByCategory.size).toBe(0);
    release();
    await expect.poll(() => filled(c), { timeout: 10_000, message: 'every preview' }).toBe(true);
  });

  it('shows "Could not load categories" and the failed state when the list cannot be read; a retry reloads', async () => {
    backend.failResource('product_categories');
    const c = shown();
    await expect
      .poll(() => c.hasError && !c.isLoading, { timeout: 10_000, message: 'the failure' })
      .toBe(true);
    expect(c.categories).toEqual([]);
    expect(shownToasts()).toEqual([{ message: 'Could not load categories', type: 'error' }]);
    expect(DebugLog.lines.filter((l) => l.startsWith('CategoryTabController.loadCategories: '))).toHaveLength(
      1,
    );

    backend.restore();
    const retry = c.loadCategories();
    expect(c.isLoading).toBe(true);
    expect(c.hasError).toBe(false);
    await retry;
    await expect.poll(() => filled(c), { timeout: 10_000, message: 'every preview' }).toBe(true);
  });
});

describe('a failing preview', () => {
  it('leaves that section empty and logged while the others fill', async () => {
    const failing = F.topCategory.id;
    const client = appClient({
      fetch: async (input, init) => {
        const url = new URL(
          typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
        );
        if (
          url.pathname.endsWith('/products') &&
          (url.searchParams.get('category_id') ?? '').includes(failing)
        )
          // Aborted, so the client gives up at once instead of retrying.
          throw new DOMException('The request was aborted', 'AbortError');
        return fetch(input, init);
      },
    });
    await SupabaseService.init({ client });
    try {
      const c = await loaded();
      expect(c.productsByCategory.get(failing)).toEqual([]);
      expect(
        DebugLog.lines.some((l) => l.startsWith(`CategoryTabController.loadProducts(${failing}): `)),
      ).toBe(true);
      expect([...c.productsByCategory.values()].some((list) => list.length > 0)).toBe(true);
      expect(c.hasError).toBe(false);
      expect(shownToasts()).toEqual([]);
    } finally {
      await backend.reconnect();
    }
  });
});

/** The pane's list without a browser's layout: sections of 400 px in a 600 px viewport. */
function attachPane(c: CategoryTabController): IndexedListHost {
  const sections: ItemExtent[] = c.categories.map((_, i) => ({
    index: i,
    top: i * 400,
    bottom: (i + 1) * 400,
  }));
  const viewport = {
    scrollTop: 0,
    clientHeight: 600,
    scrollHeight: sections.length * 400,
  } as unknown as HTMLElement;
  const host: IndexedListHost = {
    viewport,
    itemTop: (i) => sections[i]?.top ?? null,
    measure: () => c.panePositions.report(positionsInViewport(sections, viewport.scrollTop, 600)),
  };
  c.paneScroll.attach(host);
  return host;
}

describe('rail and pane in step', () => {
  it('scrolling the pane moves the highlight to the section at its top', async () => {
    const c = await loaded();
    const pane = attachPane(c);
    pane.viewport.scrollTop = 1300; // section 3 spans 1200..1600: partly above the top
    pane.measure();
    expect(c.activeIndex).toBe(3);
    pane.viewport.scrollTop = 1600; // section 3 wholly gone
    pane.measure();
    expect(c.activeIndex).toBe(4);
  });

  it('a rail tap highlights at once and the pane scroll it starts never moves the highlight', async () => {
    const c = await loaded();
    expect(c.categories.length).toBeGreaterThan(5);
    const pane = attachPane(c);
    const seen: number[] = [];
    const stop = autorun(() => seen.push(c.activeIndex));
    const tap = c.onRailTap(5);
    expect(c.activeIndex).toBe(5);
    expect(c.isAutoScrolling).toBe(true);
    await tap;
    stop();
    expect(pane.viewport.scrollTop).toBe(2000);
    expect(seen).toEqual([0, 5]);
    expect(c.isAutoScrolling).toBe(false);
    // Reports after the scroll are handled again.
    pane.viewport.scrollTop = 900;
    pane.measure();
    expect(c.activeIndex).toBe(2);
  });

  it('a tap before the pane exists only moves the highlight; taps out of range do nothing', async () => {
    const c = await loaded();
    await c.onRailTap(2);
    expect(c.activeIndex).toBe(2);
    expect(c.isAutoScrolling).toBe(false);
    await c.onRailTap(-1);
    await c.onRailTap(c.categories.length);
    expect(c.activeIndex).toBe(2);
  });
});

it('"See all" opens the category feed with the name as title', async () => {
  const c = await loaded();
  const mens = c.categories.find((cat) => cat.id === F.topCategory.id)!;
  await c.onSeeAllTap(mens);
  expect(Nav.currentName).toBe(AppRoutes.categoryOpen);
  expect(Nav.current?.args).toEqual(new CategoryOpenArgs(F.topCategory.id, F.topCategory.name));
});
