// Home tab benchmark: from the shell's first frame to every section of the
// catalogue-wide surface filled, in Chromium at the phone viewport, against a
// stand-in seeded with 100,000 products. Prints figures only.
//
//   node scripts/bench_home.mjs [--products N] [--runs N]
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
const RUNS = arg('--runs', 7);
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
const OUT_DIR = '.data/bench-home-dist';
const TARGET_MS = 600;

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

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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
  const results = [];
  // The first run warms the stand-in's caches and the browser's compiled code; it is not counted.
  for (let run = 0; run <= RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(() => {
      localStorage.setItem('prefs.onboarding_seen', 'true');
      const w = window;
      w.__shellAt = null;
      w.__lastSectionAt = null;
      // A section's element appears under the list when its content arrives.
      const sections = new MutationObserver(() => {
        w.__lastSectionAt = performance.now();
      });
      let list = null;
      new MutationObserver(() => {
        if (w.__shellAt === null && document.querySelector('.bottom-bar')) w.__shellAt = performance.now();
        const found = document.querySelector('.home-sections');
        if (found && found !== list) {
          list = found;
          w.__lastSectionAt = performance.now();
          sections.observe(found, { childList: true });
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    topLevelSeen = false;
    const reads = [];
    let inFlight = 0;
    let lastActivity = Date.now();
    const isRead = (req) => req.url().startsWith(`${STANDIN_URL}/rest/v1/`);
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
    await page.goto(APP_URL);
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
    // The Category tab starts its own reads at the same moment; count only the Home tab's.
    const afterShell = reads.filter((r) => r.start - navStart >= shellAt - 5 && isHomeRead(r));
    const slowest = Math.max(...afterShell.map((r) => r.ms));
    const sum = afterShell.reduce((s, r) => s + r.ms, 0);
    if (run > 0)
      results.push({
        ms: lastEnd - shellAt,
        requests: afterShell.length,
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
