import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InitialBinding } from '@/app/core/bindings/initial_binding';
import { ProductDetailArgs } from '@/app/modules/product_detail/models/product_detail_args';
import { AppRoutes } from '@/app/routes/app_routes';
import { CategoryOpenArgs } from '@/app/shared/models/category_open_args';
import { type MyPaymentsArgs, PAID_TAB } from '@/app/shared/models/my_payments_args';
import type { OrderDetailArgs } from '@/app/shared/models/order_detail_args';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { AddressBar } from '@/platform/address_bar';
import { AppLinks } from '@/platform/app_links';
import { PushMessaging } from '@/platform/push';
import { UrlOpener } from '@/platform/url_opener';
import { SEED_FIXTURES as F } from '@/test/backend';
import { putAndroidAdapters, renderRoot, replaceService, resetFramework } from '@/test/framework_harness';
import { standinBackendForFile } from '@/test/standin_backend';
import { shownToasts } from '@/test/toasts';
import { AppTargetController } from './app_target_controller';

/** A notification's order: the page opens for it whatever the read then finds. */
const ORDER_ID = '0b7c1d2e-3f40-4a5b-8c6d-7e8f9a0b1c2d';

type Listener = (event: any) => void;

/**
 * The native side of `@capacitor/app` and `@capacitor-firebase/messaging` as their Android code
 * answers: an event sent before anyone listens is kept and handed to the first listener.
 */
const native = vi.hoisted(() => {
  const state = {
    launchUrl: undefined as { url: string } | undefined,
    listeners: new Map<string, Listener>(),
    retained: new Map<string, unknown[]>(),
    /** Sends `event` as the plugin's notifyListeners(name, event, retain = true) does. */
    notify(name: string, event: unknown) {
      const listener = state.listeners.get(name);
      if (listener) listener(event);
      else state.retained.set(name, [...(state.retained.get(name) ?? []), event]);
    },
    async addListener(name: string, listener: Listener) {
      state.listeners.set(name, listener);
      const kept = state.retained.get(name) ?? [];
      state.retained.delete(name);
      for (const event of kept) listener(event);
      return { remove: async () => void state.listeners.delete(name) };
    },
  };
  return state;
});
vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: async () => native.launchUrl,
    addListener: (name: string, listener: Listener) => native.addListener(name, listener),
  },
}));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: (name: string, listener: Listener) => native.addListener(name, listener),
  },
}));

/** A notification tap as the messaging plugin's Android code reports it. */
function tap(data: Record<string, unknown>) {
  native.notify('notificationActionPerformed', {
    actionId: 'tap',
    notification: {
      id: '0:1766217600000000%abc',
      data: {
        'google.sent_time': 1766217600000,
        from: '1234567890',
        collapse_key: 'pk.tolmak.seller',
        ...data,
      },
    },
  });
}

/** A link handed to the running app (Android's new intent). */
const openUrl = (url: string) => native.notify('appUrlOpen', { url });

standinBackendForFile();
const opened: string[] = [];

beforeEach(async () => {
  await resetFramework();
  native.listeners.clear();
  native.retained.clear();
  native.launchUrl = undefined;
  opened.length = 0;
  replaceService(
    {
      async open(url) {
        opened.push(url);
        return !url.includes('broken');
      },
    },
    UrlOpener,
  );
  renderRoot();
});

/** The controller as start-up makes it, on the device's adapters. */
async function startOnDevice(): Promise<AppTargetController> {
  putAndroidAdapters(AppLinks, PushMessaging, AddressBar);
  const controller = Get.put(new AppTargetController(), { lifetime: 'app' });
  // The rest of start-up's controllers (this one is kept: a type is registered once).
  InitialBinding.dependencies();
  expect(Get.find(AppTargetController)).toBe(controller);
  await vi.waitFor(() => expect(native.listeners.size).toBe(2));
  return controller;
}

/** What start-up shows before the shell: a first-run screen, then the shell replacing it. */
const firstRunScreen = () => act(() => Nav.toNamed(AppRoutes.onboarding));
const reachShell = () => act(() => Nav.offAllNamed(AppRoutes.bottomBar));
const routeNames = () => Nav.stack.map((r) => r.name);
const waitForTop = (name: string) => vi.waitFor(() => expect(Nav.currentName).toBe(name));

