import { defineConfig } from '@playwright/test';
import { E2E_APP_URL } from './e2e/support/env';
import { findChromium } from './scripts/chromium.mjs';

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: {
    timeout: 10_000,
    // Animations end at their last frame and the caret is hidden. Pixels the comparison takes for
    // anti-aliasing are not counted; the small threshold and allowance absorb a rasteriser's
    // rounding on another machine, while a text colour 16 levels off still fails.
    toHaveScreenshot: {
      animations: 'disabled',
      caret: 'hide',
      scale: 'css',
      threshold: 0.02,
      maxDiffPixels: 20,
    },
  },
  // Screenshot baselines by name only: one set, committed, for the system Chromium at the phone viewport.
  snapshotPathTemplate: 'e2e/screenshots/{arg}{ext}',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  // One retry absorbs a rare timing miss on a loaded machine; a real fault fails both runs.
  retries: 1,
  reporter: [['list']],
  globalSetup: './e2e/support/global_setup.ts',
  use: {
    baseURL: E2E_APP_URL,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
