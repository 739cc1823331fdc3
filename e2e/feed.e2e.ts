import { expect, type Locator, type Page, type Request, test } from '@playwright/test';
import { SEED_FIXTURES } from '../backend/seed/fixtures';
import { CATALOGUE_HOME_BANNERS as B, CATALOGUE_HOME as H } from '../backend/seed/home_data';
import { openApp, settled } from './support/app';
import { signInThroughUi } from './support/auth';
import { shot } from './support/shots';

const MEN = SEED_FIXTURES.topCategory;

/** What a feed page request asks the backend for: the arguments of the feed function. */
interface PageRead {
  /** Which function: a category's first page resolves its scope in the same call. */
  fn: 'product_feed_page' | 'category_feed_page';
  category_ids?: string[] | null;
  root?: string;
  sort_column: string;
  ascending: boolean;
  page_offset: number;
  min_price: number | null;
  max_price: number | null;
  min_rating: number | null;
  in_stock_only: boolean;
  /** A next page's start: the last row's sort key and id. */
  after_key?: string | null;
  after_id?: string;
}

/** Every product page the app asks the backend for. */
function recordPageReads(page: Page): PageRead[] {
  const reads: PageRead[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    const fn = url.pathname.match(/^\/rest\/v1\/rpc\/(product_feed_page|category_feed_page)$/)?.[1];
    if (fn && r.method() === 'POST')
      reads.push({ ...(r.postDataJSON() as PageRead), fn: fn as PageRead['fn'] });
  });
  return reads;
}

const orderOf = (r: PageRead) => `${r.sort_column}.${r.ascending ? 'asc' : 'desc'}`;

/** The Home tab's "Shop by Category" tile of the top-level category. */
function mensTile(page: Page): Locator {
  return page
    .getByRole('region', { name: H.shopByCategory.title })
    .getByRole('button', { name: MEN.name, exact: true });
}

/** From the Home tab, the way a reseller goes. */
async function openMensClothing(page: Page, reads?: PageRead[]): Promise<void> {
  await openApp(page);
  await expect(mensTile(page)).toBeVisible();
  // What the Home tab read is not the feed's business.
  await page.waitForLoadState('networkidle');
  if (reads) reads.length = 0;
  await mensTile(page).click();
  await expect(page.getByRole('heading', { name: MEN.name, level: 1 })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

function rows(page: Page): Locator {
  return page.getByRole('article');
}

function scroller(page: Page): Locator {
  return page.getByTestId('feed-scroller');
}

/** Scrolls the feed with the mouse wheel until `done` is visible. */
async function scrollUntil(page: Page, done: Locator): Promise<void> {
  for (let i = 0; i < 60 && !(await done.isVisible()); i++) {
    await scroller(page).evaluate((el) => el.scrollBy(0, 900));
    await page.waitForTimeout(150);
  }
  await shot(page, 'feed_scrolled');
  await expect(done).toBeVisible();
}

async function visibleRatings(page: Page): Promise<number[]> {
  const all = await rows(page).evaluateAll((els) =>
    els.map((el) => {
      const star = el.querySelector('[aria-label="Rating"]');
      return star ? Number(star.parentElement?.textContent) : null;
    }),
  );
  return all.filter((r): r is number => r !== null);
}

const sortedDesc = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1]! >= x);
const sortedAsc = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1]! <= x);