describe('a tapped notification', () => {
  it('that started the app opens its product once start-up has reached the shell; Back returns to the shell', async () => {
    // The tap arrives before the app listens (a cold start): the plugin keeps it.
    tap({ type: 'product', id: F.product.id });
    await firstRunScreen();
    await startOnDevice();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(routeNames()).toEqual([AppRoutes.onboarding]);

    await reachShell();
    await waitForTop(AppRoutes.productDetail);
    const args = Nav.current!.args as ProductDetailArgs;
    expect(args).toBeInstanceOf(ProductDetailArgs);
    expect(args.productId).toBe(F.product.id);
    // The page read the product by id from the backend.
    expect(await screen.findByRole('heading', { name: F.product.name })).toBeTruthy();

    act(() => Nav.back());
    expect(routeNames()).toEqual([AppRoutes.bottomBar]);
  });

  it.each([
    {
      name: 'a category opens its feed',
      data: { type: 'category', id: F.topCategory.id },
      route: AppRoutes.categoryOpen,
      check: (args: unknown) => expect((args as CategoryOpenArgs).categoryId).toBe(F.topCategory.id),
    },
    {
      name: 'a product opens its page',
      data: { type: 'product', id: F.product.id },
      route: AppRoutes.productDetail,
      check: (args: unknown) => expect((args as ProductDetailArgs).productId).toBe(F.product.id),
    },
    {
      name: 'an order opens its page',
      data: { type: 'order', id: ORDER_ID },
      route: AppRoutes.orderDetail,
      check: (args: unknown) => expect((args as OrderDetailArgs).orderId).toBe(ORDER_ID),
    },
    {
      name: 'a payout opens "Paid" of the payments screen',
      data: { type: 'payout', id: ORDER_ID },
      route: AppRoutes.myPayments,
      check: (args: unknown) => expect((args as MyPaymentsArgs).tab).toBe(PAID_TAB),
    },
  ])('while the app runs: $name over the screen on top', async ({ data, route, check }) => {
    await startOnDevice();
    await reachShell();
    await act(() => Nav.toNamed(AppRoutes.search));
    tap(data);
    await waitForTop(route);
    expect(routeNames()).toEqual([AppRoutes.bottomBar, AppRoutes.search, route]);
    check(Nav.current!.args);
  });

  it.each([
    { name: 'opens', url: 'https://tolmak.pk/sale', toasts: [] },
    { name: 'cannot be opened', url: 'https://broken.tolmak.pk/', toasts: ['Could not open link'] },
  ])('a web page that $name goes to the URL opener', async ({ url, toasts }) => {
    await startOnDevice();
    await reachShell();
    tap({ type: 'url', url });
    await vi.waitFor(() => expect(opened).toEqual([url]));
    await vi.waitFor(() => expect(shownToasts().map((t) => t.message)).toEqual(toasts));
    expect(routeNames()).toEqual([AppRoutes.bottomBar]);
  });

  it.each([
    { name: 'no target', data: {} },
    { name: 'an unknown type', data: { type: 'shop', id: F.product.id } },
    { name: 'a category id that is no UUID', data: { type: 'category', id: 'kurtas' } },
    { name: 'a script for an address', data: { type: 'url', url: 'javascript:alert(1)' } },
  ])('with $name leaves the app on the shell, quietly', async ({ data }) => {
    await startOnDevice();
    await reachShell();
    tap(data);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(routeNames()).toEqual([AppRoutes.bottomBar]);
    expect(opened).toEqual([]);
    expect(shownToasts()).toEqual([]);
  });

  it('only the newest of two taps before the shell opens', async () => {
    await firstRunScreen();
    await startOnDevice();
    tap({ type: 'product', id: F.product.id });
    tap({ type: 'category', id: F.topCategory.id });
    await reachShell();
    await waitForTop(AppRoutes.categoryOpen);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(routeNames()).toEqual([AppRoutes.bottomBar, AppRoutes.categoryOpen]);
  });
});

