// Throttled journeys as a budget phone sees them: Chromium at the phone viewport with the CPU
// slowed 6x, a cold cache on every run, against a stand-in seeded with 100,000 products, on two
// networks (150 ms / 1.6 Mbps and 400 ms / 400 kbps). Each network is set two ways:
//  - "proxy": a shaping proxy of our own (scripts/shaping_proxy.mjs) that every request goes
//    through, the service worker's and the pictures' too, with a round trip per request;
//  - "devtools": the DevTools protocol's throttling, which slows the page's own requests only
//    (kept for comparison with earlier figures).
// Prints figures only (medians, with the load average of the machine over the runs):
//  - navigation to every Home section drawn, and to its on-screen pictures shown too;
//  - the JavaScript fetched before Home's first section exists (gzipped), and how many of those
//    files were asked for only after another script had arrived (a chain);
//  - the pictures and fonts fetched by the start (as the proxy served them);
//  - Largest Contentful Paint and Cumulative Layout Shift of the start;
//  - a tap on a Home category tile to the first feed row painted;
//  - "View Full Details" on that row to the product page's picture shown;
//  - the search key to the first result row painted (the first search, then a later one);
// then taps at 4x CPU on an unthrottled network: tab switch, open a product page, back, each
// from the tap to the next frame (Event Timing), p50 and p98.
//
// --before REF also builds that commit of the project and runs it beside this one, run for run,
// so before and after come from the same run of the machine.
// --trace FILE records one more start and tile tap (this code, the first profile; not counted)
// and prints where the time went; --trace-taps FILE runs only a traced tap run of each build and
// prints where each kind's slowest tap spent its time (main-thread tasks).
//
//   node scripts/bench_throttled.mjs [--products N] [--runs N] [--before REF] [--profiles a,b]
//                                    [--taps N] [--trace FILE]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  launchChromium,
  median,
  newPhoneContext,
  numberArg,
  startBenchApp,
  stopAll,
} from './browser_bench.mjs';
import { startShapingProxy } from './shaping_proxy.mjs';
import { summariseTrace } from './trace_summary.mjs';

const argOf = (name) => (process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : null);
const PRODUCTS = numberArg('--products', 100_000);
const RUNS = numberArg('--runs', 5);
const TAPS = numberArg('--taps', 20);
const TRACE = argOf('--trace');
const BEFORE = argOf('--before') ?? process.env.BENCH_BEFORE ?? null;
// this run's own folders, so two runs side by side do not share a build
const OUT_DIR = resolve(`.data/bench-throttled-dist-${process.pid}`);
const BEFORE_SRC = resolve(`.data/bench-before-src-${process.pid}`);
const BEFORE_OUT = resolve(`.data/bench-before-dist-${process.pid}`);
const CATEGORY = "Men's Clothing";
const TERMS = ['men', 'kurta'];
const RAIL = "Editor's Picks";
const RAIL_PRODUCT = "Men's Embroidered Cotton Kurta";

const kbps = (k) => (k * 1024) / 8;
const NETWORKS = {
  '150ms-1.6Mbps': {
    latencyMs: 150,
    downloadBytesPerSecond: kbps(1.6 * 1024),
    uploadBytesPerSecond: kbps(750),
  },
  '400ms-400kbps': { latencyMs: 400, downloadBytesPerSecond: kbps(400), uploadBytesPerSecond: kbps(400) },
};
const CPU_RATE = 6;
const TAP_CPU_RATE = 4;
const ALL_PROFILES = [
  { name: 'proxy 150ms-1.6Mbps', how: 'proxy', network: NETWORKS['150ms-1.6Mbps'] },
  { name: 'proxy 400ms-400kbps', how: 'proxy', network: NETWORKS['400ms-400kbps'] },
  { name: 'devtools 150ms-1.6Mbps', how: 'devtools', network: NETWORKS['150ms-1.6Mbps'] },
  { name: 'devtools 400ms-400kbps', how: 'devtools', network: NETWORKS['400ms-400kbps'] },
];
// --profiles proxy-400,devtools-150: the profiles whose names (spaces as dashes) hold one of these
const PROFILES = argOf('--profiles')
  ? ALL_PROFILES.filter((p) =>
      argOf('--profiles')
        .split(',')
        .some((x) => p.name.replace(' ', '-').includes(x)),
    )
  : ALL_PROFILES;

