/*
 * Runs the search and result screens inside the app root against a test backend, and judges them
 * by the accessible elements on screen, the current route and the recent terms in local storage.
 * The framework is reset before each test; a test that needs recent terms stores them before it
 * opens the screen. Timers are real here, so a long press takes real time and the waits for
 * screens have generous limits.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProductSearchController } from '@/app/modules/search/controllers/product_search_controller';
import { SearchResultArgs } from '@/app/modules/search/models/search_result_args';
import { AppRoutes } from '@/app/routes/app_routes';
import { DebugLog } from '@/framework/debug_log';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { SEED_FIXTURES as F } from '@/test/backend';
import { renderRoot, resetFramework } from '@/test/framework_harness';
import { standinBackendForFile } from '@/test/standin_backend';

/**
 * Holds a JSON array of terms. The tests write and read it directly, so a change of key or format
 * in the app must be made here too.
 */
const KEY = 'prefs.recent_search_terms';
const backend = standinBackendForFile();
beforeEach(async () => {
  await resetFramework();
});

/**
 * Returns once the heading is drawn; the suggestions may still be loading, so tests wait for those
 * themselves.
 */
async function openSearch(): Promise<void> {
  renderRoot();
  await act(() => Nav.toNamed(AppRoutes.search));
  await screen.findByRole('heading', { level: 1, name: 'Search' }, { timeout: 8000 });
}

/**
 * `field` throws when the box is missing, while `recents` gives null, so that tests can also
 * assert that the section is gone.
 */
const field = () => screen.getByRole('textbox', { name: 'Search products' });
const recents = () => screen.queryByRole('region', { name: 'Recent Searches' });

