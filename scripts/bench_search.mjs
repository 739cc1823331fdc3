// Search benchmark, in Chromium at the phone viewport against a stand-in seeded with
// 100,000 products. Prints figures only: from the search key on the search screen to the
// first result row painted, for a common three-letter term and for an exact product code.
//
//   node scripts/bench_search.mjs [--products N] [--runs N]
import { launchChromium, median, newPhoneContext, numberArg, startBenchApp } from './browser_bench.mjs';

const PRODUCTS = numberArg('--products', 100_000);
const RUNS = numberArg('--runs', 5);
const TARGET_MS = 400;
const TERMS = [
  ['common three-letter term "men"', 'men'],
  ['exact product code "TM-100001"', 'TM-100001'],
];

const OUT_DIR = '.data/bench-search-dist';

/** In the page: the search key's time, and the frame after the first result row entered the DOM. */
function installProbe() {
  const w = window;
  w.__submitAt = null;
  w.__rowAt = null;
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Enter' && e.target instanceof HTMLInputElement) {
        w.__submitAt = performance.now();
        w.__rowAt = null;
      }
    },
    { capture: true },
  );
  new MutationObserver(() => {
    if (w.__submitAt === null || w.__rowAt !== null) return;
    if (document.querySelector('.product-list-row')) {
      w.__rowAt = -1;
      requestAnimationFrame(() => {
        w.__rowAt = performance.now();
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

async function timedSearch(page, term) {
  const field = page.getByRole('textbox', { name: 'Search products' });
  await field.fill(term);
  await field.press('Enter');
  await page.waitForFunction(() => (window.__rowAt ?? -1) > 0, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.__rowAt - window.__submitAt);
  const rows = await page.locator('.product-list-row').count();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await field.click({ trial: true });
  // The result rows are gone with the closed route before the next search starts.
  await page.waitForFunction(() => !document.querySelector('.product-list-row'));
  return { ms, rows };
}

async function main() {
  const { appUrl } = await startBenchApp({ products: PRODUCTS, outDir: OUT_DIR });
  const browser = await launchChromium();
  const times = new Map(TERMS.map(([label]) => [label, []]));
  const rowCounts = new Map();
  try {
    // Run 0 warms the stand-in and the browser; it is not counted.
    for (let run = 0; run <= RUNS; run++) {
      const context = await newPhoneContext(browser);
      await context.addInitScript(installProbe);
      const page = await context.newPage();
      await page.goto(appUrl);
      const home = page.getByRole('textbox', { name: 'Product Name/Code/Supplier' });
      await home.waitFor({ timeout: 60_000 });
      await home.click();
      await page.getByRole('textbox', { name: 'Search products' }).waitFor();
      await page.waitForLoadState('networkidle');
      // The result screen's code is fetched on first use; one search loads it before the timed ones.
      await timedSearch(page, 'kurta');
      for (const [label, term] of TERMS) {
        const { ms, rows } = await timedSearch(page, term);
        if (run > 0) times.get(label).push(ms);
        rowCounts.set(label, rows);
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(
    `search key to first result row painted, ${PRODUCTS.toLocaleString('en')} products, ${RUNS} runs:`,
  );
  for (const [label] of TERMS) {
    const xs = times.get(label);
    console.log(
      `  ${label}: median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}; target: at most ${TARGET_MS} ms; ${rowCounts.get(label)} rows drawn)`,
    );
  }
}

await main();
process.exit(0);
