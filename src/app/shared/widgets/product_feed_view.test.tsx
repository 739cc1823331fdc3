import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ProductDetailArgs } from '@/app/modules/product_detail/models/product_detail_args';
import { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { AppRoutes } from '@/app/routes/app_routes';
import { ProductFeedController } from '@/app/shared/controllers/product_feed_controller';
import { CategoryOpenArgs } from '@/app/shared/models/category_open_args';
import { ProductCardVariant } from '@/app/shared/models/product_card_variant';
import { PriceBounds, ProductFilters } from '@/app/shared/models/product_filters';
import { ProductSort } from '@/app/shared/models/product_sort';
import { AppRoot, OverlayHost } from '@/framework/app_root';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { closedPortUrl, useAppClient } from '@/test/app_client';
import { SEED_FIXTURES } from '@/test/backend';
import { renderInApp, resetFramework } from '@/test/framework_harness';
import { productRow } from '@/test/rows';
import { FilterSheetState } from './filter_bottom_sheet';
import { ProductCard } from './product_card';
import { ProductFeedView } from './product_feed_view';
import { ProductListRow } from './product_list_row';

const F = SEED_FIXTURES;
const product = (o: Record<string, unknown> = {}) => ProductModel.fromJson(productRow(o));
const many = (n: number) =>
  Array.from({ length: n }, (_, i) => product({ id: `p${i}`, product_name: `Item ${i}` }));

function renderApp() {
  return renderInApp(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 175 }}>
      <AppRoot />
    </VirtuosoMockContext.Provider>,
  );
}

/** A feed whose pages come from a list held by the test. */
class ListFeed extends ProductFeedController {
  protected readonly logName = 'ListFeed';
  pages: ProductModel[][] = [];
  protected async resolveScope(): Promise<void> {}
  protected async fetchPage(_after: ProductModel | null): Promise<ProductModel[]> {
    return this.pages.shift() ?? [];
  }
}

async function feedWith(...pages: ProductModel[][]) {
  const feed = new ListFeed();
  feed.pages = pages;
  Get.put(feed);
  renderInApp(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 175 }}>
      <div style={{ height: 800, display: 'flex', flexDirection: 'column' }}>
        <ProductFeedView controller={feed} />
      </div>
      <OverlayHost />
    </VirtuosoMockContext.Provider>,
  );
  await waitFor(() => expect(feed.isLoading).toBe(false));
  return feed;
}

beforeEach(async () => {
  await resetFramework();
  await useAppClient();
});