test('a category tile opens the feed: title, price, stock and rating, pages until the end', async ({
  page,
}) => {
  const reads = recordPageReads(page);
  await openMensClothing(page, reads);
  const first = rows(page).first();
  await expect(first.getByText(/^Rs\. [\d,]+$/)).toBeVisible();
  await expect(first.getByText(/^(\d+ in Stock|Out of stock)$/)).toBeVisible();
  await expect(first.getByRole('button', { name: 'View Full Details' })).toBeVisible();
  await shot(page, 'feed_first_page');

  await scrollUntil(page, page.getByText("That's everything"));
  await shot(page, 'feed_end');
  // Next pages start after the last row shown (its sort key and id), not at an offset.
  expect(reads.map((r) => r.page_offset)).toEqual([0, 0, 0]);
  expect(reads[0].after_id).toBeUndefined();
  const cursors = reads.slice(1).map((r) => r.after_id);
  expect(new Set(cursors).size).toBe(2);
  for (const r of reads.slice(1)) expect(typeof r.after_key).toBe('string');
  // The first page does not wait for the scope; the next ones read the scope it resolved.
  expect(reads.map((r) => r.fn)).toEqual(['category_feed_page', 'product_feed_page', 'product_feed_page']);
  expect(reads[0].root).toBe(MEN.id);
  for (const r of reads.slice(1)) expect(r.category_ids).toContain(MEN.id);
  for (const r of reads) expect(orderOf(r)).toBe('created_at.desc');
  // The list is virtualised: after three pages only the rows near the viewport exist.
  expect(await rows(page).count()).toBeLessThan(20);
});

test('a category banner passes only the id: the title is looked up', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: B.megaSale.altText }).click();
  await expect(page.getByRole('heading', { name: MEN.name, level: 1 })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
});

/** The rows drawn, each with its name, price and rating (null where it shows none), read at once. */
async function shownRows(
  page: Page,
): Promise<{ name: string; price: number | null; rating: number | null }[]> {
  return rows(page).evaluateAll((els) =>
    els.map((el) => {
      const price = [...el.querySelectorAll('*')].find(
        (e) => e.children.length === 0 && /^Rs\. [\d,]+$/.test(e.textContent ?? ''),
      );
      const star = el.querySelector('[aria-label="Rating"]');
      return {
        name: el.getAttribute('aria-label') ?? '',
        price: price ? Number(price.textContent!.replace(/[^\d]/g, '')) : null,
        rating: star ? Number(star.parentElement?.textContent) : null,
      };
    }),
  );
}

test('each sort reorders the feed and highlights the sort pill', async ({ page }) => {
  const reads = recordPageReads(page);
  await openMensClothing(page, reads);
  const sortPill = page.getByRole('button', { name: 'Sort' });
  await expect(sortPill).toHaveAttribute('data-highlighted', 'false');
  const latest = (await shownRows(page)).map((r) => r.name);
  expect(latest.length).toBeGreaterThan(2);

  /**
   * Chooses a sort and gives the rows drawn from its first page: only once that page has come
   * back (until then the list may be the old order, or empty while it loads), and only when
   * `inOrder` holds for at least three of them.
   */
  const choose = async (label: string, inOrder: (rows: Awaited<ReturnType<typeof shownRows>>) => boolean) => {
    const asked = reads.length;
    await sortPill.click();
    const sheet = page.getByRole('radiogroup', { name: 'Sort' });
    await expect(sheet).toBeVisible();
    if (label === 'Price: Low to High') await shot(page, 'feed_sort_sheet');
    const answered = page.waitForResponse(
      (r) => /\/rest\/v1\/rpc\/(product|category)_feed_page$/.test(new URL(r.url()).pathname) && r.ok(),
    );
    await sheet.getByRole('radio', { name: label }).click();
    await expect(sheet).toBeHidden();
    await answered;
    expect(reads.length).toBe(asked + 1);
    let shown: Awaited<ReturnType<typeof shownRows>> = [];
    await expect
      .poll(
        async () => {
          shown = await shownRows(page);
          return shown.length > 2 && inOrder(shown);
        },
        { message: `rows in the order of "${label}"` },
      )
      .toBe(true);
    return shown;
  };
  const prices = (xs: Awaited<ReturnType<typeof shownRows>>) => xs.map((r) => r.price!);

  const cheapFirst = await choose(
    'Price: Low to High',
    (xs) => xs.every((r) => r.price !== null) && sortedAsc(prices(xs)),
  );
  await expect(sortPill).toHaveAttribute('data-highlighted', 'true');
  const cheapest = cheapFirst[0]!.price!;

  const dearFirst = await choose(
    'Price: High to Low',
    (xs) => xs.every((r) => r.price !== null) && sortedDesc(prices(xs)),
  );
  expect(dearFirst[0]!.price!).toBeGreaterThan(cheapest);

  await choose('Highest Rated', (xs) => {
    const rated = xs.map((r) => r.rating).filter((r): r is number => r !== null);
    return rated.length > 2 && sortedDesc(rated);
  });

  // Back to the order it opened in.
  await choose('Latest', (xs) => {
    const n = Math.min(xs.length, latest.length);
    return xs.slice(0, n).every((r, i) => r.name === latest[i]);
  });
  await expect(sortPill).toHaveAttribute('data-highlighted', 'false');
  expect(reads.map(orderOf)).toEqual([
    'created_at.desc',
    'wholesale_price.asc',
    'wholesale_price.desc',
    'avg_rating.desc',
    'created_at.desc',
  ]);
});

