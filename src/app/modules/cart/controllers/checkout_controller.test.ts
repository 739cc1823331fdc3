/*
 * Drives CheckoutController.placeOrder against a test backend, with the real cart and navigator. A
 * wrapped fetch records each place_order request and can drop replies after the server has
 * answered. checkoutWith signs a reseller in, fills the cart and the buyer form, and leaves the
 * app on the checkout screen. Each test then places the order and checks what was sent, what the
 * orders table holds under that buyer's name, and what became of the cart and the route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CheckoutService } from '@/app/modules/cart/services/checkout_service';
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { AppRoutes } from '@/app/routes/app_routes';
import { signedInUserId } from '@/app/services/session_reader';
import { OFFLINE_WRITE_MESSAGE } from '@/app/shared/controllers/connection_controller';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { pointAppAt } from '@/test/app_client';
import { anonClient, SEED_FIXTURES as F, serviceClient, signedInClient } from '@/test/backend';
import { followConnection, resetFramework, testNav, useStubRoutes } from '@/test/framework_harness';
import { shownToasts } from '@/test/toasts';
import { appCart, CartController } from './cart_controller';
import { CheckoutController } from './checkout_controller';

/** The network between the app and the stand-in: place_order calls counted, a reply lost on demand. */
function network() {
  const calls: string[] = [];
  // How many coming replies to drop; it counts down to zero, after which replies pass through
  // again.
  let losing = 0;
  const fetchFn: typeof fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!url.includes('/rpc/place_order')) return fetch(input, init);
    // Recorded before the request goes out, so an attempt whose reply is lost still counts as a
    // call.
    calls.push(String(init?.body ?? ''));
    // The request is completed before any reply is dropped, so a retry meets an order that already
    // exists.
    const reply = await fetch(input, init);
    if (losing > 0) {
      losing -= 1;
      // The server placed it; the phone never hears.
      throw new TypeError('Failed to fetch');
    }
    return reply;
  };
  const loseNextReplies = (count: number) => {
    losing = count;
  };
  return { fetchFn, calls, loseNextReplies };
}

/** Two products of two suppliers, without sizes, from the end of the catalogue (stock to spare). */
async function twoProducts(offset: number): Promise<[ProductModel, ProductModel]> {
  // The fixed sort by product code lets an offset pick the same products while the catalogue stays
  // unchanged.
  const { data } = await anonClient()
    .from('products')
    .select('id, supplier_id, product_variants(is_active)')
    .gte('stock_quantity', 20)
    .order('product_code', { ascending: true })
    .range(200, 600);
  // `every` is true for an empty list, so products with no variants pass along with those whose
  // variants are all inactive.
  const plain = (data ?? []).filter((p) =>
    (p.product_variants as { is_active: boolean }[]).every((v) => !v.is_active),
  );
  const first = plain[offset]!;
  // Looks past the offset for the nearest product of another supplier, so the pair makes two
  // parcels.
  const second = plain.slice(offset + 1).find((p) => p.supplier_id !== first.supplier_id)!;
  const products = await new CheckoutService().fetchProducts([first.id, second.id]);
  return [products.get(first.id)!, products.get(second.id)!];
}

const ordersOf = async (buyer: string) =>
  (await serviceClient().from('orders').select('order_number, supplier_count').eq('buyer_name', buyer))
    .data ?? [];

/** A signed-in reseller on the checkout, his cart holding `products` at 20% over cost. */
async function checkoutWith(products: readonly ProductModel[], buyer: string) {
  const net = network();
  const { client } = await signedInClient(undefined, net.fetchFn);
  await pointAppAt(client);
  const cart = appCart();
  await cart.whenRead();
  // Rounded up to whole rupees: a cost of 101 gives 121.2, so the price is 122.
  for (const p of products) cart.add(p, null, 1, Math.ceil(p.wholesalePrice * 1.2));
  await Nav.toNamed(AppRoutes.checkout);
  const checkout = Get.find(CheckoutController);
  // The screen starts reading the partners without waiting for them, and placeOrder stops with a
  // toast while there is none. No partner is chosen here, so the first one offered is used.
  await expect.poll(() => checkout.partner?.id).toBe(F.deliveryPartners.cheapest.id);
  checkout.form.nameInput.setText(buyer);
  checkout.form.phoneInput.setText('0300-1234567');
  checkout.form.addressInput.setText('House 1');
  checkout.form.cityArea.selectedCityId = F.city.id;
  checkout.form.cityArea.selectedAreaId = F.city.area.id;
  return { checkout, cart, net };
}

/** Waits with no real delay: a retry happens at once. */
const instantly = () => Promise.resolve();

let n = 0;
/**
 * Orders are looked up by buyer name, so the time and the counter keep each test's orders apart
 * from those of other tests and earlier runs.
 */
const buyerName = () => `Checkout Buyer ${Date.now()} ${++n}`;

