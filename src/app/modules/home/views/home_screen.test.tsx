/*
 * Drives the Home screen from navigation to drawn sections against a test backend, then checks its
 * tab and tile pictures on their own. Before each test the framework is reset and Home is
 * registered under a test route. openHome navigates there, takes the controller from the registry
 * and waits first for its data, then for the first region on screen. Tests that hold, fail or edit
 * a backend resource do so before navigating, because opening Home starts the reads. The request
 * log and the navigator's current and staged entries are shared state that the assertions read
 * afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CategoryOpenController } from '@/app/modules/discovery/controllers/category_open_controller';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { HomeCategoryTile } from '@/app/modules/home/widgets/home_category_grid';
import { HomeCategoryTabItem } from '@/app/modules/home/widgets/home_category_tabs';
import { ProductCategoryModel } from '@/app/modules/product_detail/models/product_category_model';
import type { ProductDetailArgs } from '@/app/modules/product_detail/models/product_detail_args';
import { AppPages } from '@/app/routes/app_pages';
import { AppRoutes } from '@/app/routes/app_routes';
import { RecentlyViewedService } from '@/app/services/recently_viewed_service';
import type { CategoryOpenArgs } from '@/app/shared/models/category_open_args';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { Toast } from '@/framework/toasts';
import {
  CATALOGUE_HOME_BANNERS as B,
  CATEGORY_HOME_TITLES,
  SEED_FIXTURES as F,
  CATALOGUE_HOME as H,
  seedUuid,
} from '@/test/backend';
import { renderRoot, resetFramework, testNav } from '@/test/framework_harness';
import { standinBackendForFile } from '@/test/standin_backend';
import { HomeScreen } from './home_screen';

const HOME = '/home-under-test';
const COVER = '/cover-under-test';
const cover = { create: () => <p>cover</p> };
const backendLog = standinBackendForFile();
// HomeScreen is added beside the app's own routes, so a tap can reach the real category, search
// and product screens while HOME still tells Home apart from them in Nav.currentName.
beforeEach(async () => {
  await resetFramework([...AppPages.routes, { name: HOME, screen: HomeScreen }]);
});

/** Every section of the surface has its content (possibly empty). */
const filled = (c: HomeController) =>
  !c.isLoading &&
  c.sections.length > 0 &&
  c.sections.every(
    (s) => c.productsBySection.has(s.id) || c.categoriesBySection.has(s.id) || c.bannersBySection.has(s.id),
  );

/**
 * Navigation comes before Get.find because opening the screen registers the controller, unless a
 * test has put one there already. The controller's maps can be filled before React has drawn them,
 * so a second wait looks for the Top Deals region.
 */
async function openHome(): Promise<HomeController> {
  renderRoot();
  await act(() => testNav.toNamed(HOME));
  const c = Get.find(HomeController);
  await waitFor(() => expect(filled(c)).toBe(true), { timeout: 8000 });
  await screen.findByRole('region', { name: H.topDeals.title });
  return c;
}

/**
 * getByRole throws when no region, or more than one, has this name, so calling this also asserts
 * that the section is drawn exactly once.
 */
const section = (name: string) => screen.getByRole('region', { name });