/** Drags a knob of the price slider to a fraction (0..1) of the bar. */
async function dragKnob(page: Page, knob: 'a' | 'b', to: number, steps = 8): Promise<void> {
  await settled(page);
  const range = page.locator('ion-range');
  const handle = range.locator(`.range-knob-handle-${knob}`);
  const bar = (await range.locator('.range-bar-container').boundingBox())!;
  const from = (await handle.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(bar.x + bar.width * to, from.y + from.height / 2, { steps });
  await page.mouse.up();
}

test('the filter sheet narrows the feed; an empty filtered feed offers "Clear filters"', async ({ page }) => {
  const reads = recordPageReads(page);
  await openMensClothing(page, reads);
  await page.getByRole('button', { name: 'Filters' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  await expect(sheet).toBeVisible();
  const priceLine = sheet.getByText(/^Rs\. \d+ — Rs\. \d+$/);
  const [min, max] = (await priceLine.innerText()).match(/\d+/g)!.map(Number) as [number, number];
  expect(min).toBeLessThan(max);
  await sheet.getByRole('button', { name: '4.0 ★ & up' }).click();
  await expect(sheet.getByRole('button', { name: '4.0 ★ & up' })).toHaveAttribute('aria-pressed', 'true');
  // The whole row toggles the switch; a tap on the switch itself toggles it once.
  const inStock = sheet.locator('ion-toggle');
  await sheet.getByText('Hide products with no stock left').click();
  await expect(inStock).toHaveAttribute('aria-checked', 'true');
  await inStock.click();
  await expect(inStock).toHaveAttribute('aria-checked', 'false');
  await sheet.getByText('In stock only', { exact: true }).click();
  await expect(inStock).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'feed_filter_sheet');
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(sheet).toBeHidden();

  await expect(page.getByRole('button', { name: 'Filters (2)' })).toHaveAttribute('data-highlighted', 'true');
  await expect(page.getByText('Loading...')).toBeHidden();
  const last = reads.at(-1)!;
  expect(last.min_rating).toBe(4);
  expect(last.in_stock_only).toBe(true);
  expect(await rows(page).getByText('Out of stock').count()).toBe(0);
  for (const r of await visibleRatings(page)) expect(r).toBeGreaterThanOrEqual(4);

  // A price window with no product in it (the seed has none between 4,250 and 5,399).
  await page.getByRole('button', { name: 'Filters (2)' }).click();
  await expect(sheet).toBeVisible();
  const at = (price: number) => (price - min) / (max - min);
  await dragKnob(page, 'b', at(5150));
  await shot(page, 'feed_drag_b');
  await dragKnob(page, 'a', at(4500));
  const [lo, hi] = (await priceLine.innerText()).match(/\d+/g)!.map(Number) as [number, number];
  expect(lo).toBeGreaterThan(4250);
  expect(hi).toBeLessThan(5399);
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('button', { name: 'Filters (3)' })).toBeVisible();
  await expect(page.getByText('No matching products')).toBeVisible();
  await expect(page.getByText('Try widening or clearing your filters.')).toBeVisible();
  const priced = reads.at(-1)!;
  expect(priced.min_price).not.toBeNull();
  expect(priced.max_price).not.toBeNull();
  await shot(page, 'feed_empty_filtered');

  await page.getByRole('button', { name: 'Clear filters' }).click();
  await expect(page.getByRole('button', { name: 'Filters', exact: true })).toHaveAttribute(
    'data-highlighted',
    'false',
  );
  await expect(rows(page).first()).toBeVisible();
  expect(reads.at(-1)).toMatchObject({ min_price: null, max_price: null });
});

test('the filter sheet keeps the focus, names its two price knobs, and Escape closes it back to its button', async ({
  page,
}) => {
  await openMensClothing(page);
  const opener = page.getByRole('button', { name: 'Filters' });
  await opener.click();
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  await expect(sheet).toBeVisible();
  const lowest = sheet.getByRole('slider', { name: 'Lowest price' });
  const highest = sheet.getByRole('slider', { name: 'Highest price' });
  await expect(lowest).toHaveCount(1);
  await expect(highest).toHaveCount(1);
  const value = async (knob: Locator) => Number(await knob.getAttribute('aria-valuenow'));
  expect(await value(lowest)).toBeLessThan(await value(highest));
  // The upper knob dragged past the lower one becomes the lowest price, and is named so.
  await dragKnob(page, 'a', 0.6);
  // Small steps: the range takes the knob nearest to where the drag first moved.
  await dragKnob(page, 'b', 0.2, 40);
  await expect(sheet.locator('.range-knob-handle-b')).toHaveAttribute('aria-label', 'Lowest price');
  await expect(sheet.locator('.range-knob-handle-a')).toHaveAttribute('aria-label', 'Highest price');
  expect(await value(lowest)).toBeLessThan(await value(highest));

  // Round and round its own controls, never out to the feed behind it.
  const inSheet = () =>
    page.evaluate(() => {
      const dialog = document.querySelector('[role="dialog"][aria-label="Filters"]');
      return dialog?.contains(document.activeElement) === true && document.activeElement !== dialog;
    });
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab');
    expect(await inSheet()).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();
  await expect(page.getByRole('heading', { name: MEN.name, level: 1 })).toBeVisible();
});

test('pulling the list down reloads the first page', async ({ page }) => {
  const reads = recordPageReads(page);
  await openMensClothing(page, reads);
  const before = reads.length;
  const box = (await scroller(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let y = 40; y <= 400; y += 30) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
  await expect.poll(() => reads.length).toBe(before + 1);
  expect(reads.at(-1)!.page_offset).toBe(0);
  await expect(rows(page).first()).toBeVisible();
});

test('when the backend cannot be reached, the error view; "Try again" once it is back', async ({ page }) => {
  // The stand-in is cut off by failing its requests in the browser, then let through again.
  await openApp(page);
  await expect(mensTile(page)).toBeVisible();
  await page.route('**/rest/v1/**', (route) => route.abort('connectionrefused'));
  await mensTile(page).click();
  await expect(page.getByText('Could not load products').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
  await shot(page, 'feed_error');
  await page.unroute('**/rest/v1/**');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: MEN.name, level: 1 })).toBeVisible();
});

test("a signed-in reseller's share button opens the sharing dialog", async ({ page }) => {
  await openApp(page);
  await signInThroughUi(page);
  await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: 'Home' }).click();
  await mensTile(page).click();
  const row = rows(page).first();
  const name = await row.getAttribute('aria-label');
  await row.getByRole('button', { name: `Share ${name}` }).click();
  await expect(page.getByRole('dialog', { name: 'Sharing Options' })).toBeVisible();
});