describe('category-open screen against the stand-in', () => {
  it('shows the looked-up title and rows with price, stock and rating', async () => {
    renderApp();
    await act(() =>
      Nav.toNamed(AppRoutes.categoryOpen, { arguments: new CategoryOpenArgs(F.topCategory.kurtas.id) }),
    );
    expect(await screen.findByRole('heading', { name: 'Kurtas' })).toBeTruthy();
    const row = await screen.findByRole('article', { name: F.product.name });
    expect(within(row).getByText('Rs. 2,499')).toBeTruthy();
    expect(within(row).getByText(/in Stock$/)).toBeTruthy();
    expect(within(row).getByText('4.6')).toBeTruthy();
    expect(within(row).getByRole('button', { name: 'View Full Details' })).toBeTruthy();
  });

  it('a failed read shows the error view; "Try again" resolves the scope and shows the rows', async () => {
    await useAppClient(await closedPortUrl());
    renderApp();
    await act(() =>
      Nav.toNamed(AppRoutes.categoryOpen, {
        arguments: new CategoryOpenArgs(F.topCategory.kurtas.id, 'Kurtas'),
      }),
    );
    // once as the toast, once as the error view's title
    await waitFor(() => expect(screen.getAllByText('Could not load products')).toHaveLength(2));
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    await useAppClient();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('article', { name: F.product.name })).toBeTruthy();
  });

  it("a guest tapping a row's share button gets the sign-in toast and no dialog", async () => {
    renderApp();
    await act(() =>
      Nav.toNamed(AppRoutes.categoryOpen, {
        arguments: new CategoryOpenArgs(F.topCategory.kurtas.id, 'Kurtas'),
      }),
    );
    fireEvent.click(await screen.findByRole('button', { name: `Share ${F.product.name}` }));
    expect(await screen.findByText('Sign in to share products')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe("a feed row opens the product's page", () => {
  it.each([
    { name: '"View Full Details"', control: () => screen.getByRole('button', { name: 'View Full Details' }) },
    { name: 'the picture', control: () => screen.getByRole('button', { name: 'Open Row Kurta' }) },
    { name: 'the name', control: () => screen.getByRole('button', { name: 'Row Kurta' }) },
  ])('$name opens "/product-detail" with the row\'s product', async ({ control }) => {
    const shown = product({ id: F.product.id, product_name: 'Row Kurta' });
    await feedWith([shown]);
    fireEvent.click(control());
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.productDetail));
    const args = Nav.current!.args as ProductDetailArgs;
    expect(args.productId).toBe(F.product.id);
    expect(args.product).toBe(shown);
  });
});

describe('ProductFeedView states', () => {
  it.each([
    { name: 'a full page', count: 20, drawn: 6 },
    { name: 'a page shorter than a screen', count: 3, drawn: 3 },
  ])('draws the first rows of $name before the list has measured anything', async ({ count, drawn }) => {
    const feed = new ListFeed();
    feed.pages = [many(count)];
    Get.put(feed);
    // No measuring context: jsdom lays nothing out, so the list never measures a row.
    renderInApp(<ProductFeedView controller={feed} />);
    await waitFor(() => expect(feed.isLoading).toBe(false));
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(
      many(drawn).map((p) => p.productName),
    );
  });

  it('pill texts follow the applied sort and filters', async () => {
    const feed = await feedWith(many(3), many(3), many(3));
    expect(screen.getByRole('button', { name: 'Filters' }).dataset.highlighted).toBe('false');
    expect(screen.getByRole('button', { name: 'Sort' }).dataset.highlighted).toBe('false');
    act(() => feed.applyFilters(new ProductFilters({ minPrice: 5, maxPrice: 10, inStockOnly: true })));
    expect(screen.getByRole('button', { name: 'Filters (2)' }).dataset.highlighted).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
    fireEvent.click(await screen.findByRole('radio', { name: 'Price: High to Low' }));
    expect(feed.sort).toBe(ProductSort.priceHighToLow);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Sort' }).dataset.highlighted).toBe('true'),
    );
  });

  it('"Reset" then closing the filter sheet leaves the applied filters; "Reset" then "Apply" clears them', async () => {
    const feed = await feedWith(many(3), many(3));
    const applied = new ProductFilters({ minRating: 4, inStockOnly: true });
    act(() => feed.applyFilters(applied));
    fireEvent.click(screen.getByRole('button', { name: 'Filters (2)' }));
    const sheet = await screen.findByRole('dialog', { name: 'Filters' });
    expect(within(sheet).getByRole('button', { name: '4.0 ★ & up' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.click(within(sheet).getByRole('button', { name: 'Reset' }));
    expect(within(sheet).getByRole('button', { name: '4.0 ★ & up' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filters' })).toBeNull());
    expect(feed.filters).toBe(applied);
    fireEvent.click(screen.getByRole('button', { name: 'Filters (2)' }));
    const again = await screen.findByRole('dialog', { name: 'Filters' });
    fireEvent.click(within(again).getByRole('button', { name: 'Reset' }));
    fireEvent.click(within(again).getByRole('button', { name: 'Apply' }));
    expect(feed.filters.isActive).toBe(false);
    expect(await screen.findByRole('button', { name: 'Filters' })).toBeTruthy();
  });

  it.each([
    { name: 'its title turns it on', taps: ['In stock only'], inStockOnly: true },
    { name: 'its description turns it on', taps: ['Hide products with no stock left'], inStockOnly: true },
    {
      name: 'a second tap turns it off',
      taps: ['In stock only', 'Hide products with no stock left'],
      inStockOnly: false,
    },
  ])('the "In stock only" row toggles the switch: $name', async ({ taps, inStockOnly }) => {
    const feed = await feedWith(many(3), many(3));
    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    const sheet = await screen.findByRole('dialog', { name: 'Filters' });
    for (const text of taps) fireEvent.click(within(sheet).getByText(text));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Apply' }));
    expect(feed.filters.inStockOnly).toBe(inStockOnly);
  });

  it.each([
    [5, false],
    [6, true],
  ])('%i products and no more pages: "That\'s everything" shown is %s', async (n, shown) => {
    await feedWith(many(n));
    await screen.findAllByRole('article');
    expect(screen.queryByText("That's everything") !== null).toBe(shown);
  });

  it('a failed further page offers "Try again" in the footer, never "That\'s everything"', async () => {
    /** The first further page fails once; the retry gets the last 7 products. */
    class FlakyFeed extends ListFeed {
      failNext = true;
      protected override async fetchPage(after: ProductModel | null): Promise<ProductModel[]> {
        if (after === null) return many(20);
        if (this.failNext) {
          this.failNext = false;
          throw new Error('offline');
        }
        return many(7);
      }
    }
    const feed = new FlakyFeed();
    Get.put(feed);
    renderInApp(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 8000, itemHeight: 175 }}>
        <ProductFeedView controller={feed} />
      </VirtuosoMockContext.Provider>,
    );
    await screen.findAllByRole('article');
    await act(() => feed.loadMore());
    expect(screen.getByText('Could not load more')).toBeTruthy();
    expect(screen.queryByText("That's everything")).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText("That's everything")).toBeTruthy();
    expect(feed.products).toHaveLength(27);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('an empty filtered feed offers "Clear filters"; cleared, it shows the plain empty text', async () => {
    const feed = await feedWith([], []);
    act(() => feed.applyFilters(new ProductFilters({ minRating: 4.5 })));
    fireEvent.click(await screen.findByRole('button', { name: 'Clear filters' }));
    expect(await screen.findByText('No products yet')).toBeTruthy();
    expect(screen.getByText('Products in this category will appear here.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
    expect(feed.filters.isActive).toBe(false);
  });
});

describe('FilterSheetState', () => {
  const bounds = new PriceBounds(500, 8000);

  it('starts from the applied filters, clamping a minimum below the bounds', () => {
    const s = new FilterSheetState(bounds, new ProductFilters({ minPrice: 100, minRating: 4 }));
    expect(s.price).toEqual({ lower: 500, upper: 8000 });
    expect(s.minRating).toBe(4);
  });

  it('moving only the right thumb sets both ends; back at the maximum clears both', () => {
    const s = new FilterSheetState(bounds, ProductFilters.none);
    s.setPrice({ lower: 500, upper: 3000.4 });
    expect(s.toFilters()).toMatchObject({ minPrice: 500, maxPrice: 3000.4 });
    s.setPrice({ lower: 500, upper: 7999.999 });
    expect(s.toFilters()).toMatchObject({ minPrice: null, maxPrice: null });
  });

  it('"Reset" gives the default filters; tapping a rating chip twice clears it', () => {
    const s = new FilterSheetState(
      bounds,
      new ProductFilters({ minPrice: 900, inStockOnly: true, subcategoryIds: ['a'] }),
    );
    s.reset();
    expect(s.toFilters().equals(ProductFilters.none)).toBe(true);
    s.tapRating(4.5);
    s.tapRating(4.5);
    expect(s.minRating).toBeNull();
  });

  it.each([
    {
      name: 'a full range follows bounds that arrive later',
      chosen: null,
      after: { lower: 500, upper: 8000 },
    },
    {
      name: 'a chosen range is kept, inside the bounds that arrive later',
      chosen: { lower: 200, upper: 9000 },
      after: { lower: 500, upper: 8000 },
    },
    {
      name: 'a chosen range already inside stays as it is',
      chosen: { lower: 1000, upper: 2000 },
      after: { lower: 1000, upper: 2000 },
    },
  ])('$name', ({ chosen, after }) => {
    const s = new FilterSheetState(PriceBounds.fallback, ProductFilters.none);
    if (chosen) s.setPrice(chosen);
    s.takeBounds(bounds);
    expect(s.price).toEqual(after);
    expect(s.priceBounds).toBe(bounds);
  });

  it('the price line reads Rs. 0 — Rs. 10000 for the fallback bounds', () => {
    expect(new FilterSheetState(PriceBounds.fallback, ProductFilters.none).priceLine).toBe(
      'Rs. 0 — Rs. 10000',
    );
  });
});

describe('product rows and cards', () => {
  it('a price of 123456 reads with separators in a row and without on a detailed card', () => {
    const p = product({ wholesale_price: 123456, stock_quantity: 0 });
    renderInApp(
      <>
        <ProductListRow product={p} onDetails={() => {}} onShare={() => {}} />
        <ProductCard product={p} variant={ProductCardVariant.detailed} onTap={() => {}} />
      </>,
    );
    expect(screen.getByText('Rs. 123,456')).toBeTruthy();
    expect(screen.getByText('Rs. 123456')).toBeTruthy();
    expect(screen.getByText('Out of stock')).toBeTruthy();
    expect(screen.getByText('0 in Stock')).toBeTruthy();
  });

  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [3.0, ['full', 'full', 'full', 'empty', 'empty']],
  ])('a rating of %d draws the stars %j', (rating, stars) => {
    const { container } = renderInApp(
      <ProductCard
        product={product({ avg_rating: rating })}
        variant={ProductCardVariant.detailed}
        onTap={() => {}}
      />,
    );
    expect([...container.querySelectorAll('[data-star]')].map((e) => e.getAttribute('data-star'))).toEqual(
      stars,
    );
  });

  it('the card and its badge are separate controls: the badge never opens the card', () => {
    let tapped = 0;
    const p = product({ product_name: 'Silk Saree' });
    renderInApp(<ProductCard product={p} variant={ProductCardVariant.tile} onTap={() => tapped++} />);
    const card = screen.getByRole('button', { name: 'Silk Saree' });
    const badge = screen.getByRole('button', { name: 'Add to favourites' });
    expect(card.contains(badge)).toBe(false);
    fireEvent.click(badge);
    expect(tapped).toBe(0);
    fireEvent.click(card);
    expect(tapped).toBe(1);
  });

  it('no rating draws no stars; tile and feature cards show only the picture', () => {
    const p = product({ avg_rating: null, product_images: [] });
    const { container } = renderInApp(
      <>
        <ProductCard product={p} variant={ProductCardVariant.detailed} onTap={() => {}} />
        <ProductCard product={p} variant={ProductCardVariant.tile} onTap={() => {}} />
      </>,
    );
    expect(container.querySelectorAll('[data-star]')).toHaveLength(0);
    expect(screen.getAllByText(/Rs\./)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeTruthy();
  });
});
