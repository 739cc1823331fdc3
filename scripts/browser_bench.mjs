// What the browser benchmarks share: a stand-in and the built app on free ports, the system
// Chromium at the phone viewport, and the arithmetic of their figures.
// (Not named bench_*: scripts/bench.mjs runs every scripts/bench_* file as a benchmark.)
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { buildApp, freePort, servePreview, startProcess, stopProcesses, waitForLine } from './processes.mjs';

// Seeding 100,000 products takes minutes on a busy machine.
const READY_MS = 600_000;

/** The number after `name` on the command line, else `fallback`. */
export function numberArg(name, fallback) {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
}

const children = [];
/** Stops the stand-in and the app server (each in its own process group, with its npx children). */
export const stopAll = () => stopProcesses(children);
process.on('exit', stopAll);
process.on('SIGINT', () => process.exit(130));

function startDetached(args) {
  const child = startProcess('npx', args);
  children.push(child);
  return child;
}

/**
 * Starts an in-memory stand-in seeded with `products`, builds the app against it into `outDir`
 * while it seeds, and serves the build. Resolves with both addresses once both answer. Each of
 * `alsoBuild` ({ outDir, sourceDir }: another copy of the project, an older commit say) is built
 * against the same stand-in and served too; `also` gives their addresses in that order, and
 * `anonKey` the stand-in's public key (for a bench's own client).
 */
export async function startBenchApp({ products, outDir, alsoBuild = [] }) {
  const standinPort = await freePort();
  const appPort = await freePort();
  const standinUrl = `http://127.0.0.1:${standinPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  const started = Date.now();
  // A data folder of this run's own: an in-memory stand-in holds too few products for these
  // benches. It goes once the stand-in has closed it.
  const dataDir = resolve('.data', `bench-standin-${process.pid}`);
  rmSync(dataDir, { recursive: true, force: true });
  const standin = startDetached([
    'tsx',
    'backend/standin/main.ts',
    '--data-dir',
    dataDir,
    '--port',
    String(standinPort),
    '--products',
    String(products),
  ]);
  standin.once('exit', () => rmSync(dataDir, { recursive: true, force: true }));
  const standinReady = waitForLine(standin, 'stand-in', (l) => l.includes('"ready":true'), { ms: READY_MS });
  buildApp(outDir, standinUrl);
  const preview = servePreview(outDir, appPort, { ms: READY_MS });
  children.push(preview.server);
  const also = [];
  const waits = [standinReady, preview.ready];
  for (const other of alsoBuild) {
    const port = await freePort();
    buildApp(other.outDir, standinUrl, { cwd: other.sourceDir });
    const served = servePreview(other.outDir, port, { ms: READY_MS });
    children.push(served.server);
    waits.push(served.ready);
    also.push(`http://127.0.0.1:${port}`);
  }
  const [readyLine] = await Promise.all(waits);
  console.log(`stand-in with ${products.toLocaleString('en')} products ready in ${Date.now() - started} ms`);
  // The ready line is JSON after its prefix, and names the stand-in's public key.
  const anonKey = JSON.parse(readyLine.slice(readyLine.indexOf('{'))).anonKey;
  return { standinUrl, appUrl, also, anonKey };
}

/** The system Chromium; with `proxy`, every request goes through it, loopback ones too. */
export function launchChromium({ proxy } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...(proxy ? [`--proxy-server=${proxy}`, '--proxy-bypass-list=<-loopback>'] : []),
    ],
  });
}

/** A fresh browser context at the phone viewport, on a phone that has seen the onboarding. */
export async function newPhoneContext(browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => localStorage.setItem('prefs.onboarding_seen', 'true'));
  return context;
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** "median M ms (min A, max B)" of a list of milliseconds. */
export const spread = (xs) =>
  `median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)})`;

/**
 * For `context.addInitScript`, before the app's code: records when the shell first shows
 * (`__shellAt`) and when a Home section last appeared (`__lastSectionAt`). A section's element
 * appears under the list when its content arrives; what is drawn inside a section later (rail
 * cards beyond the screen's width) does not count.
 */
export function installHomeProbe() {
  const w = window;
  w.__shellAt = null;
  w.__lastSectionAt = null;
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
}
