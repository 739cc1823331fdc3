import { expect, type Page, test } from '@playwright/test';
import { SEED_FIXTURES as F } from '../backend/seed/fixtures';
import { CATALOGUE_HOME as H } from '../backend/seed/home_data';
import { openApp } from './support/app';

const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const banner = (page: Page) => page.getByRole('status').filter({ hasText: "You're offline" });

test('offline with nothing saved: the banner, Home in its failed state with no toast, and Home back on reconnect', async ({
  page,
  context,
}) => {
  await openApp(page);
  await expect(region(page, H.topDeals.title)).toBeVisible({ timeout: 20_000 });
  await expect(banner(page)).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  // A read started offline fails at once and the tab ends in its failed state, not the loading picture.
  await page
    .getByRole('tablist', { name: 'Categories' })
    .getByRole('tab', { name: F.topCategory.name, exact: true })
    .click();
  await expect(page.getByText('Could not load home')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Loading the home page' })).toHaveCount(0);
  await expect(page.locator('.app-toast')).toHaveCount(0);

  // "Retry" while still offline reads again and stays quiet.
  await banner(page).getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Could not load home')).toBeVisible();
  await expect(page.locator('.app-toast')).toHaveCount(0);

  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByText('Could not load home')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('.home-sections')).toBeVisible({ timeout: 10_000 });
});