describe('the page to open', () => {
  it.each([
    { name: 'product', data: { type: 'product', id: F.product.id }, route: AppRoutes.productDetail },
    { name: 'category', data: { type: 'category', id: F.topCategory.id }, route: AppRoutes.categoryOpen },
  ])('($name) has its code loaded while start-up is still before the shell', async ({ data, route }) => {
    await firstRunScreen();
    await startOnDevice();
    const preload = vi.spyOn(Nav, 'preload');
    try {
      tap(data);
      await vi.waitFor(() => expect(preload).toHaveBeenCalledWith(route));
      expect(routeNames()).toEqual([AppRoutes.onboarding]);
    } finally {
      preload.mockRestore();
    }
  });
});

describe('a link into the app', () => {
  it('that started it opens once after the shell, though Android also hands it to appUrlOpen', async () => {
    const link = `tolmak://category/${F.topCategory.id}`;
    native.launchUrl = { url: link };
    openUrl(link);
    await firstRunScreen();
    await startOnDevice();
    await reachShell();
    await waitForTop(AppRoutes.categoryOpen);
    expect((Nav.current!.args as CategoryOpenArgs).categoryId).toBe(F.topCategory.id);

    // The same link tapped again later is a new request.
    act(() => Nav.back());
    openUrl(link);
    await waitForTop(AppRoutes.categoryOpen);
  });

  it('to a product whose id is no UUID opens the page, which says it is gone', async () => {
    await startOnDevice();
    await reachShell();
    openUrl('tolmak://product/TM-100001');
    await waitForTop(AppRoutes.productDetail);
    expect(await screen.findByText('This product is no longer available')).toBeTruthy();
  });

  it.each([
    { name: 'an unknown path', link: 'tolmak://signin/x' },
    { name: 'a bad category id', link: 'tolmak://category/../../etc' },
    { name: 'another scheme', link: 'https://tolmak.pk/product/x' },
  ])('$name says "Could not open link" and stays on the shell', async ({ link }) => {
    await startOnDevice();
    await reachShell();
    openUrl(link);
    await vi.waitFor(() => expect(shownToasts().map((t) => t.message)).toEqual(['Could not open link']));
    expect(routeNames()).toEqual([AppRoutes.bottomBar]);
  });
});

describe('in the browser', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    { path: `/product/${F.product.id}`, route: AppRoutes.productDetail },
    { path: `/category/${F.topCategory.id}`, route: AppRoutes.categoryOpen },
  ])('the page opened at $path shows it over the shell', async ({ path, route }) => {
    window.history.replaceState(null, '', path);
    InitialBinding.dependencies();
    await reachShell();
    await waitForTop(route);
    expect(routeNames()).toEqual([AppRoutes.bottomBar, route]);
  });

  it('the address follows a product or category on top and returns to the root, replaced, never pushed', async () => {
    const path = () => window.location.pathname;
    window.history.replaceState(null, '', `/product/${F.product.id}`);
    const steps = window.history.length;
    InitialBinding.dependencies();
    await firstRunScreen();
    // Until the shell the address is the link still to be followed.
    expect(path()).toBe(`/product/${F.product.id}`);
    await reachShell();
    await waitForTop(AppRoutes.productDetail);
    expect(path()).toBe(`/product/${F.product.id}`);

    act(() => Nav.back());
    expect(path()).toBe('/');
    await act(() =>
      Nav.toNamed(AppRoutes.categoryOpen, { arguments: new CategoryOpenArgs(F.topCategory.id) }),
    );
    expect(path()).toBe(`/category/${F.topCategory.id}`);
    // A product opened from the feed names itself, then the feed again when it closes.
    await act(() => Nav.toNamed(AppRoutes.productDetail, { arguments: new ProductDetailArgs(F.product.id) }));
    expect(path()).toBe(`/product/${F.product.id}`);
    // Any other screen on top (the search) leaves the root.
    await act(() => Nav.toNamed(AppRoutes.search));
    expect(path()).toBe('/');
    act(() => Nav.back());
    act(() => Nav.back());
    expect(path()).toBe(`/category/${F.topCategory.id}`);
    act(() => Nav.back());
    expect(path()).toBe('/');
    expect(window.history.length).toBe(steps);
  });

  it('the page opened at its root opens nothing more', async () => {
    InitialBinding.dependencies();
    await reachShell();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(routeNames()).toEqual([AppRoutes.bottomBar]);
    expect(shownToasts()).toEqual([]);
  });
});
