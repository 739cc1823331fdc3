/*
 * Exercises the cart controller against real storage and a test backend, then the pure cart rules
 * with plain lines. The controller tests share a rhythm: point the app at a client, start a cart,
 * change it, wait for the queued write, then drop the controller and start another to see what was
 * stored. The client has to be set before the cart starts, since the controller takes its owner
 * from the session when constructed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartLine } from '@/app/modules/cart/models/cart_line';
import { cartTotals, groupBySupplier, maxQuantity } from '@/app/modules/cart/models/cart_rules';
import { CartStore, cartKey } from '@/app/modules/cart/services/cart_store';
import { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { DebugLog } from '@/framework/debug_log';
import { Get } from '@/framework/registry';
import { PreferencesStore } from '@/platform/preferences';
import { pointAppAt } from '@/test/app_client';
import { anonClient, SEED_FIXTURES, signedInClient, signIn, uniqueEmail } from '@/test/backend';
import { resetFramework } from '@/test/framework_harness';
import { productRow } from '@/test/rows';
import { CartController } from './cart_controller';

/**
 * Overrides are spread last, so a test can replace the default sizes S and M as well as any other
 * column.
 */
const product = (o: Record<string, unknown> = {}) =>
  ProductModel.fromJson(
    productRow({
      product_variants: [
        { id: 'v-s', name: 'S', is_active: true },
        { id: 'v-m', name: 'M', is_active: true },
      ],
      ...o,
    }),
  );

/** A started cart, its stored copy read. */
async function startedCart(): Promise<CartController> {
  const cart = Get.put(new CartController(), { lifetime: 'app' });
  await cart.whenRead();
  return cart;
}

/** Lets the cart's write queue (and a deferred sign-in change) run. */
const settled = () => new Promise((r) => setTimeout(r, 50));

/** Drops the cart as the app's end does, leaving what it stored. */
function restart(): void {
  Get.delete(CartController);
}

beforeEach(async () => {
  await resetFramework();
  await pointAppAt(anonClient());
});

afterEach(() => restart());

describe('CartController', () => {
  it('keeps its lines on the phone: a restarted app finds them', async () => {
    const cart = await startedCart();
    const kurta = product();
    // Index 1 is size M, which the restarted cart must give back by name.
    expect(cart.add(kurta, kurta.productVariants[1]!, 2, 3000)).toBe('added');
    expect(cart.count).toBe(1);
    // `add` returns before its write is done; restarting without this wait could read the store
    // too early.
    await settled();
    restart();
    const again = await startedCart();
    expect(again.lines.map((l) => [l.product.name, l.variantName, l.quantity, l.sellingPrice])).toEqual([
      ['Cotton Kurta', 'M', 2, 3000],
    ]);
  });

  it('adds to the line of the same size, up to the stock its sizes share and the line limit', async () => {
    const cart = await startedCart();
    const kurta = product({ stock_quantity: 12 });
    const [s, m] = kurta.productVariants;
    cart.add(kurta, s!, 6, 3000);
    // 6 + 6 makes 12, which the stock allows but the line limit cuts to 10. The later price, 3100,
    // replaces the first for the whole line.
    cart.add(kurta, s!, 6, 3100);
    expect(cart.lines.map((l) => [l.variantName, l.quantity, l.sellingPrice])).toEqual([['S', 10, 3100]]);
    // 12 in stock, 10 taken by size S: 2 are left for M.
    cart.add(kurta, m!, 5, 3000);
    expect(cart.lines.map((l) => l.quantity)).toEqual([10, 2]);
    // M already holds its 2, so min(2, 2 + 1) leaves it at 2. The outcome is still 'added',
    // because 'noStock' is returned only when the maximum is below 1.
    expect(cart.add(kurta, m!, 1, 3000)).toBe('added');
    expect(cart.line(cart.lines[1]!.key)!.quantity).toBe(2);
    expect(cart.add(product({ id: 'gone', stock_quantity: 0 }), null, 1, 3000)).toBe('noStock');
    // Zero doesn't remove a line: `setQuantity` clamps to at least 1, and `remove` is the way out.
    cart.setQuantity(cart.lines[0]!.key, 0);
    expect(cart.lines[0]!.quantity).toBe(1);
    cart.remove(cart.lines[1]!.key);
    expect(cart.count).toBe(1);
  });

  it('keeps each user his own cart, and a guest his', async () => {
    const first = await signedInClient();
    await pointAppAt(first.client);
    const cart = await startedCart();
    cart.add(product(), null, 1, 3000);
    await settled();
    const second = await signedInClient();
    await pointAppAt(second.client);
    restart();
    expect((await startedCart()).count).toBe(0);
    restart();
    await pointAppAt(first.client);
    expect((await startedCart()).count).toBe(1);
    // Neither user's lines leaked into the guest's slot, which is stored under a null owner.
    expect(await new CartStore().read(null)).toEqual([]);
  });

  it("gives the guest's cart to him once he signs in, and starts the guest's again", async () => {
    const guest = anonClient();
    await pointAppAt(guest);
    const cart = await startedCart();
    cart.add(product(), null, 1, 3000);
    await settled();
    const userId = await signIn(guest, uniqueEmail());
    // The sign-in is followed in a deferred timer after pending writes, so the owner changes some
    // time after `signIn` resolves.
    await expect.poll(() => cart.owner).toBe(userId);
    // The owner switches before the user's stored cart is read and the guest's lines are merged,
    // so the poll alone is not enough.
    await settled();
    expect(cart.lines.map((l) => l.product.name)).toEqual(['Cotton Kurta']);
    expect(await new CartStore().read(userId)).toHaveLength(1);
    expect(await Get.find(PreferencesStore).getString(cartKey(null))).toBeNull();
  });

  it('keeps a line added while the stored cart is still being read, beside the stored ones', async () => {
    const cart = await startedCart();
    cart.add(product({ id: 'a' }), null, 1, 3000);
    await settled();
    restart();
    const again = Get.put(new CartController(), { lifetime: 'app' });
    // Added without awaiting `whenRead`, so this line is in memory before the stored one joins it.
    again.add(product({ id: 'b' }), null, 1, 3000);
    await again.whenRead();
    await settled();
    // Stored lines come first and those added during the read follow. The write waits for the read
    // too, so storage ends up with both.
    expect(again.lines.map((l) => l.product.id)).toEqual(['a', 'b']);
    expect((await new CartStore().read(null)).map((l) => l.product.id)).toEqual(['a', 'b']);
  });

  it("forgets a deleted account's cart, and only his", async () => {
    const gone = await signedInClient();
    await pointAppAt(gone.client);
    const cart = await startedCart();
    cart.add(product(), null, 1, 3000);
    await settled();
    // Written straight to the store, since a controller only writes for its own owner.
    await new CartStore().write('someone-else', cart.lines);
    // The returned promise is the write queue, so awaiting it is enough and no `settled` is
    // needed.
    await cart.forgetUser(gone.userId);
    expect(cart.count).toBe(0);
    expect(await new CartStore().read(gone.userId)).toEqual([]);
    expect(await new CartStore().read('someone-else')).toHaveLength(1);
  });

  it('starts empty, and says so in the log, when what is stored cannot be read', async () => {
    // Valid JSON whose product is a number, so it fails as a cart line and not as text.
    await Get.find(PreferencesStore).setString(cartKey(null), '[{"product":1}]');
    const cart = await startedCart();
    expect(cart.count).toBe(0);
    expect(DebugLog.lines.join('\n')).toMatch(/CartStore.read: /);
  });

  it('marks a product that is hidden or out of stock, from one read of the catalogue', async () => {
    const { product: shown, pendingProduct, unratedOutOfStockProduct } = SEED_FIXTURES;
    const cart = await startedCart();
    const sizes = [{ id: 'nope', name: 'S', is_active: true }];
    // Kept without a size, while the catalogue's product has active ones, which makes the line
    // 'sizeUnavailable'.
    cart.add(product({ id: shown.id, product_variants: [] }), null, 1, 3000);
    cart.add(product({ id: pendingProduct.id }), null, 1, 3000);
    // Its size is unknown to the catalogue too, but stock is checked before sizes, so 'outOfStock'
    // is what shows.
    cart.add(product({ id: unratedOutOfStockProduct.id, product_variants: sizes }), null, 1, 3000);
    await cart.refresh();
    expect(cart.lines.map((l) => cart.problemOf(l))).toEqual([
      'sizeUnavailable',
      'unavailable',
      'outOfStock',
    ]);
    expect(cart.orderable).toBe(false);
    // What the read found is kept with the line: the real name and price of the seed's product.
    expect(cart.lines[0]!.product).toMatchObject({ name: shown.name, wholesalePrice: shown.wholesalePrice });
  });
});

