// Category tab benchmark, in Chromium at the phone viewport against a stand-in seeded with
// 100,000 products. Prints figures only:
//  - from selecting the Category tab the first time (as soon as the shell shows) to every
//    section's preview filled and painted;
//  - the tab's own reads: how many requests, from the first to the last answer, and the
//    slowest and the summed preview reads (concurrent reads end near the slowest, not the sum).
//
//   node scripts/bench_category.mjs [--products N] [--runs N]
import { launchChromium, newPhoneContext, numberArg, spread, startBenchApp } from './browser_bench.mjs';

const PRODUCTS = numberArg('--products', 100_000);
const RUNS = numberArg('--runs', 5);
const TARGET_MS = 800;

const OUT_DIR = '.data/bench-category-dist';

/** In the page: the tab tap's time, and the frame after every section shows its grid or placeholder. */
function installProbe() {
  const w = window;
  w.__tapAt = null;
  w.__filledAt = null;
  document.addEventListener(
    'click',
    (e) => {
      if (
        w.__tapAt === null &&
        e.target instanceof Element &&
        e.target.closest('[role="tab"]')?.textContent?.includes('Category')
      )
        w.__tapAt = performance.now();
    },
    { capture: true },
  );
  const check = () => {
    if (w.__tapAt === null || w.__filledAt !== null) return;
    const pane = document.querySelector('[aria-label="Category sections"]');
    if (!pane) return;
    const sections = pane.querySelectorAll('section');
    if (sections.length === 0 || pane.textContent.includes('Loading products')) return;
    w.__filledAt = -1;
    requestAnimationFrame(() => {
      w.__filledAt = performance.now();
    });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('click', () => setTimeout(check), { capture: true });
}

async function main() {
  const { appUrl } = await startBenchApp({ products: PRODUCTS, outDir: OUT_DIR });
  const browser = await launchChromium();
  const tapToFilled = [];
  const readSpan = [];
  const slowestPreview = [];
  const summedPreviews = [];
  let counts = null;
  let sections = null;
  try {
    // Run 0 warms the stand-in and the browser; it is not counted.
    for (let run = 0; run <= RUNS; run++) {
      const context = await newPhoneContext(browser);
      await context.addInitScript(installProbe);
      const page = await context.newPage();
      /** The tab's reads: the top-level list, the scopes, and one preview per section. */
      const reads = [];
      page.on('requestfinished', (request) => {
        const url = new URL(request.url());
        const isList =
          url.pathname === '/rest/v1/product_categories' &&
          url.searchParams.get('parent_category_id') === 'is.null';
        const isScopes =
          url.pathname === '/rest/v1/product_categories' &&
          url.searchParams.get('parent_category_id')?.startsWith('in.');
        // The Home tab's rails page with an offset; a preview asks for 12 rows from the top.
        const isPreview =
          url.pathname === '/rest/v1/products' &&
          url.searchParams.get('limit') === '12' &&
          !url.searchParams.has('offset') &&
          url.searchParams.has('category_id');
        if (!isList && !isScopes && !isPreview) return;
        const t = request.timing();
        const kind = isList ? 'list' : isScopes ? 'scopes' : 'preview';
        reads.push({
          kind,
          preview: isPreview,
          start: t.startTime,
          end: t.startTime + t.responseEnd,
          ms: t.responseEnd,
        });
      });
      await page.goto(appUrl);
      const tabs = page.getByRole('tablist', { name: 'Main' });
      await tabs.waitFor({ timeout: 60_000 });
      await tabs.getByRole('tab', { name: 'Category' }).click();
      await page.waitForFunction(() => (window.__filledAt ?? -1) > 0, null, { timeout: 60_000 });
      const ms = await page.evaluate(() => window.__filledAt - window.__tapAt);
      sections = await page.locator('[aria-label="Category sections"] section').count();
      if (run > 0) {
        tapToFilled.push(ms);
        const previews = reads.filter((r) => r.preview);
        readSpan.push(Math.max(...reads.map((r) => r.end)) - Math.min(...reads.map((r) => r.start)));
        slowestPreview.push(Math.max(...previews.map((r) => r.ms)));
        summedPreviews.push(previews.reduce((sum, r) => sum + r.ms, 0));
        const count = (kind) => reads.filter((r) => r.kind === kind).length;
        counts = { list: count('list'), scopes: count('scopes'), previews: count('preview') };
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(`Category tab, ${PRODUCTS.toLocaleString('en')} products, ${sections} sections, ${RUNS} runs:`);
  console.log(
    `  first selection of the tab to every preview filled: ${spread(tapToFilled)}; target: at most ${TARGET_MS} ms`,
  );
  // The Home tab reads the same category list at start-up; that read cannot be told apart.
  const tabRequests = 1 + counts.scopes + counts.previews;
  console.log(
    `  requests of the tab: ${tabRequests} (1 category list, ${counts.scopes} for all scopes, ${counts.previews} previews; ${counts.list} identical category-list reads seen, one of them the Home tab's)`,
  );
  console.log(`  the tab's reads, first request to last answer: ${spread(readSpan)}`);
  console.log(
    `  slowest preview read: ${spread(slowestPreview)}; all preview reads summed: ${spread(summedPreviews)}`,
  );
}

await main();
process.exit(0);
