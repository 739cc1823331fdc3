/*
 * Takes a cart from the product page to a placed order in a real browser, for a guest and for
 * signed-in resellers. The tests fill the cart, check out for a buyer whose name carries the
 * current time, and then look that name up with the service key, so the number of orders comes
 * from the database and not from what the page claims. Each test passes its own number, 0 to 3,
 * when it picks products. Besides the full path, they cover a double tap, a lost connection and a
 * price carried over from the sharing dialog.
 */
import { expect, type Page, test } from '@playwright/test';
import { DEV_SERVICE_ROLE_KEY } from '../backend/standin/dev_keys';
import { openApp, settled } from './support/app';
import { signInFromSignInScreen, signInThroughUi } from './support/auth';
import { addToCart, checkoutNewBuyer, fillCart, rest, type SeedProduct, twoProducts } from './support/cart';
import { shot } from './support/shots';

/** The orders whose buyer has this name, read with the service key. */
const ordersFor = async (buyer: string) =>
  (await rest(
    `orders?select=order_number,cash_to_collect&buyer_name=eq.${encodeURIComponent(buyer)}`,
    DEV_SERVICE_ROLE_KEY,
  )) as {
    order_number: number;
  }[];

/**
 * Must be called before the page is opened, since an init script only affects documents loaded
 * afterwards. It runs again on each full load and empties the list, so shares have to be read
 * before the next `goto` or reload.
 */
async function recordShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shares: (string | null)[] };
    w.__shares = [];
    // Defined on `navigator` itself, this hides the browser's own share function, whose system
    // dialog a test couldn't operate, and also provides one where the browser has none.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Being async, it resolves like a share the user completed. A share without text is kept as
      // null, so it still counts as a call.
      value: async (data: ShareData) => void w.__shares.push(data.text ?? null),
    });
  });
}

/** Signs a new reseller in and opens the cart with two products in it. */
async function cartWithTwo(page: Page, skip: number): Promise<[SeedProduct, SeedProduct]> {
  // Signing in comes before filling, so these tests begin with an account and skip the guest's
  // detour.
  await openApp(page);
  await signInThroughUi(page);
  return fillCart(page, skip);
}

