// Home tab benchmark: from the shell's first frame to every section of the
// catalogue-wide surface filled, in Chromium at the phone viewport, against a
// stand-in seeded with 100,000 products. Prints figures only.
//
//   node scripts/bench_home.mjs [--products N] [--runs N]
import {
  installHomeProbe,
  launchChromium,
  median,
  newPhoneContext,
  numberArg,
  startBenchApp,
  stopAll,
} from './browser_bench.mjs';

const PRODUCTS = numberArg('--products', 100_000);
const RUNS = numberArg('--runs', 7);
const OUT_DIR = '.data/bench-home-dist';
const TARGET_MS = 600;

let topLevelSeen = false;
/** Whether a read is one the Home tab sends (the strip's read is shared with the Category tab: counted once). */
function isHomeRead({ path, params }) {
  if (path.startsWith('home_')) return true;
  if (path === 'product_categories') {
    if (params.has('id')) return true;
    if (params.get('parent_category_id') === 'is.null') {
      if (topLevelSeen) return false;
      topLevelSeen = true;
      return true;
    }
    return false;
  }
  return path === 'products' && params.get('order') === 'created_at.desc.nullslast' && params.has('offset');
}

async function main() {
  const { standinUrl, appUrl } = await startBenchApp({
    products: PRODUCTS,
    outDir: OUT_DIR,
  });
  const browser = await launchChromium();
  const results = [];
  // The first run warms the stand-in's caches and the browser's compiled code; it is not counted.
  for (let run = 0; run <= RUNS; run++) {
    const context = await newPhoneContext(browser);
    await context.addInitScript(installHomeProbe);
    const page = await context.newPage();
    topLevelSeen = false;
    const reads = [];
    let inFlight = 0;
    let lastActivity = Date.now();
    const isRead = (req) => req.url().startsWith(`${standinUrl}/rest/v1/`);
    page.on('request', (req) => {
      if (!isRead(req)) return;
      inFlight++;
      lastActivity = Date.now();
    });
    page.on('requestfailed', (req) => {
      if (!isRead(req)) return;
      inFlight--;
      lastActivity = Date.now();
    });
    page.on('requestfinished', (req) => {
      if (!isRead(req)) return;
      inFlight--;
      lastActivity = Date.now();
      const t = req.timing();
      const url = new URL(req.url());
      reads.push({
        path: url.pathname.slice('/rest/v1/'.length),
        params: url.searchParams,
        start: t.startTime,
        ms: t.responseEnd,
      });
    });
    await page.goto(appUrl);
    await page.waitForFunction(() => window.__shellAt !== null, null, { timeout: 60_000 });
    await page.waitForSelector('.home-sections', { timeout: 60_000 });
    // Filled: no backend read in flight, and none started for a while, after the section list arrived.
    while (inFlight > 0 || Date.now() - lastActivity < 1000) await new Promise((r) => setTimeout(r, 50));
    const { shellAt, lastEnd, shown, navStart } = await page.evaluate(() => ({
      shellAt: window.__shellAt,
      lastEnd: window.__lastSectionAt,
      shown: document.querySelectorAll('.home-sections > *').length,
      navStart: performance.timeOrigin,
    }));
    if (process.env.BENCH_DEBUG) {
      await page.screenshot({ path: `/tmp/bench_home_${run}.png` });
      console.log(
        await page.evaluate(() =>
          [...document.querySelectorAll('.home-sections > *')].map(
            (e) => e.getAttribute('aria-label') ?? e.className,
          ),
        ),
      );
    }
    // Start-up sends the Home tab's reads before the shell exists; the Category tab's reads are
    // not counted.
    const homeReads = reads.filter(isHomeRead);
    const slowest = Math.max(...homeReads.map((r) => r.ms));
    const sum = homeReads.reduce((s, r) => s + r.ms, 0);
    const answered = Math.max(...homeReads.map((r) => r.start - navStart + r.ms));
    if (run > 0)
      results.push({
        ms: lastEnd - shellAt,
        requests: homeReads.length,
        answered,
        shellAt,
        shown,
        slowest,
        sum,
        total: reads.length,
        paths: process.env.BENCH_DEBUG
          ? reads.map((r) => `${r.path} ${(r.start - navStart - shellAt).toFixed(0)}+${r.ms.toFixed(0)}`)
          : [],
      });
    await context.close();
  }
  await browser.close();

  const ms = median(results.map((r) => r.ms));
  const r0 = results[0];
  console.log('\nHome tab, catalogue-wide surface, from the shell first frame to every section filled');
  console.log(`  runs:                         ${results.length} (after one warm-up)`);
  console.log(`  median:                       ${ms.toFixed(0)} ms (target at most ${TARGET_MS} ms)`);
  console.log(`  all runs:                     ${results.map((r) => r.ms.toFixed(0)).join(', ')} ms`);
  console.log(
    `  Home tab requests:            ${r0.requests} (of ${r0.total} backend reads in the whole start)`,
  );
  console.log(`  sections drawn:               ${r0.shown}`);
  console.log(
    `  navigation to the last Home read answered: median ${median(results.map((r) => r.answered)).toFixed(0)} ms; to the shell first frame: median ${median(results.map((r) => r.shellAt)).toFixed(0)} ms`,
  );
  console.log(
    `  Home reads, median run:       slowest ${median(results.map((r) => r.slowest)).toFixed(0)} ms, sum ${median(results.map((r) => r.sum)).toFixed(0)} ms`,
  );
  if (process.env.BENCH_DEBUG) console.log(results);
  console.log(`  ${ms <= TARGET_MS ? 'within' : 'OVER'} the target`);
}

main()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(stopAll);