/** In the page, before any of its code: paint and layout observers, and the marks the journeys read. */
function installProbe() {
  const w = window;
  w.__sectionsAt = null;
  w.__firstSectionAt = null;
  w.__picturesAt = null;
  w.__splashAt = null;
  w.__lcp = null;
  w.__shifts = [];
  w.__mark = null;
  w.__rowAt = null;
  w.__galleryAt = null;
  w.__homeShownAt = null;
  w.__watchPictures = true;
  const describe = (el) =>
    el ? `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}` : '?';
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      w.__lcp = { at: e.startTime, element: describe(e.element), size: e.size };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      w.__shifts.push({
        at: e.startTime,
        value: e.value,
        sources: (e.sources ?? []).map((s) => describe(s.node)).join(' '),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  // A Home section's element appears in the list when its content arrives; drawn one frame later.
  // Only a list the user can see counts: one drawn beneath the splash counts from the frame it shows in.
  let list = null;
  let listShown = false;
  const drawnAt = (at) => {
    w.__sectionsAt = Math.max(w.__sectionsAt ?? 0, at);
  };
  const sections = new MutationObserver(() => {
    if (w.__firstSectionAt === null && list.childElementCount > 0) w.__firstSectionAt = performance.now();
    if (listShown) requestAnimationFrame(() => drawnAt(performance.now()));
  });
  // Every picture inside the screen loaded and decoded, checked each frame once Home shows; the
  // last frame it became true in is when the first screen was complete.
  const onScreenPicturesShown = () => {
    // a carousel's later slides come on screen by themselves, after the start
    const firstSlide = document.querySelector('[aria-roledescription="slide"]');
    for (const img of document.querySelectorAll('img')) {
      const slide = img.closest('[aria-roledescription="slide"]');
      if (slide && slide !== firstSlide) continue;
      const r = img.getBoundingClientRect();
      if (r.width === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth)
        continue;
      if (!img.complete || img.naturalWidth === 0) return false;
    }
    return true;
  };
  const watchPictures = () => {
    if (!w.__watchPictures) return;
    if (listShown) {
      if (!onScreenPicturesShown()) w.__picturesAt = null;
      else if (w.__picturesAt === null) w.__picturesAt = performance.now();
    }
    requestAnimationFrame(watchPictures);
  };
  requestAnimationFrame(watchPictures);
  let checking = false;
  // Read in a frame callback, where the frame computes the style anyway.
  const checkShown = () => {
    if (checking) return;
    checking = true;
    requestAnimationFrame(() => {
      checking = false;
      if (!list?.isConnected || listShown || !list.checkVisibility({ visibilityProperty: true })) return;
      listShown = true;
      w.__homeShownAt = performance.now();
      drawnAt(w.__homeShownAt);
    });
  };
  // the first picture shown (the row's copy beneath, or the page's own), and the page's own copy
  const loaded = (img) => img?.complete && img.naturalWidth > 0;
  const watchGallery = () => {
    const page = document.querySelector('.product-detail-gallery');
    const imgs = page ? [...page.querySelectorAll('img')] : [];
    if (w.__galleryAt === -1 && imgs.some(loaded)) w.__galleryAt = performance.now();
    if (w.__gallerySharpAt === -1 && loaded(page?.querySelector('img:not([aria-hidden])')))
      w.__gallerySharpAt = performance.now();
    if (w.__galleryAt === -1 || w.__gallerySharpAt === -1) requestAnimationFrame(watchGallery);
  };
  new MutationObserver(() => {
    // The page's own copy of the splash (index.html) or the splash route, whichever shows first.
    if (w.__splashAt === null && document.querySelector('#boot-splash, [data-testid="splash"]')) {
      w.__splashAt = -1;
      requestAnimationFrame(() => {
        w.__splashAt = performance.now();
      });
    }
    const found = document.querySelector('.home-sections');
    if (found && found !== list) {
      list = found;
      listShown = false;
      if (w.__firstSectionAt === null && found.childElementCount > 0) w.__firstSectionAt = performance.now();
      sections.observe(found, { childList: true });
    }
    if (list && !listShown) checkShown();
    if (w.__mark !== null && w.__rowAt === null && document.querySelector('.product-list-row')) {
      w.__rowAt = -1;
      requestAnimationFrame(() => {
        w.__rowAt = performance.now();
      });
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  // Lines the trace's clock up with the page's.
  performance.mark('bench:probe');
  w.__startJourney = () => {
    w.__mark = performance.now();
    w.__rowAt = null;
  };
  w.__startGallery = () => {
    w.__mark = performance.now();
    w.__galleryAt = -1;
    w.__gallerySharpAt = -1;
    requestAnimationFrame(watchGallery);
  };
}

/** The largest sum of layout shifts in one session window (gaps under 1 s, at most 5 s long). */
function cumulativeLayoutShift(shifts) {
  let best = 0;
  let sum = 0;
  let first = 0;
  let last = 0;
  for (const s of shifts) {
    if (sum > 0 && s.at - last < 1000 && s.at - first < 5000) sum += s.value;
    else {
      sum = s.value;
      first = s.at;
    }
    last = s.at;
    best = Math.max(best, sum);
  }
  return best;
}

/** Counts requests in flight, all of them and the backend reads alone. */
function trackRequests(page) {
  const state = { all: 0, reads: 0, lastAll: Date.now(), lastRead: Date.now() };
  const isRead = (req) => new URL(req.url()).pathname.startsWith('/rest/v1/');
  const change = (req, by) => {
    state.all += by;
    state.lastAll = Date.now();
    if (isRead(req)) {
      state.reads += by;
      state.lastRead = Date.now();
    }
  };
  page.on('request', (req) => change(req, 1));
  page.on('requestfinished', (req) => change(req, -1));
  page.on('requestfailed', (req) => change(req, -1));
  return state;
}

async function quiet(state, which, ms, capMs) {
  const until = Date.now() + capMs;
  const last = which === 'all' ? 'lastAll' : 'lastRead';
  while ((state[which] > 0 || Date.now() - state[last] < ms) && Date.now() < until)
    await new Promise((r) => setTimeout(r, 50));
}

/** Starts a journey, runs `act`, and gives the milliseconds to the first row painted. */
async function timeToFirstRow(page, act) {
  await page.evaluate(() => window.__startJourney());
  await act();
  await page.waitForFunction(() => (window.__rowAt ?? -1) > 0, null, { timeout: 120_000 });
  const m = await page.evaluate(() => ({ mark: window.__mark, row: window.__rowAt }));
  return { ms: m.row - m.mark, ...m };
}

async function back(page, gone = '.product-list-row') {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.waitForFunction((sel) => !document.querySelector(sel), gone, { timeout: 60_000 });
}

/** The network and CPU of a profile on this page: the proxy's shaping, or DevTools' throttling. */
async function applyProfile(page, proxy, profile, cpuRate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  proxy.shape(profile.how === 'proxy' ? profile.network : null);
  if (profile.how === 'devtools')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latencyMs,
      downloadThroughput: profile.network.downloadBytesPerSecond,
      uploadThroughput: profile.network.uploadBytesPerSecond,
    });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return cdp;
}

const gzCache = new Map();
/** The gzipped size of a built file by its address path, from the build folder that served it. */
function gzOf(dir, path) {
  const file = join(dir, path);
  if (!gzCache.has(file))
    gzCache.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  return gzCache.get(file);
}

async function oneRun(browser, proxy, app, profile, { trace = null } = {}) {
  const context = await newPhoneContext(browser);
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  await applyProfile(page, proxy, profile, CPU_RATE);
  if (trace) {
    await browser.startTracing(page, { path: trace });
    // inside the trace, to line its clock up with the page's
    await page.evaluate(() => performance.mark('bench:taps'));
  }
  const requests = trackRequests(page);
  const load = loadavg()[0];
  proxy.clear();
  await page.goto(app.url, { timeout: 180_000 });
  await page.waitForSelector('.home-sections', { timeout: 180_000 });
  // Drawn: no backend read in flight, and none started for a while, once the section list is there.
  await quiet(requests, 'reads', 1500, 90_000);
  // The largest paint and the pictures may still be on their way: wait for the network to be quiet too.
  await quiet(requests, 'all', 2000, 90_000);
  await page.waitForFunction(() => window.__picturesAt !== null, null, { timeout: 90_000 }).catch(() => {});
  const start = await page.evaluate(() => {
    window.__watchPictures = false;
    const first = window.__firstSectionAt ?? Number.POSITIVE_INFINITY;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime <= first)
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd }));
    return {
      home: window.__sectionsAt,
      pictures: window.__picturesAt,
      homeShown: window.__homeShownAt,
      splash: window.__splashAt,
      lcp: window.__lcp,
      shifts: window.__shifts,
      sections: document.querySelectorAll('.home-sections > *').length,
      scripts,
    };
  });
  const startServed = [...proxy.served];
  const isPicture = (r) => r.type.startsWith('image/');
  const isFont = (r) => r.type.startsWith('font/') || /\.woff2?(\?|$)/.test(r.url);
  // A script is chained when it was asked for only after another script of the start had arrived.
  const chained = start.scripts.filter((s) => start.scripts.some((o) => o !== s && o.end <= s.start));
  const run = {
    load,
    homeMs: start.home,
    homePicturesMs: Math.max(start.home, start.pictures ?? Number.NaN),
    homeShownMs: start.homeShown,
    splashMs: start.splash,
    lcpMs: start.lcp?.at ?? Number.NaN,
    lcpElement: start.lcp?.element ?? 'none',
    cls: cumulativeLayoutShift(start.shifts),
    shifts: start.shifts,
    sections: start.sections,
    jsKb: start.scripts.reduce((sum, s) => sum + gzOf(app.dir, s.path), 0) / 1024,
    jsFiles: start.scripts.length,
    jsChained: chained.map((s) => s.path.split('/').pop()),
    pictures: startServed.filter(isPicture).length,
    picturesKb: startServed.filter(isPicture).reduce((sum, r) => sum + r.bytes, 0) / 1024,
    picturesByKind: startServed.filter(isPicture).reduce((by, r) => {
      const kind = /\/public\/([^/]+)\//.exec(new URL(r.url).pathname)?.[1] ?? 'app';
      by[kind] = { n: (by[kind]?.n ?? 0) + 1, kb: (by[kind]?.kb ?? 0) + r.bytes / 1024 };
      return by;
    }, {}),
    servedKb: startServed.reduce((sum, r) => sum + r.bytes, 0) / 1024,
    servedJsKb:
      startServed.filter((r) => /\.js(\?|$)/.test(r.url)).reduce((sum, r) => sum + r.bytes, 0) / 1024,
    fonts: startServed.filter(isFont).length,
    fontsKb: startServed.filter(isFont).reduce((sum, r) => sum + r.bytes, 0) / 1024,
  };
  if (process.env.BENCH_DEBUG) await page.screenshot({ path: `/tmp/bench_throttled_home_${app.name}.png` });

  const tile = page
    .getByRole('region', { name: 'Shop by Category' })
    .getByRole('button', { name: CATEGORY, exact: true });
  const tileRun = await timeToFirstRow(page, () => tile.click());
  run.tileMs = tileRun.ms;
  await quiet(requests, 'all', 1000, 60_000);

  await page.evaluate(() => window.__startGallery());
  await page.getByRole('button', { name: 'View Full Details' }).first().click();
  await page.waitForFunction(() => window.__galleryAt > 0 && window.__gallerySharpAt > 0, null, {
    timeout: 120_000,
  });
  run.galleryMs = await page.evaluate(() => window.__galleryAt - window.__mark);
  run.gallerySharpMs = await page.evaluate(() => window.__gallerySharpAt - window.__mark);
  await quiet(requests, 'all', 1000, 60_000);
  await back(page, '.product-detail');
  await back(page);

  const home = page.getByRole('textbox', { name: 'Product Name/Code/Supplier' });
  await home.click();
  const field = page.getByRole('textbox', { name: 'Search products' });
  await field.waitFor({ timeout: 60_000 });
  await quiet(requests, 'all', 1000, 60_000);
  run.searchMs = [];
  for (const term of TERMS) {
    await field.fill(term);
    run.searchMs.push((await timeToFirstRow(page, () => field.press('Enter'))).ms);
    await quiet(requests, 'all', 1000, 60_000);
    await back(page);
  }
  if (trace) {
    await browser.stopTracing();
    const marks = await page.evaluate(() =>
      performance.getEntriesByName('bench:probe').map((m) => ({ name: m.name, startTime: m.startTime })),
    );
    run.traceLines = summariseTrace(JSON.parse(readFileSync(trace, 'utf8')), marks, [
      { label: 'navigation to home sections drawn', from: 0, to: run.homeMs, minTaskMs: 16 },
      {
        label: 'tile tap to first row (from the start of the click)',
        from: tileRun.mark,
        to: tileRun.row,
        minTaskMs: 4,
      },
    ]);
  }
  await context.close();
  return run;
}

