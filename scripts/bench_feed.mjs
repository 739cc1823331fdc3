// Category feed benchmark, in Chromium at the phone viewport against a stand-in seeded
// with 100,000 products. Prints figures only:
//  - from the tap on a Home category tile (which opens "/category-open") to the first row painted;
//  - from scrolling to the list's end to the next page's first row painted;
//  - how many row elements are alive after 500 products have been loaded.
//
//   node scripts/bench_feed.mjs [--products N] [--runs N]
import {
  launchChromium,
  median,
  newPhoneContext,
  numberArg,
  startBenchApp,
  stopAll,
} from './browser_bench.mjs';

const PRODUCTS = numberArg('--products', 100_000);
const RUNS = numberArg('--runs', 5);
const LOADED = 500;
const TARGETS = { firstRowMs: 400, nextPageMs: 200, rowsAlive: 60 };
const CATEGORY = "Men's Clothing";
const OUT_DIR = '.data/bench-feed-dist';
let APP_URL = '';

/** Installed in the page: records when a row with a given list index is first painted. */
function installPaintProbe() {
  const w = window;
  w.__painted = new Map();
  w.__mark = (name) => {
    w.__marks ??= {};
    w.__marks[name] = performance.now();
  };
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-index]')) {
      const index = Number(el.getAttribute('data-index'));
      if (!w.__painted.has(index) && el.querySelector('.product-list-row')) {
        w.__painted.set(index, -1);
        // The frame after the row entered the DOM is when it is on screen.
        requestAnimationFrame(() => w.__painted.set(index, performance.now()));
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

async function paintedAt(page, index, timeout = 30_000) {
  try {
    await page.waitForFunction((i) => (window.__painted.get(i) ?? -1) > 0, index, { timeout });
  } catch (e) {
    await page.screenshot({ path: '/tmp/bench_feed_stuck.png' });
    const seen = await page.evaluate(() => [...window.__painted.keys()].join(','));
    throw new Error(
      `row ${index} was never painted (painted: ${seen}); screenshot /tmp/bench_feed_stuck.png`,
      { cause: e },
    );
  }
  return page.evaluate((i) => window.__painted.get(i), index);
}

async function scrollToEnd(page) {
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid="feed-scroller"]');
    const at = performance.now();
    el.scrollTop = el.scrollHeight;
    return at;
  });
}

async function main() {
  ({ appUrl: APP_URL } = await startBenchApp({ products: PRODUCTS, outDir: OUT_DIR }));
  const browser = await launchChromium();
  try {
    await measure(browser);
  } finally {
    await browser.close();
  }
}

async function measure(browser) {
  const firstRow = [];
  const nextPage = [];
  let rowsAlive = null;
  let productsLoaded = 0;
  // The first run warms the stand-in's caches and the browser's compiled code; it is not counted.
  for (let run = 0; run <= RUNS; run++) {
    const context = await newPhoneContext(browser);
    await context.addInitScript(installPaintProbe);
    const page = await context.newPage();
    await page.goto(APP_URL);
    const tile = page
      .getByRole('region', { name: 'Shop by Category' })
      .getByRole('button', { name: CATEGORY, exact: true });
    await tile.waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    // The screen's code is fetched on the first tap, as on a reseller's first visit.
    await tile.evaluate((el) =>
      el.addEventListener('click', () => window.__mark('tap'), { capture: true, once: true }),
    );
    await tile.click();
    const shown = await paintedAt(page, 0);
    const tap = await page.evaluate(() => window.__marks.tap);

    // Further pages: scroll to the end, wait for the first row of the new page.
    const pages = [];
    for (let n = 20; n < (run === RUNS ? LOADED : 60); n += 20) {
      await page.waitForFunction(() => !document.body.textContent.includes('Loading...'));
      const scrolledAt = await scrollToEnd(page);
      pages.push((await paintedAt(page, n)) - scrolledAt);
    }
    if (run > 0) {
      firstRow.push(shown - tap);
      nextPage.push(...pages);
    }
    if (run === RUNS) {
      await page.waitForFunction(() => !document.body.textContent.includes('Loading...'));
      productsLoaded = 20 * (pages.length + 1);
      rowsAlive = await page.evaluate(() => document.querySelectorAll('.product-list-row').length);
      if (process.env.BENCH_DEBUG) await page.screenshot({ path: '/tmp/bench_feed_end.png' });
    }
    await context.close();
  }

  const first = median(firstRow);
  const next = median(nextPage);
  console.log(
    `\nCategory feed ("${CATEGORY}" from the Home tab), ${PRODUCTS.toLocaleString('en')} products in the catalogue`,
  );
  console.log(`  runs:                          ${firstRow.length} (after one warm-up)`);
  console.log(
    `  tap to first row painted:      median ${first.toFixed(0)} ms (target at most ${TARGETS.firstRowMs} ms); all ${firstRow.map((x) => x.toFixed(0)).join(', ')}`,
  );
  console.log(
    `  list end to next page painted: median ${next.toFixed(0)} ms over ${nextPage.length} pages (target at most ${TARGETS.nextPageMs} ms); slowest ${Math.max(...nextPage).toFixed(0)} ms`,
  );
  console.log(
    `  row elements alive after ${productsLoaded} products loaded: ${rowsAlive} (target at most ${TARGETS.rowsAlive})`,
  );
  const within = first <= TARGETS.firstRowMs && next <= TARGETS.nextPageMs && rowsAlive <= TARGETS.rowsAlive;
  console.log(`  ${within ? 'within' : 'OVER'} the targets`);
}

main()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(stopAll);
