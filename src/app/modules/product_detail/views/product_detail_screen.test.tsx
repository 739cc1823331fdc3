import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProductDetailArgs } from '@/app/modules/product_detail/models/product_detail_args';
import { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { AppRoutes } from '@/app/routes/app_routes';
import { CategoryOpenArgs } from '@/app/shared/models/category_open_args';
import { Nav } from '@/framework/navigator';
import { ClipboardAdapter } from '@/platform/clipboard';
import { SEED_FIXTURES as F } from '@/test/backend';
import { renderRoot, replaceService, resetFramework } from '@/test/framework_harness';
import { imageRows, productRow } from '@/test/rows';
import { standinBackendForFile } from '@/test/standin_backend';
import { shownToasts } from '@/test/toasts';

const backend = standinBackendForFile();
let release: () => void = () => {};
beforeEach(async () => {
  await resetFramework();
});
afterEach(() => {
  release();
});

const longText = `${'Hand-stitched collar and cuffs in soft cotton. '.repeat(8)}Dry clean only.`;
const product = (overrides: Record<string, unknown> = {}) =>
  ProductModel.fromJson(
    productRow({
      product_images: imageRows(5),
      product_variants: [
        { id: 'v-s', name: 'S', is_active: true },
        { id: 'v-m', name: 'M', is_active: true },
        { id: 'v-xl', name: 'XL', is_active: false },
        { id: 'v-l', name: 'L', is_active: true },
      ],
      product_categories: { id: 'cat-1', name: 'Cotton Kurtas' },
      description: longText,
      wholesale_price: 12499.6,
      ...overrides,
    }),
  );

/** Opens the page with the product drawn from the passed model; the read by id is held. */
async function openPage(model: ProductModel) {
  release = backend.holdResource('products');
  renderRoot();
  await act(() => Nav.toNamed(AppRoutes.productDetail, { arguments: ProductDetailArgs.of(model) }));
}

describe('ProductDetailScreen', () => {
  it('draws the passed product at once: price, stock, rating, name, code, category', async () => {
    await openPage(product());
    expect(screen.getByText('Rs. 12,500')).toBeTruthy();
    expect(screen.getByText('7 in Stock')).toBeTruthy();
    expect(screen.getByText('4.5')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Cotton Kurta' })).toBeTruthy();
    expect(screen.getByText('Code: TM-100001')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cotton Kurtas' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  });

  it('is titled once, by its top bar; the product name heads the content beneath', async () => {
    await openPage(product());
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual([
      'Product Details',
    ]);
    expect(screen.getByRole('heading', { level: 2, name: 'Cotton Kurta' })).toBeTruthy();
  });

  it('leaves no empty rating line between price and name for an unrated product', async () => {
    await openPage(product({ avg_rating: null }));
    expect(screen.getByRole('heading', { name: 'Cotton Kurta' })).toBeTruthy();
    expect(document.querySelector('.product-detail__info .product-list-row__rating')).toBeNull();
  });

  it('an empty stock reads "Out of Stock"', async () => {
    await openPage(product({ stock_quantity: 0 }));
    expect(screen.getByText('Out of Stock')).toBeTruthy();
  });

  it('the gallery holds every picture in sort order; a swipe moves the counter to "2 / 5"', async () => {
    await openPage(product());
    const gallery = screen.getByRole('region', { name: 'Pictures of Cotton Kurta' });
    const pictures = within(gallery).getAllByRole('img', { hidden: true }) as HTMLImageElement[];
    expect(pictures.map((p) => p.getAttribute('src')?.match(/\/(\d)\.png/)?.[1])).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
    expect(screen.getByText('1 / 5')).toBeTruthy();
    Object.defineProperty(gallery, 'clientWidth', { value: 400 });
    await act(async () => {
      fireEvent.pointerDown(gallery, { clientX: 300, clientY: 300, pointerId: 1, timeStamp: 0 });
      fireEvent.pointerMove(gallery, { clientX: 150, clientY: 302, pointerId: 1, timeStamp: 100 });
      fireEvent.pointerUp(gallery, { clientX: 100, clientY: 302, pointerId: 1, timeStamp: 150 });
    });
    await expect.poll(() => screen.queryByText('2 / 5'), { timeout: 3000 }).toBeTruthy();
  });

  it('shows the active variants in their order as chips', async () => {
    await openPage(product());
    const chips = within(screen.getByRole('region', { name: 'Variants' })).getAllByRole('listitem');
    expect(chips.map((c) => c.textContent)).toEqual(['S', 'M', 'L']);
  });

  it.each([
    { name: 'a long description folds behind "Show more"', text: longText, folds: true },
    { name: 'a short one shows whole, without the button', text: 'Soft cotton.', folds: false },
  ])('$name', async ({ text, folds }) => {
    await openPage(product({ description: text }));
    const paragraph = screen.getByText(text);
    expect(paragraph.classList.contains('product-detail__description--folded')).toBe(folds);
    const more = screen.queryByRole('button', { name: 'Show more' });
    expect(more !== null).toBe(folds);
    if (!more) return;
    fireEvent.click(more);
    expect(paragraph.classList.contains('product-detail__description--folded')).toBe(false);
    expect(screen.getByRole('button', { name: 'Show less' }).getAttribute('aria-expanded')).toBe('true');
  });

  it('the copy button puts the code on the clipboard and shows "Code copied"', async () => {
    const written: string[] = [];
    const clip: ClipboardAdapter = { writeText: async (t) => void written.push(t) };
    replaceService(clip, ClipboardAdapter);
    await openPage(product());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Copy code TM-100001' }));
    });
    expect(written).toEqual(['TM-100001']);
    expect(shownToasts().map((t) => t.message)).toEqual(['Code copied']);
  });

  it('a guest tapping Share gets the sign-in toast and no dialog', async () => {
    await openPage(product());
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(shownToasts().map((t) => t.message)).toEqual(['Sign in to share products']);
  });

  it('with only an id shows the skeleton, then the product read', async () => {
    renderRoot();
    await act(() => Nav.toNamed(AppRoutes.productDetail, { arguments: new ProductDetailArgs(F.product.id) }));
    expect(screen.getByRole('status', { name: 'Loading product' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(await screen.findByRole('heading', { name: F.product.name }, { timeout: 5000 })).toBeTruthy();
  });

  it.each([
    {
      name: 'a failed read offers "Try again", which shows the product',
      id: F.product.id,
      fail: true,
      title: 'Could not load this product',
    },
    {
      name: 'a hidden product is no longer available',
      id: F.pendingProduct.id,
      fail: false,
      title: 'This product is no longer available',
    },
  ])('$name', async ({ id, fail, title }) => {
    if (fail) backend.failResource('products');
    renderRoot();
    await act(() => Nav.toNamed(AppRoutes.productDetail, { arguments: new ProductDetailArgs(id) }));
    expect(await screen.findByText(title, undefined, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    if (!fail) return;
    backend.restore();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: F.product.name }, { timeout: 5000 })).toBeTruthy();
  });

  it('"More from this category" cards each open their own page; a double tap opens one; Back returns', async () => {
    renderRoot();
    await act(() => Nav.toNamed(AppRoutes.productDetail, { arguments: new ProductDetailArgs(F.product.id) }));
    const rail = await screen.findByRole('region', { name: 'More from this category' }, { timeout: 5000 });
    const cards = within(rail).getAllByRole('listitem');
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThanOrEqual(12);
    const tap = cards[0]!.querySelector('.product-card__tap')!;
    const otherName = tap.getAttribute('aria-label')!;
    expect(otherName).not.toBe(F.product.name);
    await act(async () => {
      fireEvent.click(tap);
      fireEvent.click(tap);
    });
    await expect
      .poll(() => (Nav.current?.args as ProductDetailArgs | undefined)?.productId)
      .not.toBe(F.product.id);
    expect(Nav.currentName).toBe(AppRoutes.productDetail);
    expect(Nav.stack.length).toBe(2);
    // The new page draws its own product, not the one beneath it.
    expect(screen.getByRole('heading', { name: otherName })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: F.product.name })).toBeNull();
    act(() => Nav.back());
    await expect.poll(() => screen.queryByRole('heading', { name: F.product.name })).toBeTruthy();
    expect(Nav.stack.length).toBe(1);
  });

  it("the category link opens that category's own feed, also over another category's feed", async () => {
    renderRoot();
    await act(() =>
      Nav.toNamed(AppRoutes.categoryOpen, {
        arguments: new CategoryOpenArgs(F.topCategory.id, F.topCategory.name),
      }),
    );
    await act(() => Nav.toNamed(AppRoutes.productDetail, { arguments: new ProductDetailArgs(F.product.id) }));
    const link = await screen.findByRole('button', { name: 'Cotton Kurtas' }, { timeout: 5000 });
    await act(async () => {
      fireEvent.click(link);
    });
    await expect.poll(() => Nav.stack.length).toBe(3);
    expect(Nav.currentName).toBe(AppRoutes.categoryOpen);
    expect(await screen.findByRole('heading', { name: 'Cotton Kurtas' })).toBeTruthy();
    act(() => Nav.back());
    act(() => Nav.back());
    expect(await screen.findByRole('heading', { name: F.topCategory.name })).toBeTruthy();
  });
});