describe('HomeScreen', () => {
  it('registers one controller that lives for the app', async () => {
    await openHome();
    expect(Get.lifetimeOf(HomeController)).toBe('app');
  });

  it('takes the controller start-up made before the views loaded, so Home is read once', async () => {
    backendLog.requests.length = 0;
    // The controller is made and filled before any navigation, as at start-up. HomeScreen must
    // then pick it up through putIfAbsent; a second controller would fail the identity check and
    // add another home_sections request.
    const made = Get.put(new HomeController(), { lifetime: 'app' });
    await waitFor(() => expect(filled(made)).toBe(true), { timeout: 8000 });
    const shown = await openHome();
    expect(shown).toBe(made);
    expect(backendLog.requests.filter((r) => r.resource === 'home_sections')).toHaveLength(1);
  });

  it('shows the loading picture until the sections arrive', async () => {
    // The hold has to be in place before navigation, or the answer could arrive before the test
    // looks for the loading picture.
    const release = backendLog.holdResource('home_sections');
    renderRoot();
    await act(() => testNav.toNamed(HOME));
    expect(await screen.findByRole('img', { name: 'Loading the home page' })).toBeTruthy();
    release();
    await screen.findByRole('region', { name: H.topDeals.title }, { timeout: 8000 });
    expect(screen.queryByRole('img', { name: 'Loading the home page' })).toBeNull();
  });

  it('draws the search field, the category strip and every filled section in order', async () => {
    await openHome();
    const field = screen.getByRole('textbox', { name: 'Product Name/Code/Supplier' }) as HTMLInputElement;
    expect(field.readOnly).toBe(true);
    expect(screen.getByRole('tab', { name: "Men's Clothing" }).getAttribute('aria-selected')).toBe('false');
    // The names are collected once with no retry, so the sixth region must be there first; a
    // section drawn late would otherwise break the order comparison.
    await waitFor(() => expect(screen.getAllByRole('region').length).toBe(6));
    const names = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
    // "Recently Viewed" is empty and hidden; the single fallback banner is a plain picture.
    expect(screen.getByRole('img', { name: 'Banner' })).toBeTruthy();
    expect(names).toEqual([
      H.topDeals.title,
      H.shopByCategory.title,
      H.newArrivals.title,
      H.editorsPicks.title,
      H.recommended.title,
      H.trending.title,
    ]);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toContain(H.shopByCategory.title);
  });

  // Each row gives the section title, card variant, rail height, card width and whether Share All
  // is shown, in the order of the placeholders in the test name. The second row, for example,
  // expects 180 by 180 px feature cards and no Share All button.
  it.each([
    [H.newArrivals.title, 'tile', 100, 100, true],
    [H.editorsPicks.title, 'feature', 180, 180, false],
    [H.recommended.title, 'detailed', 290, 160, true],
  ])('the %s rail draws %s cards: %i high, %i wide, Share All %s', async (name, variant, h, w, shareAll) => {
    await openHome();
    const rail = section(name).querySelector('.home-rail') as HTMLElement;
    expect(rail.dataset.variant).toBe(variant);
    expect(rail.style.height).toBe(`${h}px`);
    const card = rail.querySelector('li') as HTMLElement;
    expect(card.style.width).toBe(`${w}px`);
    // Comparing presence with the expected flag covers both outcomes in one assertion. getByRole
    // would throw for the rail that has no button, so the query form is needed.
    expect(within(section(name)).queryByRole('button', { name: 'Share All' }) !== null).toBe(shareAll);
  });

  it('a rail drawn beneath another screen holds only the cards in view; shown, it draws the rest', async () => {
    Nav.configure([...AppPages.routes, { name: HOME, screen: HomeScreen }, { name: COVER, screen: cover }]);
    renderRoot();
    await act(() => testNav.toNamed(COVER));
    // Staging Home after COVER is open builds it beneath the current screen without making it
    // current, which is the state in which the rail limits its cards.
    await act(() => testNav.stage(HOME));
    const c = Get.find(HomeController);
    await waitFor(() => expect(filled(c)).toBe(true), { timeout: 8000 });
    // Counts by selector inside Home's own route element, so the same helper works while Home is
    // covered and after it is shown.
    const cards = () =>
      document.querySelectorAll(`[data-route="${HOME}"] [aria-label="${H.newArrivals.title}"] li`).length;
    // Tile cards are 100 px wide: the screen's width of them, and one more.
    const inView = Math.ceil(window.innerWidth / 100) + 1;
    // In a window 1024 px wide, inView is ceil(10.24) + 1 = 12 cards.
    await waitFor(() => expect(cards()).toBe(inView));
    // waitFor passes the first time the count matches, even if the rail is still filling up. A
    // second look after 100 ms shows that the count stays there.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(cards()).toBe(inView);

    await act(() => testNav.offNamed(HOME));
    // Products are keyed by section id while the region is found by title, so the section is
    // looked up to connect the two.
    const rail = c.sections.find((s) => s.title === H.newArrivals.title)!;
    await waitFor(() => expect(cards()).toBe(c.productsBySection.get(rail.id)!.length));
    // Guards the test itself: if the seed held exactly as many products as fit in view, the
    // limited and the full count would be equal and the growth would go unproved.
    expect(cards()).toBeGreaterThan(inView);
  });

  it('a grid tile opens the category feed with its name as the title', async () => {
    await openHome();
    fireEvent.click(within(section(H.shopByCategory.title)).getByRole('button', { name: 'Footwear' }));
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.categoryOpen));
    const args = Nav.current!.args as CategoryOpenArgs;
    expect(args.categoryId).toBe(seedUuid('category:footwear'));
    expect(args.title).toBe('Footwear');
  });

  describe("a tile's touch", () => {
    // The tile is looked up again on each call, so an event goes to the element that is on screen
    // at that moment.
    const tile = () => within(section(H.shopByCategory.title)).getByRole('button', { name: 'Footwear' });
    const feedReads = () => backendLog.requests.filter((r) => r.resource === 'rpc/category_feed_page');

    it('makes its feed beneath Home and starts its read; the tap shows that feed without reading again', async () => {
      await openHome();
      backendLog.requests.length = 0;
      fireEvent.pointerDown(tile(), { isPrimary: true, button: 0, pointerType: 'touch' });
      await waitFor(() => expect(feedReads().length).toBe(1));
      // The staged entry is kept so that the check after the tap can compare identity: the same
      // entry must become current, not a new one with equal arguments.
      const staged = Nav.staged!;
      expect(staged.name).toBe(AppRoutes.categoryOpen);
      expect(Nav.currentName).toBe(HOME);

      fireEvent.click(tile());
      await waitFor(() => expect(Nav.current).toBe(staged));
      const args = staged.args as CategoryOpenArgs;
      expect([args.categoryId, args.title]).toEqual([seedUuid('category:footwear'), 'Footwear']);
      expect(await screen.findByRole('heading', { name: 'Footwear' })).toBeTruthy();
      // The count still stands at the one read begun by the touch, so the tap used that feed's
      // data.
      expect(feedReads().length).toBe(1);
    });

    it('that turns into a scroll drops the feed made for it, and a later tap opens a fresh one', async () => {
      await openHome();
      fireEvent.pointerDown(tile(), { isPrimary: true, button: 0, pointerType: 'touch' });
      await waitFor(() => expect(Nav.staged).not.toBeNull());
      // A browser sends pointercancel when it takes a touch over for scrolling, so this stands for
      // the finger starting to scroll.
      fireEvent.pointerCancel(tile(), { isPrimary: true, pointerType: 'touch' });
      // There is no wait here: the staged feed and its controller must be gone as soon as the
      // cancel has been handled.
      expect(Nav.staged).toBeNull();
      expect(Get.isRegistered(CategoryOpenController)).toBe(false);

      // This click has no pointerdown before it and nothing is staged, so the tap has to open the
      // feed by itself.
      fireEvent.click(tile());
      await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.categoryOpen));
      expect((Nav.current!.args as CategoryOpenArgs).title).toBe('Footwear');
    });
  });

  it('a tap on a category banner opens its category by id only', async () => {
    await openHome();
    fireEvent.click(within(section(H.topDeals.title)).getByRole('button', { name: B.megaSale.altText }));
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.categoryOpen));
    expect((Nav.current!.args as CategoryOpenArgs).categoryId).toBe(F.topCategory.id);
    // A grid tile passes its name as the title, but the banner passes null along with the category
    // id.
    expect((Nav.current!.args as CategoryOpenArgs).title).toBeNull();
  });

  it('the search field opens the search screen', async () => {
    await openHome();
    fireEvent.click(screen.getByRole('textbox', { name: 'Product Name/Code/Supplier' }));
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.search));
  });

  it('a rail card tap records the product and opens its page drawn from the card', async () => {
    await openHome();
    // The New Arrivals section also holds a Share All button, so the card is taken at index 1.
    // Comparing its label with the product's name or code below confirms that a card was tapped.
    const first = within(section(H.newArrivals.title)).getAllByRole('button')[1];
    const name = first.getAttribute('aria-label');
    fireEvent.click(first);
    // getIds is asynchronous and the tap's recording may finish later, so the callback awaits the
    // ids on each retry.
    await waitFor(async () => expect((await Get.find(RecentlyViewedService).getIds()).length).toBe(1));
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.productDetail));
    const args = Nav.current!.args as ProductDetailArgs;
    // A card is labelled with the product name, or with the product code when the name is empty,
    // and the expected value is chosen the same way.
    expect(args.product?.productName || args.product?.productCode).toBe(name);
    expect(await Get.find(RecentlyViewedService).getIds()).toEqual([args.productId]);
  });

  it('a category tab selects its surface, and a second tap returns to the catalogue-wide one', async () => {
    await openHome();
    const tab = screen.getByRole('tab', { name: "Men's Clothing" });
    fireEvent.click(tab);
    // The selection is checked straight after the click, before the new surface has loaded, so the
    // tab must not wait for the backend.
    expect(tab.getAttribute('aria-selected')).toBe('true');
    expect(tab.classList).toContain('home-tab--selected');
    await screen.findByRole(
      'region',
      { name: CATEGORY_HOME_TITLES.grid(F.topCategory.name) },
      { timeout: 8000 },
    );
    expect(screen.queryByRole('region', { name: H.topDeals.title })).toBeNull();

    const other = screen.getByRole('tab', { name: 'Footwear' });
    // Tapping a different tab moves the selection directly; only a second tap on the selected tab
    // clears it.
    fireEvent.click(other);
    expect(other.getAttribute('aria-selected')).toBe('true');
    expect(tab.getAttribute('aria-selected')).toBe('false');
    expect(tab.classList).not.toContain('home-tab--selected');
    fireEvent.click(other);
    expect(other.getAttribute('aria-selected')).toBe('false');
    await screen.findByRole('region', { name: H.topDeals.title }, { timeout: 8000 });
  });

  it('a failing section is hidden with no toast while the rest still shows', async () => {
    backendLog.failResource('products');
    renderRoot();
    await act(() => testNav.toNamed(HOME));
    const c = Get.find(HomeController);
    // This wait also proves that a failed section gets an entry in one of the controller's maps.
    // Without one, filled would stay false and the wait would time out.
    await waitFor(() => expect(filled(c)).toBe(true), { timeout: 8000 });
    expect(screen.getByRole('region', { name: H.topDeals.title })).toBeTruthy();
    expect(screen.queryByRole('region', { name: H.trending.title })).toBeNull();
    expect(Toast.entries.length).toBe(0);
  });

  it('a surface whose sections all come back empty shows only the search field and the strip', async () => {
    // No banners, no fallback picture and no curated items come with the sections; the rails fail.
    backendLog.editRows('home_sections', (rows) =>
      rows.map((r) => ({ ...r, banner_url: null, home_banners: [], home_section_items: [] })),
    );
    backendLog.failResource('products');
    renderRoot();
    await act(() => testNav.toNamed(HOME));
    const c = Get.find(HomeController);
    // filled asks whether an entry exists, not whether it holds anything, so it turns true even
    // though the sections came back empty.
    await waitFor(() => expect(filled(c)).toBe(true), { timeout: 8000 });
    expect(screen.getByRole('textbox', { name: 'Product Name/Code/Supplier' })).toBeTruthy();
    expect(screen.getByRole('tablist', { name: 'Categories' })).toBeTruthy();
    expect(screen.queryAllByRole('region')).toEqual([]);
    // The loading picture stands in for an empty section list. Here the list has sections that
    // draw nothing, so it must be gone.
    expect(screen.queryByRole('img', { name: 'Loading the home page' })).toBeNull();
    expect(Toast.entries.length).toBe(0);
  });

  it('ends in the failed state when the section list cannot be read; "Try again" reads it again', async () => {
    backendLog.failResource('home_sections');
    renderRoot();
    await act(() => testNav.toNamed(HOME));
    const tryAgain = await screen.findByRole('button', { name: 'Try again' }, { timeout: 8000 });
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Loading the home page' })).toBeNull();
    // The backend has to answer again before the tap, because the tap starts the new read.
    backendLog.restore();
    fireEvent.click(tryAgain);
    // The loading picture is expected without a wait, so a retry must leave the failed state at
    // once.
    expect(screen.getByRole('img', { name: 'Loading the home page' })).toBeTruthy();
    expect(await screen.findByRole('region', { name: H.topDeals.title }, { timeout: 8000 })).toBeTruthy();
  });
});

