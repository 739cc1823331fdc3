// Benchmarks, printed as figures (no pass or fail):
//  1. the JavaScript the first screen loads, gzipped: what the built index.html loads (entry and
//     module preloads), and what Chromium actually fetched up to the first splash frame;
//  2. the time from navigation to the first splash frame in Chromium at the phone viewport
//     (median of several cold loads);
// then every other benchmark the project has (npm run bench:backend, scripts/bench_*.mjs, e2e/bench/*).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from './chromium.mjs';
import { buildApp, freePort, servePreview, stopProcesses } from './processes.mjs';

// Inside .data, which git and the linter ignore, in case a run is interrupted.
const OUT = '.data/bench-app-dist';
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function section(title) {
  console.log(`\n=== ${title} ===`);
}

// 1. Build.
section('production build');
try {
  buildApp(OUT);
} catch (e) {
  process.exit(e.status ?? 1);
}

// 2. What index.html loads.
section('first screen JavaScript (from index.html)');
const html = readFileSync(join(OUT, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1]);
const styles = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)].map((m) => m[1]);
let htmlJs = 0;
for (const src of [...new Set([...scripts, ...preloads])]) {
  const size = gz(join(OUT, src));
  htmlJs += size;
  console.log(`  ${src.padEnd(48)} ${kb(size).padStart(10)} gz`);
}
const cssGz = styles.reduce((sum, href) => sum + gz(join(OUT, href)), 0);
console.log(
  `  JavaScript in index.html: ${kb(htmlJs)} gzipped (goal: at most 150 KB); CSS: ${kb(cssGz)} gzipped`,
);

// 3. Chromium: what the first splash frame needed, and how long it took.
section('first splash frame in Chromium (412 x 915)');
const executablePath = findChromium();
if (!executablePath) {
  console.log(
    '  skipped: no Chromium found (install one, e.g. apt-get install chromium, or set CHROMIUM_PATH)',
  );
} else {
  const port = await freePort();
  const { server, ready } = servePreview(OUT, port, { ms: Number.POSITIVE_INFINITY });
  await ready;
  const { chromium } = await import('@playwright/test');
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', ...(isRoot ? ['--no-sandbox'] : [])],
  });
  const frames = [];
  const paints = [];
  let fetchedJs = null;
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
      const page = await context.newPage();
      await page.addInitScript(() => {
        // The first frame painted with the splash in it: the splash element exists, then one frame passes.
        const mark = () =>
          requestAnimationFrame(() => {
            window.__splashFrame = performance.now();
          });
        const seen = () => document.querySelector('[data-testid="splash"]');
        new MutationObserver((_, observer) => {
          if (seen()) {
            observer.disconnect();
            mark();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(`http://127.0.0.1:${port}/`);
      const at = await page.waitForFunction(() => window.__splashFrame, null, { timeout: 30_000 });
      frames.push(await at.jsonValue());
      const fcp = await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      );
      paints.push(fcp);
      // Scripts requested before that frame, by the page's own clock (a request listener here
      // would also count what is asked for while the frame is being noticed).
      if (fetchedJs === null)
        fetchedJs = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= window.__splashFrame && new URL(e.name).pathname.endsWith('.js'))
            .map((e) => new URL(e.name).pathname),
        );
      await context.close();
    }
  } finally {
    await browser.close();
    await stopProcesses([server]);
  }
  let total = 0;
  for (const path of fetchedJs) {
    const file = join(OUT, path);
    if (existsSync(file)) total += gz(file);
  }
  console.log(
    `  JavaScript fetched before the first splash frame: ${fetchedJs.length} files, ${kb(total)} gzipped (goal: at most 150 KB)`,
  );
  console.log(
    `  navigation to first splash frame: median ${median(frames).toFixed(0)} ms over ${RUNS} cold loads (min ${Math.min(...frames).toFixed(0)}, max ${Math.max(...frames).toFixed(0)})`,
  );
  console.log(`  first contentful paint: median ${median(paints.filter(Number.isFinite)).toFixed(0)} ms`);
}
rmSync(OUT, { recursive: true, force: true });

// 4. The other benchmarks, each only when present (BENCH_APP_ONLY=1 skips them).
if (process.env.BENCH_APP_ONLY) process.exit(0);
const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
const optional = [];
for (const name of Object.keys(pkg.scripts ?? {})
  .filter((s) => s.startsWith('bench:'))
  .sort())
  optional.push([`npm run ${name}`, 'npm', ['run', '-s', name]]);
const filesIn = (dir, test) => (existsSync(dir) ? readdirSync(dir).filter(test).sort() : []);
for (const f of filesIn('scripts', (f) => /^bench_.+\.(mjs|js|ts|mts)$/.test(f)))
  optional.push([`scripts/${f}`, ...runner(join('scripts', f))]);
for (const f of filesIn(join('e2e', 'bench'), (f) => /\.(mjs|js|ts|mts)$/.test(f)))
  optional.push([`e2e/bench/${f}`, ...runner(join('e2e', 'bench', f))]);

function runner(file) {
  if (/\.e2e\.ts$/.test(file)) return ['npx', ['playwright', 'test', file]];
  return /\.m?ts$/.test(file) ? ['npx', ['tsx', file]] : ['node', [file]];
}

let failed = 0;
for (const [title, cmd, args] of optional) {
  section(title);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    failed++;
    console.log(`  (${title} exited with ${r.status})`);
  }
}
if (optional.length === 0) console.log('\n(no other benchmarks in this checkout)');
process.exit(failed ? 1 : 0);
