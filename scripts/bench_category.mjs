// Category tab benchmark, in Chromium at the phone viewport against a stand-in seeded with
// 100,000 products. Prints figures only:
//  - from selecting the Category tab the first time (as soon as the shell shows) to every
//    section's preview filled and painted;
//  - the tab's own reads: how many requests, from the first to the last answer, and the
//    slowest and the summed preview reads (concurrent reads end near the slowest, not the sum).
//
//   node scripts/bench_category.mjs [--products N] [--runs N]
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
const TARGET_MS = 800;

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
const OUT_DIR = '.data/bench-category-dist';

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
process.on('exit', () => {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // gone already
    }
  }
});
process.on('SIGINT', () => process.exit(130));

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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
  const started = Date.now();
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
  console.log(`stand-in with ${PRODUCTS.toLocaleString('en')} products ready in ${Date.now() - started} ms`);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const tapToFilled = [];
  const readSpan = [];
  const slowestPreview = [];
  const summedPreviews = [];
  let counts = null;
  let sections = null;
  try {
    // Run 0 warms the stand-in and the browser; it is not counted.
    for (let run = 0; run <= RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
      });
      await context.addInitScript(() => localStorage.setItem('prefs.onboarding_seen', 'true'));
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
      await page.goto(APP_URL);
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
  const fig = (xs) =>
    `median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)})`;
  console.log(`Category tab, ${PRODUCTS.toLocaleString('en')} products, ${sections} sections, ${RUNS} runs:`);
  console.log(
    `  first selection of the tab to every preview filled: ${fig(tapToFilled)}; target: at most ${TARGET_MS} ms`,
  );
  // The Home tab reads the same category list at start-up; that read cannot be told apart.
  const tabRequests = 1 + counts.scopes + counts.previews;
  console.log(
    `  requests of the tab: ${tabRequests} (1 category list, ${counts.scopes} for all scopes, ${counts.previews} previews; ${counts.list} identical category-list reads seen, one of them the Home tab's)`,
  );
  console.log(`  the tab's reads, first request to last answer: ${fig(readSpan)}`);
  console.log(
    `  slowest preview read: ${fig(slowestPreview)}; all preview reads summed: ${fig(summedPreviews)}`,
  );
}

await main();
process.exit(0);