describe('SearchScreen', () => {
  it('with no recent terms and no suggestions shows only the field', async () => {
    // Set before the screen opens, so that its first read already fails.
    backend.failResource('search_suggestions');
    await openSearch();
    expect(field()).toBeTruthy();
    // The client retries a failed read for a few seconds before it gives up.
    const controller = Get.find(ProductSearchController);
    await waitFor(() => expect(controller.isLoadingSuggestions).toBe(false), { timeout: 12_000 });
    // An empty list would leave the same bare screen; the log line proves that the service's error
    // reached the controller and was caught there.
    expect(DebugLog.lines.some((l) => l.startsWith('ProductSearchController.fetchSuggestions: '))).toBe(true);
    expect(recents()).toBeNull();
    expect(screen.queryByRole('region', { name: 'Popular Searches' })).toBeNull();
  });

  it('takes the focus and submits with the search key', async () => {
    await openSearch();
    await waitFor(() => expect(document.activeElement).toBe(field()));
    // The leading space checks the trimming: the route's arguments below must hold the bare code.
    fireEvent.change(field(), { target: { value: ` ${F.product.code}` } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // The result screen's code loads on first use.
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.searchResult), { timeout: 8000 });
    expect(Nav.current?.args).toEqual(new SearchResultArgs(F.product.code));
    await screen.findByRole('heading', { level: 1, name: F.product.code }, { timeout: 8000 });
  });

  it('shows the popular suggestions in their order, with the flame where a picture is missing or fails', async () => {
    await openSearch();
    const popular = await screen.findByRole('region', { name: 'Popular Searches' });
    const chips = within(popular).getAllByRole('button');
    // The service reads the highest sort_order first, and the chips must keep that order.
    expect(chips[0]?.textContent).toBe(F.querySuggestion.label);
    const kurta = chips[0]!;
    // A small copy first; when it fails, the full picture; when that fails too, the flame.
    const copy = kurta.querySelector('img')!;
    expect(copy.getAttribute('src')).toContain('/storage/v1/render/image/public/');
    fireEvent.error(copy);
    // Looked up again, because the fallback may be a new element rather than the old one with
    // another address.
    const full = kurta.querySelector('img')!;
    expect(full.getAttribute('src')).toContain('/storage/v1/object/public/');
    // A srcset takes precedence over src, so one left behind could make the browser ask for a
    // small copy again.
    expect(full.hasAttribute('srcset')).toBe(false);
    fireEvent.error(full);
    expect(kurta.querySelector('img')).toBeNull();
    expect(kurta.querySelector('svg')).toBeTruthy();
    // Seeded without a picture.
    const earbuds = within(popular).getByRole('button', { name: 'Wireless Earbuds' });
    expect(earbuds.querySelector('img')).toBeNull();
    expect(earbuds.querySelector('svg')).toBeTruthy();
  });

  it('a long press on a recent chip removes it without searching; "Clear" hides the section', async () => {
    // The term to remove sits in the middle, so the check on storage also shows that its
    // neighbours keep their order.
    window.localStorage.setItem(KEY, JSON.stringify(['lawn', 'Kurta', 'watch']));
    await openSearch();
    const section = await screen.findByRole('region', { name: 'Recent Searches' });
    const kurta = within(section).getByRole('button', { name: 'Kurta' });
    fireEvent.pointerDown(kurta);
    // Longer than the chip's 500 ms, so its timer fires while the pointer is still down.
    await new Promise((r) => setTimeout(r, 600));
    fireEvent.pointerUp(kurta);
    // Browsers send a click after the release. The chip must not take it for a tap, or the route
    // would change to the results.
    fireEvent.click(kurta);
    await waitFor(() => expect(within(section).queryByRole('button', { name: 'Kurta' })).toBeNull());
    expect(Nav.currentName).toBe(AppRoutes.search);
    expect(JSON.parse(window.localStorage.getItem(KEY)!)).toEqual(['lawn', 'watch']);

    fireEvent.click(within(section).getByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(recents()).toBeNull());
  });

  it('a chip held down while the screen closes removes nothing', async () => {
    window.localStorage.setItem(KEY, JSON.stringify(['lawn', 'Kurta']));
    renderRoot();
    // Gives the back step below a screen to return to.
    await act(() => Nav.toNamed(AppRoutes.myFavourites));
    await act(() => Nav.toNamed(AppRoutes.search));
    const section = await screen.findByRole('region', { name: 'Recent Searches' }, { timeout: 8000 });
    fireEvent.pointerDown(within(section).getByRole('button', { name: 'Kurta' }));
    // The back button goes while the finger is still down.
    act(() => Nav.back());
    await waitFor(() => expect(recents()).toBeNull());
    // Even counted from here, 700 ms outlasts the whole 500 ms press, so a timer that survived the
    // closing would have removed the term by now.
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(JSON.parse(window.localStorage.getItem(KEY)!)).toEqual(['lawn', 'Kurta']);
  });

  it('a short tap on a recent chip searches it again', async () => {
    window.localStorage.setItem(KEY, JSON.stringify(['lawn']));
    await openSearch();
    const section = await screen.findByRole('region', { name: 'Recent Searches' });
    const lawn = within(section).getByRole('button', { name: 'lawn' });
    // Down and up follow at once, so the release cancels the long-press timer and the click counts
    // as a tap.
    fireEvent.pointerDown(lawn);
    fireEvent.pointerUp(lawn);
    fireEvent.click(lawn);
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.searchResult), { timeout: 8000 });
    expect(Nav.current?.args).toEqual(new SearchResultArgs('lawn'));
  });
});

describe('SearchResultScreen', () => {
  it('titles the feed with the query and says so when nothing matches', async () => {
    renderRoot();
    // Opens the route directly: the arguments alone carry the query, with no need to pass through
    // the search screen.
    await act(() => Nav.toNamed(AppRoutes.searchResult, { arguments: new SearchResultArgs('qqxzv') }));
    await screen.findByRole('heading', { level: 1, name: 'qqxzv' }, { timeout: 8000 });
    await screen.findByText('No results for "qqxzv"', undefined, { timeout: 8000 });
    expect(screen.getByText('Check the spelling, or try a shorter or more general word.')).toBeTruthy();
  });
});