describe('strip and tile pictures', () => {
  // Builds the model through fromJson with the field names of a backend row, so the tests cover
  // the parsing of both picture fields too.
  const category = (iconUrl: string | null, bannerUrl: string | null) =>
    ProductCategoryModel.fromJson({ id: 'c1', name: 'Gadgets', icon_url: iconUrl, banner_url: bannerUrl });

  it('a tab without an icon shows the category outline symbol', () => {
    render(<HomeCategoryTabItem label="Gadgets" iconUrl={null} selected={false} onTap={() => {}} />);
    const tab = screen.getByRole('tab', { name: 'Gadgets' });
    expect(tab.querySelector('svg')).not.toBeNull();
    expect(tab.querySelector('img')).toBeNull();
  });

  it('a tab whose icon fails falls back to the outline symbol', () => {
    render(
      <HomeCategoryTabItem label="Gadgets" iconUrl="https://img.test/x.png" selected onTap={() => {}} />,
    );
    const tab = screen.getByRole('tab', { name: 'Gadgets' });
    fireEvent.error(tab.querySelector('img')!);
    expect(tab.querySelector('svg')).not.toBeNull();
  });

  // Each row gives the test name, icon, banner, the file expected in the picture and its fit. The
  // first row supplies both pictures and expects b.png, so a banner wins over an icon.
  it.each([
    [
      'a banner covers the picture area',
      'https://img.test/i.png',
      'https://img.test/b.png',
      'b.png',
      'cover',
    ],
    ['an icon is shown whole on peach', 'https://img.test/i.png', null, 'i.png', 'contain'],
    ['neither leaves a grey box', null, null, null, null],
  ])('%s', (_, icon, banner, shown, fit) => {
    render(<HomeCategoryTile category={category(icon, banner)} onTap={() => {}} />);
    const img = screen.getByRole('button', { name: 'Gadgets' }).querySelector('img');
    if (shown === null) expect(img).toBeNull();
    else {
      // Only the file name is compared, which leaves the widget free to build a longer address
      // around it.
      expect(img!.getAttribute('src')).toContain(shown);
      // The icon's box shows it whole (contain); a banner's box covers (cover).
      expect(img!.parentElement!.classList.contains('home-tile__picture--icon')).toBe(fit === 'contain');
    }
  });
});
