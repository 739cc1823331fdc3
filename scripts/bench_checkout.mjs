// Checkout benchmark: a signed-in reseller's cart of two suppliers' products to "Order placed",
// in Chromium at the phone viewport with the CPU slowed 4x and a 150 ms, 1.6 Mbps network
// (DevTools throttling), against a stand-in with a small catalogue. Prints figures only (medians):
//  - the tap on "Checkout" to the checkout drawn with its delivery partners (ready to place);
//  - the tap on "Place Order" to the first frame of "Order placed";
//  - the two together: the app's own time from the cart to "Order placed" (goal: at most 1.5 s),
//    without the time he takes to choose the buyer.
//
//   node scripts/bench_checkout.mjs [--products N] [--runs N]
import {
  launchChromium,
  newPhoneContext,
  numberArg,
  spread,
  startBenchApp,
  stopAll,
} from './browser_bench.mjs';

const PRODUCTS = numberArg('--products', 2000);
const RUNS = numberArg('--runs', 7);
const OUT_DIR = '.data/bench-checkout-dist';
const GOAL_MS = 1500;
const CPU_RATE = 4;
const NETWORK = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** Signs a reseller in by his code; gives his id, the session as the app stores it, and a reader. */
async function signedInSession(standinUrl, anonKey, email) {
  const auth = (path, body) =>
    fetch(`${standinUrl}/auth/v1/${path}`, {
      method: 'POST',
      headers: { apikey: anonKey, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const sent = await auth('otp', { email, create_user: true });
  if (!sent.ok) throw new Error(`otp: ${sent.status} ${await sent.text()}`);
  const box = await fetch(`${standinUrl}/auth/v1/dev/mailbox?email=${encodeURIComponent(email)}`);
  const { code } = await box.json();
  const verified = await auth('verify', { type: 'email', email, token: code });
  if (!verified.ok) throw new Error(`verify: ${verified.status} ${await verified.text()}`);
  const session = await verified.json();
  session.expires_at ??= Math.floor(Date.now() / 1000) + session.expires_in;
  const read = async (query) => {
    const res = await fetch(`${standinUrl}/rest/v1/${query}`, {
      headers: {
        apikey: anonKey,
        authorization: `Bearer ${session.access_token}`,
        'accept-profile': 'prd_tolmak',
      },
    });
    if (!res.ok) throw new Error(`${query}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  return { userId: session.user.id, session: JSON.stringify(session), read };
}

/** Two products of two suppliers without sizes, as cart lines the app keeps on the phone. */
async function cartLines(read) {
  const data = await read(
    'products?select=id,product_name,product_code,supplier_id,wholesale_price,stock_quantity,product_variants(is_active)' +
      '&stock_quantity=gte.50&order=product_code.asc&limit=200',
  );
  const plain = data.filter((p) => p.product_variants.every((v) => !v.is_active));
  const first = plain[0];
  const second = plain.find((p) => p.supplier_id !== first.supplier_id);
  return [first, second].map((p) => ({
    product: {
      id: p.id,
      name: p.product_name,
      code: p.product_code,
      imageUrl: '',
      supplierId: p.supplier_id,
      wholesalePrice: Number(p.wholesale_price),
      stockQuantity: p.stock_quantity,
    },
    variant_id: null,
    variant_name: null,
    quantity: 1,
    selling_price: Math.ceil(Number(p.wholesale_price)) + 300,
  }));
}

/** In the page: the tap's time (armed by the bench) and the frames after each screen is ready. */
function installProbe() {
  const w = window;
  w.__tapAt = null;
  w.__marks = {};
  document.addEventListener(
    'pointerdown',
    () => {
      if (w.__armed) {
        w.__tapAt = performance.now();
        w.__armed = false;
      }
    },
    { capture: true },
  );
  const frameAfter = (name) => {
    if (name in w.__marks) return;
    w.__marks[name] = -1;
    requestAnimationFrame(() => {
      w.__marks[name] = performance.now();
    });
  };
  new MutationObserver(() => {
    if (w.__tapAt === null) return;
    if (document.querySelector('.checkout [role="radiogroup"][aria-label="Delivery partner"]'))
      frameAfter('checkout');
    if (document.querySelector('.order-placed__number')) frameAfter('placed');
  }).observe(document, { childList: true, subtree: true });
}

async function tapAndWait(page, locator, mark) {
  await page.evaluate((m) => {
    window.__tapAt = null;
    delete window.__marks[m];
    window.__armed = true;
  }, mark);
  await locator.tap();
  await page.waitForFunction((m) => (window.__marks[m] ?? -1) > 0, mark, { timeout: 60_000 });
  return page.evaluate((m) => window.__marks[m] - window.__tapAt, mark);
}

async function main() {
  const { appUrl, standinUrl, anonKey } = await startBenchApp({ products: PRODUCTS, outDir: OUT_DIR });
  const browser = await launchChromium();
  const { userId, session, read } = await signedInSession(
    standinUrl,
    anonKey,
    `bench.checkout.${Date.now()}@example.com`,
  );
  const lines = await cartLines(read);
  const toCheckout = [];
  const toPlaced = [];
  try {
    // Run 0 saves the buyer the others choose, and warms the stand-in and the browser.
    for (let run = 0; run <= RUNS; run++) {
      const context = await newPhoneContext(browser);
      await context.addInitScript(
        ([key, cartKey, value, cart]) => {
          if (sessionStorage.getItem('bench-initialised')) return;
          sessionStorage.setItem('bench-initialised', '1');
          localStorage.setItem(key, value);
          localStorage.setItem(cartKey, cart);
        },
        ['tolmak.auth', `prefs.cart.${userId}`, session, JSON.stringify(lines)],
      );
      await context.addInitScript(installProbe);
      const page = await context.newPage();
      await page.goto(appUrl);
      await page.getByRole('button', { name: 'Cart, 2 items' }).tap({ timeout: 60_000 });
      await page.getByRole('button', { name: 'Checkout' }).waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
      const checkoutMs = await tapAndWait(page, page.getByRole('button', { name: 'Checkout' }), 'checkout');
      if (run === 0) {
        await page.getByRole('textbox', { name: "Buyer's name" }).fill('Bench Buyer');
        await page.getByRole('textbox', { name: 'Phone number' }).fill('03001234567');
        await page.getByRole('textbox', { name: 'Full address' }).fill('House 1');
        await page.getByRole('button', { name: /^City and area/ }).tap();
        await page.getByRole('list', { name: 'Cities' }).getByRole('button').first().tap();
        await page.getByRole('list', { name: 'Areas' }).getByRole('button').first().tap();
      } else {
        await page.getByRole('radio', { name: /^Bench Buyer/ }).tap({ timeout: 60_000 });
      }
      const placedMs = await tapAndWait(page, page.getByRole('button', { name: 'Place Order' }), 'placed');
      if (run > 0) {
        toCheckout.push(checkoutMs);
        toPlaced.push(placedMs);
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const total = toCheckout.map((ms, i) => ms + toPlaced[i]);
  console.log(
    `cart to "Order placed" at ${CPU_RATE}x CPU, ${NETWORK.latency} ms round trip, 1.6 Mbps (DevTools throttling), ${RUNS} runs:`,
  );
  console.log(`  tap on Checkout to the checkout ready: ${spread(toCheckout)}`);
  console.log(`  tap on Place Order to "Order placed" drawn: ${spread(toPlaced)}`);
  console.log(`  the two together: ${spread(total)} (goal: at most ${GOAL_MS} ms)`);
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(stopAll);