describe('cart rules', () => {
  // The id is built from supplier and price, so lines differ as long as one of those does.
  const line = (supplierId: string, quantity: number, sellingPrice: number, wholesalePrice = 1000) =>
    new CartLine(
      {
        id: `p-${supplierId}-${sellingPrice}`,
        name: 'P',
        code: 'C',
        imageUrl: '',
        supplierId,
        wholesalePrice,
        stockQuantity: 9,
      },
      null,
      null,
      quantity,
      sellingPrice,
    );

  it('groups by supplier in the order each first appears, with one delivery charge per group', () => {
    const lines = [line('a', 1, 1500), line('b', 2, 1200), line('a', 1, 1100)];
    expect(groupBySupplier(lines).map((g) => g.map((l) => l.sellingPrice))).toEqual([[1500, 1100], [1200]]);
    // Items are 1500 + 2 × 1200 + 1100 = 5000, and two suppliers make 2 × 199 = 398 delivery.
    // Profit is the margin over the wholesale 1000: 500 + 2 × 200 + 100 = 1000, with delivery left
    // out.
    expect(cartTotals(lines, 199)).toEqual({ items: 5000, delivery: 398, cashToCollect: 5398, profit: 1000 });
    expect(cartTotals([], 199)).toEqual({ items: 0, delivery: 0, cashToCollect: 0, profit: 0 });
  });

  // The maximum is the smaller of the line limit and the stock left by other sizes: 8 − 5 = 3, and
  // 2 − 2 = 0, which `add` turns into 'noStock'.
  it.each([
    { name: 'the line limit', stock: 50, others: [], max: 10 },
    { name: 'the stock', stock: 3, others: [], max: 3 },
    { name: 'the stock less his other sizes', stock: 8, others: [{ quantity: 5 }], max: 3 },
    { name: 'none left', stock: 2, others: [{ quantity: 2 }], max: 0 },
  ])('bounds a line by $name', ({ stock, others, max }) => {
    expect(maxQuantity(stock, { maxLineQuantity: 10, maxLines: 50 }, others)).toBe(max);
  });
});
