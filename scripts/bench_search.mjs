// Search benchmark, in Chromium at the phone viewport against a stand-in seeded with
// 100,000 products. Prints figures only: from the search key on the search screen to the
// first result row painted, for a common three-letter term and for an exact product code.
//
//   node scripts/bench_search.mjs [--products N] [--runs N]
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
const TARGET_MS = 400;
const TERMS = [
  ['common three-letter term "men"', 'men'],
  ['exact product code "TM-100001"', 'TM-100001'],
];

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
const OUT_DIR = '.data/bench-search-dist';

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
  const times = new Map(TERMS.map(([label]) => [label, []]));
  const rowCounts = new Map();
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
      await page.goto(APP_URL);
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
