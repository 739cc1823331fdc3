import type { Page } from '@playwright/test';
import { SEED_FIXTURES } from '../../backend/seed/fixtures';
import { CATALOGUE_HOME } from '../../backend/seed/home_data';
import { E2E_STANDIN_URL } from './env';

/**
 * Opens the app, at `path` when given (a link into the app). By default the first-run onboarding
 * is marked as seen (once per test, so a reload keeps whatever the app stored since).
 */
export async function openApp(
  page: Page,
  options: { onboardingSeen?: boolean; path?: string } = {},
): Promise<void> {
  const seen = options.onboardingSeen ?? true;
  await page.addInitScript((seenFlag) => {
    if (sessionStorage.getItem('e2e-initialised')) return;
    sessionStorage.setItem('e2e-initialised', '1');
    if (seenFlag) localStorage.setItem('prefs.onboarding_seen', 'true');
  }, seen);
  await page.goto(options.path ?? '/');
}

/** The last code the stand-in's development mailbox holds for `email`. */
export async function mailboxCode(email: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${E2E_STANDIN_URL}/auth/v1/dev/mailbox?email=${encodeURIComponent(email)}`);
    if (res.ok) return ((await res.json()) as { code: string }).code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`No code in the mailbox for ${email}`);
}

/**
 * A fresh address per call, so flows never share a user or hit the send limit. Only digits vary,
 * always as many, so the address takes the same width on screen (Roboto's digits are equally wide).
 */
export function uniqueEmail(tag = 'reseller'): string {
  const random = String(Math.floor(Math.random() * 1e6)).padStart(6, '0');
  return `${tag}.${Date.now()}${random}@example.com`;
}

/** The stand-in's address, for supabase-js clients in flows. */
export const standinUrl = E2E_STANDIN_URL;

/** Waits until every finite animation (page transitions, sheets sliding in) has finished, so positions hold still. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY))
        // A cancelled animation has stopped moving too.
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Taps the share button of the first row of the feed on screen. */
export async function tapFirstRowShare(page: Page): Promise<void> {
  await page
    .getByRole('article')
    .first()
    .getByRole('button', { name: /^Share / })
    .click();
}

/** Opens the seeded product's page from its card in Editor's Picks on Home. */
export async function openPicksProduct(page: Page): Promise<void> {
  const picks = page.getByRole('region', { name: CATALOGUE_HOME.editorsPicks.title, exact: true });
  await picks.scrollIntoViewIfNeeded({ timeout: 20_000 });
  await picks.getByRole('button', { name: SEED_FIXTURES.product.name }).click();
}
