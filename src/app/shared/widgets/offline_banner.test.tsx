import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InitialBinding } from '@/app/core/bindings/initial_binding';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { AppPages } from '@/app/routes/app_pages';
import { AppRoutes } from '@/app/routes/app_routes';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { useAppClient } from '@/test/app_client';
import { followConnection, renderRoot, resetFramework } from '@/test/framework_harness';
import { shownToasts } from '@/test/toasts';

const goOffline = () => act(() => window.dispatchEvent(new Event('offline')));
const goOnline = () => act(() => window.dispatchEvent(new Event('online')));

beforeEach(async () => {
  await resetFramework(AppPages.routes);
  await followConnection();
  // The app's own client, whose reads fail at once while offline.
  await useAppClient();
});

/** Start-up's controllers, Home's among them, whose reads go out at once. */
const bind = () => InitialBinding.dependencies();

afterEach(() => goOnline());

describe('the offline banner on the tabs', () => {
  it('shows offline with no read toasts, and reading again on "Retry" and on reconnect', async () => {
    goOffline();
    bind();
    renderRoot();
    await act(() => Nav.toNamed(AppRoutes.bottomBar));
    const home = Get.find(HomeController);
    await waitFor(() => expect(home.hasError).toBe(true), { timeout: 8000 });
    expect(screen.getByRole('status').textContent).toContain("You're offline");
    expect(shownToasts()).toEqual([]);

    // Still offline: "Retry" reads again, fails again, and stays quiet.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(home.isLoading).toBe(true);
    await waitFor(() => expect(home.isLoading).toBe(false));
    expect(home.hasError).toBe(true);
    expect(shownToasts()).toEqual([]);

    goOnline();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await waitFor(() => expect(home.sections.length).toBeGreaterThan(0), { timeout: 8000 });
    expect(home.hasError).toBe(false);
  });
  it('on reconnect only the screen on top reads again; a tab under a pushed screen reads once it is back on top', async () => {
    goOffline();
    bind();
    renderRoot();
    await act(() => Nav.toNamed(AppRoutes.bottomBar));
    const home = Get.find(HomeController);
    await waitFor(() => expect(home.hasError).toBe(true), { timeout: 8000 });
    await act(() => Nav.toNamed(AppRoutes.search));
    expect(Nav.currentName).toBe(AppRoutes.search);

    goOnline();
    // A reload would have started at once.
    expect(home.isLoading).toBe(false);
    expect(home.hasError).toBe(true);

    // Back on top, it reads what it missed.
    await act(() => Nav.back());
    await waitFor(() => expect(home.sections.length).toBeGreaterThan(0), { timeout: 8000 });
    expect(home.hasError).toBe(false);
  });

  it('started offline after an online visit: Home from the saved reads, said so, and fresh again on reconnect', async () => {
    bind();
    renderRoot();
    await act(() => Nav.toNamed(AppRoutes.bottomBar));
    const firstVisit = Get.find(HomeController);
    await waitFor(() => expect(firstVisit.sections.length).toBeGreaterThan(0), { timeout: 8000 });
    const titles = firstVisit.sections.map((s) => s.title);
    // Its replies are saved once they have arrived.
    await new Promise((resolve) => setTimeout(resolve, 200));

    // The app starts again with no connection.
    cleanup();
    await resetFramework(AppPages.routes);
    await followConnection();
    goOffline();
    await useAppClient();
    bind();
    renderRoot();
    await act(() => Nav.toNamed(AppRoutes.bottomBar));
    const home = Get.find(HomeController);
    await waitFor(() => expect(home.sections.map((s) => s.title)).toEqual(titles), { timeout: 8000 });
    expect(home.hasError).toBe(false);
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toContain("You're offline · showing saved products"),
    );
    expect(shownToasts()).toEqual([]);

    goOnline();
    expect(screen.queryByRole('status')).toBeNull();
    // Saved products on screen are read again as soon as the connection is back.
    expect(home.isLoading).toBe(true);
    await waitFor(() => expect(home.isLoading).toBe(false));
    expect(home.sections.map((s) => s.title)).toEqual(titles);
  });
});
