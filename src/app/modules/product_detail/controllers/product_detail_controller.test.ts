import { beforeEach, describe, expect, it } from 'vitest';
import { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { RecentlyViewedService } from '@/app/services/recently_viewed_service';
import { DebugLog } from '@/framework/debug_log';
import { Get } from '@/framework/registry';
import { ClipboardAdapter } from '@/platform/clipboard';
import { webPreferences } from '@/platform/preferences';
import { SEED_FIXTURES as F } from '@/test/backend';
import { replaceService, resetFramework } from '@/test/framework_harness';
import { productRow } from '@/test/rows';
import { standinBackendForFile } from '@/test/standin_backend';
import { shownToasts } from '@/test/toasts';
import { ProductDetailArgs, ProductDetailController } from './product_detail_controller';

const backend = standinBackendForFile();
beforeEach(async () => {
  await resetFramework();
  backend.requests.length = 0;
});

// What the feed row had on screen: an older name and price, one picture, no variants.
const onScreen = ProductModel.fromJson(
  productRow({
    id: F.product.id,
    category_id: F.product.categoryId,
    product_code: F.product.code,
    product_name: 'Name on the row',
  }),
);
const open = (args: ProductDetailArgs) => Get.put(new ProductDetailController(args));
const settled = (c: ProductDetailController) =>
  expect.poll(() => c.status, { timeout: 5000 }).not.toBe('loading');

describe('ProductDetailController', () => {
  it('shows the passed product at once, then the product read by id', async () => {
    const c = open(ProductDetailArgs.of(onScreen));
    expect(c.product).toBe(onScreen);
    expect(c.showsSkeleton).toBe(false);
    expect(c.status).toBe('loading');
    await settled(c);
    expect(c.status).toBe('ready');
    expect(c.product?.productName).toBe(F.product.name);
    expect(c.product?.productImages).toHaveLength(F.product.imageCount);
    expect(backend.requests.filter((r) => r.params.get('id') === `eq.${F.product.id}`)).toHaveLength(1);
  });

  it('with only an id: the skeleton until the read arrives', async () => {
    const c = open(new ProductDetailArgs(F.product.id));
    expect(c.product).toBeNull();
    expect(c.showsSkeleton).toBe(true);
    await settled(c);
    expect(c.showsSkeleton).toBe(false);
    expect(c.product?.productCode).toBe(F.product.code);
  });

  it.each([
    { name: 'an id only', args: new ProductDetailArgs(F.product.id), kept: null },
    { name: 'a passed product', args: ProductDetailArgs.of(onScreen), kept: onScreen },
  ])(
    'a failed read with $name: failed, keeps what it had, logs; "Try again" reads again',
    async ({ args, kept }) => {
      backend.failResource('products');
      const c = open(args);
      await settled(c);
      expect(c.status).toBe('failed');
      expect(c.product).toBe(kept);
      expect(DebugLog.lines.some((l) => l.startsWith('ProductDetailController.load: '))).toBe(true);
      backend.restore();
      c.retry();
      expect(c.status).toBe('loading');
      await settled(c);
      expect(c.status).toBe('ready');
      expect(c.product?.productName).toBe(F.product.name);
    },
  );

  it('"Try again" while a read is on its way aborts that read and shows the new one', async () => {
    const release = backend.holdResource('products', (p) => p.get('id') === `eq.${F.product.id}`);
    const c = open(new ProductDetailArgs(F.product.id));
    const reads = () => backend.requests.filter((r) => r.params.get('id') === `eq.${F.product.id}`);
    await expect.poll(() => reads().length).toBe(1);
    c.retry();
    await expect.poll(() => reads().length).toBe(2);
    expect(reads().map((r) => r.signal?.aborted)).toEqual([true, false]);
    release();
    await settled(c);
    expect(c.status).toBe('ready');
    expect(c.product?.productCode).toBe(F.product.code);
  });

  it.each([
    { name: 'a hidden product', id: F.pendingProduct.id },
    { name: 'a deleted product', id: F.deletedProduct.id },
  ])('$name is gone, and cannot be shared', async ({ id }) => {
    const c = open(new ProductDetailArgs(id));
    await settled(c);
    expect(c.status).toBe('gone');
    expect(c.onShareTap()).toBe(false);
  });

  it.each([
    { name: 'a passed product: beside the page read', args: ProductDetailArgs.of(onScreen), beside: true },
    {
      name: 'an id only: once the read names the category',
      args: new ProductDetailArgs(F.product.id),
      beside: false,
    },
  ])('"More from this category" with $name', async ({ args, beside }) => {
    const release = backend.holdResource('products', (p) => p.get('id') === `eq.${F.product.id}`);
    const c = open(args);
    await new Promise((r) => setTimeout(r, 100));
    const railAsked = () => backend.requests.some((r) => r.params.get('id') === `neq.${F.product.id}`);
    expect(railAsked()).toBe(beside);
    release();
    await expect.poll(() => c.moreFromCategory.length, { timeout: 5000 }).toBeGreaterThan(0);
    expect(c.moreFromCategory.map((p) => p.id)).not.toContain(F.product.id);
    expect(backend.requests.filter((r) => r.params.get('id') === `neq.${F.product.id}`)).toHaveLength(1);
  });

  it('records the product as recently viewed, newest first', async () => {
    await Get.find(RecentlyViewedService).record('another-product');
    const c = open(new ProductDetailArgs(F.product.id));
    await settled(c);
    await expect
      .poll(() => new RecentlyViewedService(webPreferences()).getIds())
      .toEqual([F.product.id, 'another-product']);
  });

  it('copies the code through the clipboard and says so; a failed copy says it failed', async () => {
    const written: string[] = [];
    let fail = false;
    const clip = {
      async writeText(text: string) {
        if (fail) throw new Error('denied');
        written.push(text);
      },
    };
    replaceService(clip, ClipboardAdapter);
    const c = open(ProductDetailArgs.of(onScreen));
    await c.copyCode();
    expect(written).toEqual([F.product.code]);
    fail = true;
    await c.copyCode();
    expect(shownToasts().map((t) => [t.message, t.type])).toEqual([
      ['Code copied', 'success'],
      ['Could not copy the code', 'error'],
    ]);
  });
});