test("a guest's Add to Cart signs him in and adds the line; two suppliers' products check out as one order", async ({
  page,
}) => {
  await recordShareSheet(page);
  const [sized, plain] = await twoProducts(0);
  // Sizes can be switched off, so the first active one is taken; a product without any would stop
  // the test here.
  const size = sized.product_variants.find((v) => v.is_active)!.name;
  await openApp(page, { path: `/product/${sized.id}` });
  await expect(page.getByRole('heading', { name: sized.product_name })).toBeVisible({ timeout: 15_000 });
  // A product with sizes asks for one first.
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(page.getByText(`Choose a size for ${sized.product_name}`)).toBeVisible();
  await page.getByRole('button', { name: `Size ${size}` }).click();
  await expect(page.getByRole('button', { name: `Size ${size}` })).toHaveAttribute('aria-pressed', 'true');
  await page
    .getByRole('group', { name: `Quantity of ${sized.product_name}` })
    .getByRole('button', { name: 'One more' })
    .click();
  // The guest has now chosen a size and two pieces. Both must survive the sign-in, because the
  // test doesn't tap Add to Cart again afterwards.
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  await page.getByRole('status').getByRole('button', { name: 'Sign In' }).click();
  await signInFromSignInScreen(page);
  // Back on the product, with the line added.
  await expect(page.getByText('Added to your cart')).toBeVisible();
  await expect(page.getByRole('heading', { name: sized.product_name })).toBeVisible();
  await settled(page);
  await shot(page, 'product-added');

  // A restart keeps the cart.
  await page.goto(`/product/${plain.id}`);
  await addToCart(page, plain);
  await page.goto('/');
  // The label counts lines, not pieces: the first product alone is in the cart twice.
  await page.getByRole('button', { name: 'Cart, 2 items' }).click();
  // The suppliers differ, so each product travels in its own parcel, though the checkout makes a
  // single order of them.
  const parcels = page.getByRole('region', { name: /^Parcel \d of 2$/ });
  await expect(parcels).toHaveCount(2);
  const sizedLine = page.getByRole('listitem', { name: sized.product_name });
  await expect(sizedLine.getByText(`Size: ${size}`)).toBeVisible();
  // One piece to start with plus one tap on "One more" gives 2, kept through the sign-in and two
  // page loads.
  await expect(sizedLine.getByRole('group', { name: `Quantity of ${sized.product_name}` })).toContainText(
    '2',
  );
  await sizedLine.getByRole('button', { name: '+20%' }).click();
  // A digit from 1 to 9 must follow "Rs. ", which rules out a profit of 0 or a negative one.
  await expect(sizedLine.getByText(/^Your profit: Rs\. [1-9]/)).toBeVisible();
  await settled(page);
  await shot(page, 'cart');

  // The time in the name keeps orders from earlier runs out of the lookup below.
  const buyer = `Ayesha ${Date.now()}`;
  await checkoutNewBuyer(page, buyer);
  await expect(page.getByRole('radio', { name: /Rahi Express/ })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText(/^Cash to collect from your buyer: Rs\. /)).toBeVisible();
  await settled(page);
  await shot(page, 'checkout');
  await page.getByRole('button', { name: 'Place Order' }).click();

  await expect(page.getByRole('heading', { name: 'Order placed', level: 2 })).toBeVisible({
    timeout: 10_000,
  });
  const [order] = await ordersFor(buyer);
  // With no order found, the destructuring gives undefined; this check fails clearly before the
  // `!` below relies on a value.
  expect(order).toBeDefined();
  await expect(page.getByText(`Order #${order!.order_number}`)).toBeVisible();
  // The ask for order updates comes first (this build has no push project: nothing to ask).
  await settled(page);
  await shot(page, 'order-placed');
  await page.getByRole('button', { name: 'Share with buyer' }).click();
  // The share may happen a little after the click, so the recorded list is polled. Until something
  // is recorded the fallback is an empty text, which doesn't match.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shares: string[] }).__shares.at(-1) ?? ''))
    .toContain(`Order #${order!.order_number} is placed.`);
  await page.getByRole('button', { name: 'View Order' }).click();
  await expect(page.getByRole('heading', { name: 'Order Details' })).toBeVisible();
  await expect(page.getByText(buyer).first()).toBeVisible();
  await settled(page);
  await page.getByRole('button', { name: 'Back' }).click();
  // Back leads past the finished cart and checkout, to the shell; the cart is empty.
  await expect(page.getByRole('heading', { name: 'Order Details' })).toBeHidden();
  await settled(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible();
  // `exact` matters: "Cart" would otherwise also match "Cart, 2 items", and the check would pass
  // with a full cart.
  await expect(page.getByRole('button', { name: 'Cart', exact: true })).toBeVisible();
});

test('a double tap on Place Order places one order', async ({ page }) => {
  await cartWithTwo(page, 1);
  const buyer = `Bilal ${Date.now()}`;
  await checkoutNewBuyer(page, buyer);
  // The second click follows at once, without waiting for the first one's answer.
  await page.getByRole('button', { name: 'Place Order' }).dblclick();
  await expect(page.getByRole('heading', { name: 'Order placed', level: 2 })).toBeVisible({
    timeout: 10_000,
  });
  await expect.poll(async () => (await ordersFor(buyer)).length).toBe(1);
});

test('offline, Place Order says so and places nothing', async ({ page, context }) => {
  await cartWithTwo(page, 2);
  const buyer = `Sana ${Date.now()}`;
  await checkoutNewBuyer(page, buyer);
  // Cut only now, because signing in, filling the cart and entering the buyer all need the server.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(page.getByText("You're offline. Try again when you're connected.")).toBeVisible();
  await context.setOffline(false);
  expect(await ordersFor(buyer)).toEqual([]);
  // Staying on the checkout lets the reseller try again without starting over.
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
});

test('"Order for your buyer" in the sharing dialog puts the product into the cart at the price typed', async ({
  page,
}) => {
  // Takes the second product, the one without sizes, so the dialog's order needs no size chosen
  // first.
  const [, plain] = await twoProducts(3);
  await openApp(page);
  await signInThroughUi(page);
  await page.goto(`/product/${plain.id}`);
  await expect(page.getByRole('heading', { name: plain.product_name })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Sharing Options' });
  // Rounded up to whole rupees and above the wholesale price: 1249.5 becomes 1250, and the price
  // typed is 1600.
  const price = Math.ceil(plain.wholesale_price) + 350;
  await dialog.getByRole('textbox', { name: 'Your selling price' }).fill(String(price));
  await dialog.getByRole('button', { name: 'Order for your buyer' }).click();
  await expect(dialog).toBeHidden();
  await page.getByRole('status').getByRole('button', { name: 'View Cart' }).click();
  const line = page.getByRole('listitem', { name: plain.product_name });
  // The cart must show the typed amount itself, not the wholesale price or a default markup.
  await expect(
    line.getByRole('textbox', { name: `Your selling price of ${plain.product_name}` }),
  ).toHaveValue(String(price));
});