/** In the page: every interaction's longest event, from the input to the next frame (Event Timing). */
function installTapProbe() {
  window.__interactions = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId)
        window.__interactions.push({ id: e.interactionId, at: e.startTime, ms: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/**
 * Taps at 4x CPU, the network unthrottled: `TAPS` tab switches (Category and back), product
 * pages opened from a Home rail card, and backs from them. Each tap's figure is the longest event
 * of its interaction; one that Event Timing did not report took under 16 ms and counts as 16.
 */
async function tapRun(browser, proxy, app, { trace = null, taps = TAPS } = {}) {
  const context = await newPhoneContext(browser);
  await context.addInitScript(installTapProbe);
  const page = await context.newPage();
  await applyProfile(page, proxy, { how: 'none' }, TAP_CPU_RATE);
  await page.goto(app.url, { timeout: 120_000 });
  const card = page
    .getByRole('region', { name: RAIL, exact: true })
    .getByRole('button', { name: RAIL_PRODUCT });
  await card.waitFor({ timeout: 120_000 });
  await page.waitForLoadState('networkidle');
  const tabs = page.getByRole('tablist');
  const windows = { tab: [], open: [], back: [] };
  if (trace) {
    await browser.startTracing(page, { path: trace });
    // inside the trace, to line its clock up with the page's
    await page.evaluate(() => performance.mark('bench:taps'));
  }
  const tap = async (kind, act, settled) => {
    const from = await page.evaluate(() => performance.now());
    await act();
    await settled();
    // Let the interaction's frame be painted and reported before the next tap.
    await page.waitForTimeout(250);
    windows[kind].push([from, await page.evaluate(() => performance.now())]);
  };
  for (let i = 0; i < taps / 2; i++) {
    await tap(
      'tab',
      () => tabs.getByRole('tab', { name: 'Category' }).tap(),
      () =>
        page.getByRole('list', { name: 'Category sections' }).waitFor({ state: 'visible', timeout: 60_000 }),
    );
    await tap(
      'tab',
      () => tabs.getByRole('tab', { name: 'Home' }).tap(),
      () => card.waitFor({ state: 'visible', timeout: 60_000 }),
    );
  }
  for (let i = 0; i < taps; i++) {
    await card.scrollIntoViewIfNeeded();
    await tap(
      'open',
      () => card.tap(),
      () => page.waitForSelector('.product-detail[data-status="ready"]', { timeout: 60_000 }),
    );
    await tap(
      'back',
      () => page.getByRole('button', { name: 'Back' }).last().tap(),
      () => page.waitForFunction(() => !document.querySelector('.product-detail'), null, { timeout: 60_000 }),
    );
  }
  const reported = await page.evaluate(() => window.__interactions);
  let traceLines = null;
  if (trace) {
    await browser.stopTracing();
    const marks = await page.evaluate(() =>
      performance.getEntriesByName('bench:taps').map((m) => ({ name: m.name, startTime: m.startTime })),
    );
    const names = { tab: 'tab switch', open: 'open product page', back: 'back' };
    // each kind's slowest tap, from its input to the end of its longest event
    const slowest = Object.entries(windows).map(([kind, list]) => {
      const longest = ([f, t]) =>
        Math.max(16, ...reported.filter((e) => e.at >= f && e.at < t).map((e) => e.ms));
      const [from, to] = list.reduce((a, b) => (longest(b) > longest(a) ? b : a));
      const events = reported.filter((e) => e.at >= from && e.at < to);
      const start = Math.min(...events.map((e) => e.at), from);
      return {
        label: `${names[kind]} (slowest of ${list.length}, ${longest([from, to]).toFixed(0)} ms)`,
        from: start,
        to: start + longest([from, to]),
        minTaskMs: 4,
      };
    });
    traceLines = summariseTrace(JSON.parse(readFileSync(trace, 'utf8')), marks, slowest);
  }
  await context.close();
  const out = { traceLines };
  for (const [kind, list] of Object.entries(windows))
    out[kind] = list.map(([from, to]) => {
      const mine = reported.filter((e) => e.at >= from && e.at < to);
      return mine.length ? Math.max(...mine.map((e) => e.ms)) : 16;
    });
  return out;
}

function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

/**
 * Exports commit `ref` of this repository into BEFORE_SRC, with this checkout's packages when its
 * lockfile is the same, else its own (npm ci).
 */
function exportBefore(ref) {
  rmSync(BEFORE_SRC, { recursive: true, force: true });
  mkdirSync(BEFORE_SRC, { recursive: true });
  execFileSync('sh', ['-c', 'git archive --format=tar "$1" | tar -x -C "$2"', 'export', ref, BEFORE_SRC]);
  const lock = (dir) => readFileSync(join(dir, 'package-lock.json'), 'utf8');
  if (lock(BEFORE_SRC) === lock('.')) symlinkSync(resolve('node_modules'), join(BEFORE_SRC, 'node_modules'));
  else
    execFileSync('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], {
      cwd: BEFORE_SRC,
      stdio: 'inherit',
    });
  return execFileSync('git', ['rev-parse', '--short', ref], { encoding: 'utf8' }).trim();
}

const spreadOf = (xs, f) => `${f(median(xs))} (${f(Math.min(...xs))}–${f(Math.max(...xs))})`;

function printProfile(profile, byApp, names) {
  const { latencyMs, downloadBytesPerSecond } = profile.network;
  const rate = (downloadBytesPerSecond * 8) / 1024;
  console.log(
    `\n${profile.name}: ${CPU_RATE}x CPU, ${latencyMs} ms round trip, ${rate >= 1024 ? `${(rate / 1024).toFixed(1)} Mbps` : `${rate.toFixed(0)} kbps`} down, ${profile.how === 'proxy' ? 'page and worker through the shaping proxy' : 'DevTools throttling (the page only)'}; median of ${RUNS} cold runs (min–max)`,
  );
  const ms = (x) => x.toFixed(0);
  const kb = (x) => x.toFixed(1);
  const n = (x) => String(x);
  const rows = [
    ['start → Home sections drawn, ms', (r) => r.homeMs, ms, ''],
    [
      'start → Home sections and on-screen pictures, ms',
      (r) => r.homePicturesMs,
      ms,
      latencyMs === 150 ? '≤ 3500' : '≤ 6000',
    ],
    ['JavaScript before Home sections, KB gzipped', (r) => r.jsKb, kb, '≤ 150'],
    ['  its files', (r) => r.jsFiles, n, ''],
    ['  of them asked for after another arrived', (r) => r.jsChained.length, n, 'none'],
    ['pictures fetched by the start, KB', (r) => r.picturesKb, kb, '≤ 60'],
    ['  responses', (r) => r.pictures, n, ''],
    ['fonts fetched by the start, KB', (r) => r.fontsKb, kb, '≤ 25, one file'],
    ['  files', (r) => r.fonts, n, ''],
    ['everything the start fetched (page and worker), KB', (r) => r.servedKb, kb, ''],
    ['  of it JavaScript, KB as sent', (r) => r.servedJsKb, kb, ''],
    ['Largest Contentful Paint, ms', (r) => r.lcpMs, ms, ''],
    ['Cumulative Layout Shift', (r) => r.cls, (x) => x.toFixed(3), '≤ 0.02'],
    ['tile tap → first row, ms', (r) => r.tileMs, ms, '≤ 800'],
    ['"View Full Details" → gallery picture, ms', (r) => r.galleryMs, ms, '≤ 800'],
    ['  → its sharp copy, ms', (r) => r.gallerySharpMs, ms, ''],
    ['search submit → first row (first), ms', (r) => r.searchMs[0], ms, '≤ 600'],
    ['search submit → first row (later), ms', (r) => r.searchMs[1], ms, '≤ 600'],
    ['load average (1 min) over the runs', (r) => r.load, (x) => x.toFixed(1), ''],
  ];
  console.log(`  ${''.padEnd(50)} ${names.map((n) => n.padStart(24)).join(' ')}   goal`);
  for (const [label, get, f, goal] of rows)
    console.log(
      `  ${label.padEnd(50)} ${names.map((n) => spreadOf(byApp[n].map(get), f).padStart(24)).join(' ')}   ${goal}`,
    );
  for (const n of names) {
    const chains = [...new Set(byApp[n].flatMap((r) => r.jsChained))];
    const lcp = [...new Set(byApp[n].map((r) => r.lcpElement))].join(', ');
    console.log(`  ${n}: chained scripts ${chains.join(', ') || 'none'}; largest paint ${lcp}`);
    const kinds = [...new Set(byApp[n].flatMap((r) => Object.keys(r.picturesByKind)))].sort();
    const perKind = kinds.map((k) => {
      const of = byApp[n].map((r) => r.picturesByKind[k] ?? { n: 0, kb: 0 });
      return `${k} ${median(of.map((x) => x.n))} (${median(of.map((x) => x.kb)).toFixed(1)} KB)`;
    });
    console.log(`  ${n}: start's pictures by bucket, medians: ${perKind.join(', ')}`);
  }
}

const TRACE_TAPS = argOf('--trace-taps');

async function main() {
  const alsoBuild = [];
  let beforeName = null;
  if (BEFORE) {
    beforeName = `before ${exportBefore(BEFORE)}`;
    alsoBuild.push({ outDir: BEFORE_OUT, sourceDir: BEFORE_SRC });
  }
  const urls = await startBenchApp({ products: PRODUCTS, outDir: OUT_DIR, alsoBuild });
  const apps = [{ name: 'this code', url: urls.appUrl, dir: OUT_DIR }];
  if (beforeName) apps.unshift({ name: beforeName, url: urls.also[0], dir: BEFORE_OUT });
  const proxy = await startShapingProxy();
  const browser = await launchChromium({ proxy: proxy.url });
  const names = apps.map((a) => a.name);
  const results = [];
  let traced = null;
  const taps = Object.fromEntries(names.map((n) => [n, { tab: [], open: [], back: [], load: [] }]));
  try {
    if (TRACE_TAPS) {
      // only a traced tap run of each build: where each kind's slowest tap spent its time
      for (const app of apps) {
        const t = await tapRun(browser, proxy, app, { trace: TRACE_TAPS, taps: 4 });
        console.log(`\nTraced taps, ${app.name}, ${TAP_CPU_RATE}x CPU (${TRACE_TAPS}):`);
        for (const line of t.traceLines) console.log(line);
      }
      return;
    }
    for (const profile of PROFILES) {
      const byApp = Object.fromEntries(names.map((n) => [n, []]));
      // Run 0 warms the stand-in; the browser's cache is cold on every run. The builds take turns.
      for (let i = 0; i <= RUNS; i++)
        for (const app of apps) {
          const run = await oneRun(browser, proxy, app, profile);
          if (process.env.BENCH_DEBUG)
            console.log(profile.name, app.name, JSON.stringify({ ...run, shifts: undefined }));
          if (i > 0) byApp[app.name].push(run);
        }
      results.push([profile, byApp]);
      printProfile(profile, byApp, names);
    }
    for (let i = 0; i < 2; i++)
      for (const app of apps) {
        const load = loadavg()[0];
        const t = await tapRun(browser, proxy, app);
        for (const k of ['tab', 'open', 'back']) taps[app.name][k].push(...t[k]);
        taps[app.name].load.push(load);
      }
    if (TRACE) traced = await oneRun(browser, proxy, apps.at(-1), PROFILES[0], { trace: TRACE });
  } finally {
    await browser.close();
    await proxy.close();
  }
  console.log(
    `\nTaps, ${TAP_CPU_RATE}x CPU, network unthrottled, tap → next frame (Event Timing; under 16 ms counts as 16), ${TAPS} of each kind per run, 2 runs; goal p98 ≤ 200 ms, p50 ≤ 100 ms`,
  );
  for (const n of names) {
    const t = taps[n];
    const parts = ['tab', 'open', 'back'].map(
      (k) =>
        `${{ tab: 'tab switch', open: 'open product page', back: 'back' }[k]} p50 ${percentile(t[k], 50).toFixed(0)} / p98 ${percentile(t[k], 98).toFixed(0)} ms`,
    );
    console.log(`  ${n.padEnd(18)} ${parts.join('; ')}; load average ${median(t.load).toFixed(1)}`);
  }
  if (traced) {
    console.log(
      `\nTraced run (${TRACE}; not counted): home ${traced.homeMs.toFixed(0)} ms, tile ${traced.tileMs.toFixed(0)} ms`,
    );
    for (const line of traced.traceLines) console.log(line);
  }
}

main()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(() => {
    stopAll();
    for (const dir of [OUT_DIR, BEFORE_SRC, BEFORE_OUT]) rmSync(dir, { recursive: true, force: true });
  });
