import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CategoryTabController } from '@/app/modules/discovery/controllers/category_tab_controller';
import type { ProductDetailArgs } from '@/app/modules/product_detail/models/product_detail_args';
import { AppPages } from '@/app/routes/app_pages';
import { AppRoutes } from '@/app/routes/app_routes';
import { CategoryOpenArgs } from '@/app/shared/models/category_open_args';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { SEED_FIXTURES as F } from '@/test/backend';
import { followConnection, renderRoot, resetFramework, testNav } from '@/test/framework_harness';
import { standinBackendForFile } from '@/test/standin_backend';
import { CategoryTabScreen } from './category_tab_screen';

const TAB = '/category-tab-under-test';
const backend = standinBackendForFile();
beforeEach(async () => {
  await resetFramework([...AppPages.routes, { name: TAB, screen: CategoryTabScreen }]);
});

async function openTab(): Promise<CategoryTabController> {
  renderRoot();
  await act(() => testNav.toNamed(TAB));
  return Get.find(CategoryTabController);
}

const railItems = () => within(screen.getByRole('list', { name: 'Category rail' })).getAllByRole('button');
const mensSection = () => screen.getByRole('region', { name: F.topCategory.name });

describe('CategoryTabScreen', () => {
  it('registers one controller that lives for the app', async () => {
    await openTab();
    expect(Get.lifetimeOf(CategoryTabController)).toBe('app');
  });

  it('shows "Loading...", then the rail Z to A with only the first item highlighted, and the sections', async () => {
    const release = backend.holdResource('product_categories');
    await openTab();
    expect(screen.getByText('Loading...')).toBeTruthy();
    release();
    await screen.findByRole('list', { name: 'Category sections' }, { timeout: 8000 });
    const items = railItems();
    const names = items.map((b) => b.textContent);
    expect([...names].sort().reverse()).toEqual(names);
    expect(items.filter((b) => b.getAttribute('aria-current') === 'true')).toEqual([items[0]]);
    const bars = items.map((b) => b.lastElementChild?.classList.contains('discovery-rail__bar--selected'));
    expect(bars[0]).toBe(true);
    expect(bars.slice(1).every((selected) => selected === false)).toBe(true);
    expect(within(mensSection()).getByRole('button', { name: `See all ${F.topCategory.name}` })).toBeTruthy();
  });

  it('shows "Loading products…" until a preview arrives, then its tiles with the grouped price', async () => {
    const release = backend.holdResource('products');
    await openTab();
    await screen.findByRole('list', { name: 'Category sections' }, { timeout: 8000 });
    expect(within(mensSection()).getByText('Loading products…')).toBeTruthy();
    release();
    const c = Get.find(CategoryTabController);
    await waitFor(() => expect(c.productsByCategory.size).toBe(c.categories.length), { timeout: 8000 });
    const withProducts = c.categories.find((cat) => (c.productsByCategory.get(cat.id)?.length ?? 0) > 0)!;
    const section = screen.getByRole('region', { name: withProducts.name });
    const grid = await within(section).findByRole('list', { name: `${withProducts.name} products` });
    const products = c.productsByCategory.get(withProducts.id)!;
    expect(within(grid).getAllByRole('listitem')).toHaveLength(products.length);
    const first = products[0]!;
    const tile = within(grid).getAllByRole('button')[0]!;
    expect(tile.textContent).toContain(first.productName);
    expect(tile.textContent).toMatch(/Rs\. \d{1,3}(,\d{3})*$/);
    // A tap on a preview tile opens that product's page, drawn from the tile's product.
    fireEvent.click(tile);
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.productDetail));
    expect((Nav.current!.args as ProductDetailArgs).product).toBe(first);
  });

  it('"See all" opens the category feed; the search field opens the search screen', async () => {
    await openTab();
    await screen.findByRole('list', { name: 'Category sections' }, { timeout: 8000 });
    fireEvent.click(within(mensSection()).getByRole('button', { name: `See all ${F.topCategory.name}` }));
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.categoryOpen));
    expect(Nav.current?.args).toEqual(new CategoryOpenArgs(F.topCategory.id, F.topCategory.name));
    act(() => Nav.back());
    fireEvent.click(screen.getByRole('textbox', { name: 'Search' }));
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.search));
  });

  it('a tap on a rail item highlights it at once', async () => {
    await openTab();
    await screen.findByRole('list', { name: 'Category sections' }, { timeout: 8000 });
    fireEvent.click(railItems()[3]!);
    await waitFor(() => expect(railItems()[3]!.getAttribute('aria-current')).toBe('true'));
    expect(railItems().filter((b) => b.getAttribute('aria-current') === 'true')).toHaveLength(1);
  });

  it('a failed read shows the failed state; "Try again" shows "Loading..." at once and then the tab', async () => {
    backend.failResource('product_categories');
    const c = await openTab();
    await screen.findByText('Something went wrong loading categories.', undefined, { timeout: 12_000 });
    // Titled as a failure (and told once by the toast), not as an empty catalogue.
    expect(screen.queryByText('No categories yet')).toBeNull();
    expect(screen.getAllByText('Could not load categories')).toHaveLength(2);
    backend.restore();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Loading...')).toBeTruthy();
    await screen.findByRole('list', { name: 'Category sections' }, { timeout: 8000 });
    expect(c.hasError).toBe(false);
  });

  it.each([
    { name: 'a failed read is read again when the connection returns', fail: true },
    { name: 'a loaded tab is left as it is when the connection returns', fail: false },
  ])('$name', async ({ fail }) => {
    await followConnection();
    if (fail) backend.failResource('product_categories');
    const c = await openTab();
    await waitFor(() => expect(c.isLoading).toBe(false), { timeout: 12_000 });
    expect(c.hasError).toBe(fail);
    backend.restore();
    const before = categoryReads();
    act(() => {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    });
    // The reload starts with the event itself.
    expect(c.isLoading).toBe(fail);
    if (fail) await screen.findByRole('list', { name: 'Category sections' }, { timeout: 8000 });
    expect(categoryReads() > before).toBe(fail);
    expect(c.hasError).toBe(false);
  });
});

const categoryReads = () => backend.requests.filter((r) => r.resource === 'product_categories').length;