beforeEach(async () => {
  await resetFramework();
  await pointAppAt(anonClient());
  await useStubRoutes('/stub');
  // Gives the stack a route outside the checkout flow, which stays when placeOrder removes the
  // cart and checkout routes.
  await testNav.toNamed('/stub');
});

afterEach(() => {
  Get.delete(CartController);
});

describe('CheckoutController.placeOrder', () => {
  it('places one order for two suppliers, empties the cart and opens "Order placed"', async () => {
    const buyer = buyerName();
    const { checkout, cart } = await checkoutWith(await twoProducts(0), buyer);
    // One piece from each of two suppliers is two parcels, so the charge is counted twice.
    expect(checkout.totals.delivery).toBe(2 * F.deliveryPartners.cheapest.charge);
    await checkout.placeOrder();
    expect(await ordersOf(buyer)).toEqual([expect.objectContaining({ supplier_count: 2 })]);
    expect(cart.count).toBe(0);
    expect(Nav.currentName).toBe(AppRoutes.orderPlaced);
    // The buyer was saved for next time (on by default).
    const saved = await new CheckoutService().fetchSavedBuyers(signedInUserId()!);
    expect(saved.map((b) => [b.name, b.cityName, b.areaName])).toEqual([
      [buyer, F.city.name, F.city.area.name],
    ]);
  });

  it('asks again with the same key when the reply is lost, and one order is placed', async () => {
    const buyer = buyerName();
    const { checkout, net } = await checkoutWith(await twoProducts(4), buyer);
    // Replaces the controller's own wait, which would hold the second attempt back 800 ms.
    Object.assign(checkout, { wait: instantly });
    net.loseNextReplies(1);
    await checkout.placeOrder();
    // The first attempt loses its reply and the second gets one, within the limit of three tries.
    expect(net.calls).toHaveLength(2);
    expect(new Set(net.calls.map((body) => JSON.parse(body).client_key)).size).toBe(1);
    expect(await ordersOf(buyer)).toHaveLength(1);
    expect(Nav.currentName).toBe(AppRoutes.orderPlaced);
  });

  it('a double tap sends one request', async () => {
    const buyer = buyerName();
    const { checkout, net } = await checkoutWith(await twoProducts(8), buyer);
    // The first call sets `placing` before it reaches its first await, so the second call finds it
    // set and returns.
    await Promise.all([checkout.placeOrder(), checkout.placeOrder()]);
    expect(net.calls).toHaveLength(1);
    expect(await ordersOf(buyer)).toHaveLength(1);
  });

  it('offline, says so and sends nothing', async () => {
    await followConnection();
    const buyer = buyerName();
    const { checkout, cart, net } = await checkoutWith(await twoProducts(12), buyer);
    // Goes offline only now, because filling the checkout needs the backend.
    window.dispatchEvent(new Event('offline'));
    try {
      await checkout.placeOrder();
    } finally {
      // Runs even if placeOrder throws, so later tests do not start offline.
      window.dispatchEvent(new Event('online'));
    }
    expect(shownToasts()).toContainEqual({ message: OFFLINE_WRITE_MESSAGE, type: 'error' });
    expect(net.calls).toEqual([]);
    expect(cart.count).toBe(2);
    expect(Nav.currentName).toBe(AppRoutes.checkout);
  });

  it("shows the server's refusal as it is and keeps the cart", async () => {
    const buyer = buyerName();
    const [a, b] = await twoProducts(16);
    const { checkout, cart, net } = await checkoutWith([a, b], buyer);
    // A price below the cost, as a stale cart could hold after a price rise.
    cart.setPrice(cart.lines[0]!.key, a.wholesalePrice - 1);
    // placeOrder does not compare prices with costs itself, so the request goes out and the
    // refusal comes from the server.
    await checkout.placeOrder();
    // A refusal is an answer, not a lost reply, so `send` rethrows it without a second try.
    expect(net.calls).toHaveLength(1);
    expect(shownToasts()).toContainEqual({
      message: `The price of ${a.productName} is below its wholesale price`,
      type: 'error',
    });
    expect(cart.count).toBe(2);
    expect(await ordersOf(buyer)).toEqual([]);
  });

  // Each case spoils one field of a form that is otherwise complete, so exactly one error key is
  // expected; an address of only spaces counts as missing.
  it.each([
    { name: 'an empty name', field: 'nameInput', value: '', error: 'name' },
    { name: 'a phone of letters', field: 'phoneInput', value: 'call me', error: 'phone' },
    { name: 'no address', field: 'addressInput', value: '  ', error: 'address' },
  ] as const)('refuses $name before sending anything', async ({ field, value, error }) => {
    const { checkout, net } = await checkoutWith(await twoProducts(20), buyerName());
    checkout.form[field].setText(value);
    await checkout.placeOrder();
    expect(Object.keys(checkout.form.errors)).toEqual([error]);
    expect(net.calls).toEqual([]);
  });
});
