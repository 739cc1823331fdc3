// Picture benchmark: the bytes of every catalogue picture as Chromium fetched it (body as sent,
// from a cold cache) on a 412 × 915 phone at its device pixel ratio of 2.625: the Home tab's
// banners, category tiles and product cards, then the Category tab's preview tiles and a
// category feed's rows. Prints figures only.
//
//   node scripts/bench_pictures.mjs [--products N]
import { launchChromium, median, numberArg, startBenchApp, stopAll } from './browser_bench.mjs';

const PRODUCTS = numberArg('--products', 3000);
const OUT_DIR = '.data/bench-pictures-dist';
const GOALS = { 'product card (Home rails)': 20, banner: 40 };

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The kind of a seed picture from its bucket and path. */
function kindOf(pathname) {
  const m = /\/storage\/v1\/(?:object|render\/image)\/public\/([^/]+)\/(.*)$/.exec(pathname);
  if (!m) return null;
  const [, bucket, path] = m;
  if (bucket === 'banners') return 'banner';
  if (bucket === 'categories') return path.startsWith('banner/') ? 'category tile' : 'category icon';
  if (bucket === 'products') return 'product';
  return bucket;
}

/** Scrolls every scroll host on the page to its end in steps, so lazy pictures load. */
async function scrollThrough(page) {
  for (let step = 0; step < 30; step++) {
    const moved = await page.evaluate(() => {
      let any = false;
      // Ionic's content scrolls an element inside its shadow root
      const hosts = [...document.querySelectorAll('*')].flatMap((el) =>
        el.shadowRoot ? [el, ...el.shadowRoot.querySelectorAll('*')] : [el],
      );
      for (const el of hosts) {
        const s = getComputedStyle(el);
        if (!/(auto|scroll)/.test(s.overflowY) || el.scrollHeight <= el.clientHeight + 1) continue;
        if (el.getBoundingClientRect().width === 0) continue;
        const before = el.scrollTop;
        el.scrollTop = before + el.clientHeight * 0.8;
        if (el.scrollTop !== before) any = true;
      }
      return any;
    });
    await page.waitForTimeout(150);
    if (!moved) break;
  }
}

async function main() {
  const { standinUrl, appUrl } = await startBenchApp({ products: PRODUCTS, outDir: OUT_DIR });
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    // The app's worker would answer pictures it fetched itself, whose sizes the page never sees.
    serviceWorkers: 'block',
  });
  await context.addInitScript(() => localStorage.setItem('prefs.onboarding_seen', 'true'));
  const page = await context.newPage();
  let phase = 'home';
  const fetched = [];
  const pending = new Set();
  page.on('requestfinished', (req) => {
    const url = new URL(req.url());
    if (!req.url().startsWith(standinUrl)) return;
    const kind = kindOf(url.pathname);
    if (!kind) return;
    const done = req.sizes().then(async (sizes) => {
      const res = await req.response();
      fetched.push({
        phase,
        kind,
        url: url.pathname + url.search,
        bytes: sizes.responseBodySize,
        type: res?.headers()['content-type'] ?? '',
        cache: res?.headers()['cache-control'] ?? '',
      });
    });
    pending.add(done);
    done.finally(() => pending.delete(done));
  });
  const settle = async () => {
    await page.waitForLoadState('networkidle');
    await Promise.all(pending);
  };

  await page.goto(appUrl);
  await page.waitForSelector('.home-sections', { timeout: 60_000 });
  await page.waitForTimeout(500);
  await scrollThrough(page);
  await settle();

  phase = 'category tab';
  await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: 'Category' }).click();
  await page.getByRole('list', { name: 'Category sections' }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  await settle();

  phase = 'feed';
  await page.getByRole('link', { name: 'See all' }).or(page.getByText('See all')).first().click();
  await page.locator('.product-list-row').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  await settle();
  await browser.close();

  const groups = new Map();
  const add = (name, f) => {
    if (!groups.has(name)) groups.set(name, []);
    groups.get(name).push(f);
  };
  for (const f of fetched) {
    if (f.kind !== 'product') add(f.kind, f);
    else if (f.phase === 'home') add('product card (Home rails)', f);
    else if (f.phase === 'category tab') add('product tile (Category tab)', f);
    else add('product row picture (feed)', f);
  }
  console.log(
    `\nCatalogue pictures as fetched at 412 × 915, device pixel ratio 2.625, cold cache (${fetched.length} pictures)`,
  );
  console.log(
    `  ${'picture'.padEnd(30)} ${'count'.padStart(5)} ${'median'.padStart(9)} ${'max'.padStart(9)}  type`,
  );
  for (const [name, list] of groups) {
    const bytes = list.map((f) => f.bytes);
    const goal = GOALS[name];
    const types = [...new Set(list.map((f) => f.type))].join(', ');
    console.log(
      `  ${name.padEnd(30)} ${String(list.length).padStart(5)} ${kb(median(bytes)).padStart(9)} ${kb(Math.max(...bytes)).padStart(9)}  ${types}${goal ? ` (goal ≤ ${goal} KB: ${median(bytes) <= goal * 1024 ? 'met' : 'NOT met'})` : ''}`,
    );
  }
  const caches = [...new Set(fetched.map((f) => f.cache))];
  console.log(`  Cache-Control: ${caches.join(' | ')}`);
  if (process.env.BENCH_DEBUG) for (const f of fetched) console.log(f.phase, f.bytes, f.url);
}

main()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(stopAll);
