import type { Page } from '@playwright/test';

/** The folder for screenshots to look at by eye, from E2E_SHOTS; none are taken without it. */
export const SHOTS = process.env.E2E_SHOTS;

/** Saves a screenshot as `name`.png after `settleMs` (for animations to end), only when wanted. */
export async function shot(page: Page, name: string, settleMs = 0): Promise<void> {
  if (!SHOTS) return;
  if (settleMs) await page.waitForTimeout(settleMs);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
