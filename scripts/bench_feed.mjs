// Category feed benchmark, in Chromium at the phone viewport against a stand-in seeded
// with 100,000 products. Prints figures only:
//  - from the tap on a Home category tile (which opens "/category-open") to the first row painted;
//  - from scrolling to the list's end to the next page's first row painted;
//  - how many row elements are alive after 500 products have been loaded.
//
//   node scripts/bench_feed.mjs [--products N] [--runs N]
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const PRODUCTS = arg('--products', 100_000);
const RUNS = arg('--runs', 5);
const LOADED = 500;
const TARGETS = { firstRowMs: 400, nextPageMs: 200, rowsAlive: 60 };
const CATEGORY = "Men's Clothing";

/** A port nobody listens on now; other developers' servers run on this machine too. */
const freePort = () =>
  new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
const STANDIN_PORT = await freePort();
const APP_PORT = await freePort();
const STANDIN_URL = `http://127.0.0.1:${STANDIN_PORT}`;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const OUT_DIR = '.data/bench-feed-dist';

function waitForLine(child, test, what, ms = 600_000) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} not ready in ${ms} ms`)), ms);
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (test(line)) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${what} exited with code ${code}`));
    });
  });
}

const children = [];
function stopAll() {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // gone already
    }
  }
}
process.on('exit', stopAll);
process.on('SIGINT', () => process.exit(130));

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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
  const seedStarted = Date.now();
  const standin = spawn(
    'npx',
    [
      'tsx',
      'backend/standin/main.ts',
      '--memory',
      '--port',
      String(STANDIN_PORT),
      '--products',
      String(PRODUCTS),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  children.push(standin);
  const standinReady = waitForLine(standin, (l) => l.includes('"ready":true'), 'stand-in');
  execFileSync(
    'npx',
    ['vite', 'build', '--bypass-lock', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_SUPABASE_URL: STANDIN_URL },
    },
  );
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--bypass-lock',
      '--outDir',
      OUT_DIR,
      '--port',
      String(APP_PORT),
      '--strictPort',
      '--host',
      '127.0.0.1',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  children.push(server);
  await Promise.all([standinReady, waitForLine(server, (l) => l.includes(`:${APP_PORT}`), 'app server')]);
  console.log(
    `stand-in with ${PRODUCTS.toLocaleString('en')} products ready in ${Date.now() - seedStarted} ms`,
  );

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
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
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(() => localStorage.setItem('prefs.onboarding_seen', 'true'));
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
