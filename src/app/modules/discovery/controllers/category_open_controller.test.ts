import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { SupabaseService } from '@/app/services/supabase_service';
import { PriceBounds, ProductFilters } from '@/app/shared/models/product_filters';
import { DebugLog } from '@/framework/debug_log';
import { Get } from '@/framework/registry';
import { closedPortUrl } from '@/test/app_client';
import { SEED_FIXTURES } from '@/test/backend';
import { resetFramework } from '@/test/framework_harness';
import { taggedClient, taggedRequests } from '@/test/tagged_requests';
import { CategoryOpenArgs, CategoryOpenController } from './category_open_controller';

const F = SEED_FIXTURES;
let tag = '';

async function sent() {
  return (await taggedRequests(tag)).map((r) => ({ path: r.path, params: r.params, body: r.body }));
}

function open(args: CategoryOpenArgs): CategoryOpenController {
  return Get.put(new CategoryOpenController(args));
}

beforeEach(async () => {
  await resetFramework();
  tag = randomUUID();
  await SupabaseService.init({ client: taggedClient(tag) });
});

describe('CategoryOpenController', () => {
  it('with a title: shows it at once, makes no name look-up and reads the whole scope', async () => {
    const c = open(new CategoryOpenArgs(F.topCategory.id, "Men's"));
    expect(c.title).toBe("Men's");
    expect(c.isLoading).toBe(true);
    await expect.poll(() => !c.isLoading, { timeout: 5000 }).toBe(true);
    const paths = (await sent()).map((r) => r.path);
    expect(paths).not.toContain('/rest/v1/product_categories');
    expect(paths.filter((p) => p === '/rest/v1/rpc/category_descendants')).toHaveLength(1);
    // The first page does not wait for the scope: the backend resolves it in the same call.
    expect(paths.filter((p) => p === '/rest/v1/rpc/category_feed_page')).toHaveLength(1);
    expect(paths).not.toContain('/rest/v1/rpc/product_feed_page');
    expect(c.scope).toContain(F.topCategory.id);
    for (const id of F.topCategory.subcategoryIds) expect(c.scope).toContain(id);
    expect(c.products.length).toBeGreaterThan(0);
    for (const p of c.products) expect(c.scope).toContain(p.categoryId);
    await expect.poll(() => c.priceBounds !== PriceBounds.fallback, { timeout: 5000 }).toBe(true);
    expect(c.priceBounds.min).toBeLessThan(c.priceBounds.max);
  });

  it('with only an id: the title starts empty and becomes the category name', async () => {
    const c = open(new CategoryOpenArgs(F.topCategory.id));
    expect(c.title).toBe('');
    await expect.poll(() => c.title !== '' && !c.isLoading, { timeout: 5000 }).toBe(true);
    expect(c.title).toBe(F.topCategory.name);
  });

  it('a category that gives no descendants shows its own products only', async () => {
    const unknown = randomUUID();
    const c = open(new CategoryOpenArgs(unknown, 'Nothing here'));
    await expect.poll(() => !c.isLoading, { timeout: 5000 }).toBe(true);
    expect(c.scope).toEqual([unknown]);
    const page = (await sent()).find((r) => r.path === '/rest/v1/rpc/category_feed_page');
    expect(JSON.parse(page?.body ?? '{}').root).toBe(unknown);
    expect(c.products).toEqual([]);
    expect(c.priceBounds).toMatchObject({ min: 0, max: 10000 });
  });

  it('the price bounds span the whole scope whatever filters are applied', async () => {
    const c = open(new CategoryOpenArgs(F.topCategory.id, 'x'));
    await expect
      .poll(() => !c.isLoading && c.priceBounds !== PriceBounds.fallback, { timeout: 5000 })
      .toBe(true);
    const bounds = c.priceBounds;
    c.applyFilters(new ProductFilters({ minPrice: bounds.min + 1, inStockOnly: true }));
    await expect.poll(() => !c.isLoading, { timeout: 5000 }).toBe(true);
    expect(c.priceBounds).toBe(bounds);
    for (const p of c.products) expect(p.wholesalePrice).toBeGreaterThanOrEqual(bounds.min + 1);
  });

  it('filter subcategories outside the scope show nothing without asking the backend', async () => {
    const c = open(new CategoryOpenArgs(F.topCategory.kurtas.id, 'Kurtas'));
    await expect.poll(() => !c.isLoading, { timeout: 5000 }).toBe(true);
    const before = (await sent()).length;
    c.applyFilters(new ProductFilters({ subcategoryIds: [F.inactiveSubcategory.id] }));
    await expect.poll(() => !c.isLoading, { timeout: 5000 }).toBe(true);
    expect(c.products).toEqual([]);
    expect(c.hasError).toBe(false);
    expect((await sent()).length).toBe(before);
  });

  it('after a failed scope read, "Try again" resolves the scope beside reading the page', async () => {
    await SupabaseService.init({ client: taggedClient(tag, await closedPortUrl()) });
    const c = open(new CategoryOpenArgs(F.topCategory.id, "Men's Clothing"));
    await expect.poll(() => !c.isLoading, { timeout: 5000 }).toBe(true);
    expect(c.hasError).toBe(true);
    expect(DebugLog.lines.some((l) => l.startsWith('CategoryOpenController.bootstrap: '))).toBe(true);
    await SupabaseService.init({ client: taggedClient(tag) });
    await c.reload();
    expect(c.hasError).toBe(false);
    const requests = await sent();
    expect(requests.map((r) => r.path)).toContain('/rest/v1/rpc/category_descendants');
    const page = requests.find((r) => r.path === '/rest/v1/rpc/category_feed_page');
    expect(JSON.parse(page?.body ?? '{}').root).toBe(F.topCategory.id);
    expect(c.products.length).toBeGreaterThan(0);
    for (const p of c.products) expect(c.scope).toContain(p.categoryId);
  });

  it('a failing name look-up titles the screen "Category" and logs it', async () => {
    await SupabaseService.init({ client: taggedClient(tag, await closedPortUrl()) });
    const c = open(new CategoryOpenArgs(F.topCategory.id));
    // supabase-js retries a failed read three times (1 s, 2 s, 4 s) before it gives up
    await expect.poll(() => c.title !== '' && !c.isLoading, { timeout: 15_000 }).toBe(true);
    expect(c.title).toBe('Category');
    expect(DebugLog.lines.some((l) => l.startsWith('CategoryOpenController.fetchCategoryName: '))).toBe(true);
  });

  it('a category with no name row is titled "Category"', async () => {
    const c = open(new CategoryOpenArgs(randomUUID()));
    await expect.poll(() => c.title !== '' && !c.isLoading, { timeout: 5000 }).toBe(true);
    expect(c.title).toBe('Category');
  });
});
