import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLinks } from './app_links';
import { platformAdapter } from './platform_services';

type Listener = (event: { url: string }) => void;

/** `@capacitor/app` as its Android code answers; `launch` is the intent the activity started with. */
const app = vi.hoisted(() => ({
  native: false,
  launch: undefined as { url: string } | undefined,
  retained: [] as { url: string }[],
  listener: null as Listener | null,
}));
vi.mock('./platform', () => ({ isNativePlatform: () => app.native }));
vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: async () => app.launch,
    addListener: async (_event: 'appUrlOpen', listener: Listener) => {
      app.listener = listener;
      // Events sent before anyone listened are handed to the first listener.
      for (const event of app.retained.splice(0)) listener(event);
      return { remove: async () => {} };
    },
  },
}));

/** The adapter the bindings would register on this platform. */
function freshLinks(): AppLinks {
  return platformAdapter(AppLinks);
}

afterEach(() => {
  Object.assign(app, { native: false, launch: undefined, retained: [], listener: null });
  window.history.replaceState(null, '', '/');
});

describe('links on Android', () => {
  it('gives the starting link once, though the starting intent also reaches appUrlOpen, then each new one', async () => {
    app.native = true;
    app.launch = { url: 'tolmak://product/a' };
    app.retained.push({ url: 'tolmak://product/a' });
    const seen: string[] = [];
    await freshLinks().listen((link) => seen.push(link));
    expect(seen).toEqual(['tolmak://product/a']);
    app.listener!({ url: 'tolmak://category/b' });
    // The same link opened again later is a new request.
    app.listener!({ url: 'tolmak://product/a' });
    expect(seen).toEqual(['tolmak://product/a', 'tolmak://category/b', 'tolmak://product/a']);
  });

  it.each([
    { name: 'no launch link', launch: undefined },
    { name: 'a launch result without a link', launch: {} as { url: string } },
  ])('with $name, only the links opened later', async ({ launch }) => {
    app.native = true;
    app.launch = launch;
    const seen: string[] = [];
    await freshLinks().listen((link) => seen.push(link));
    expect(seen).toEqual([]);
    app.listener!({ url: 'tolmak://product/a' });
    expect(seen).toEqual(['tolmak://product/a']);
  });
});

describe('links in the browser', () => {
  it.each([
    { path: '/product/a', seen: ['/product/a'] },
    { path: '/category/b?from=share', seen: ['/category/b'] },
    { path: '/', seen: [] },
    { path: '/index.html', seen: [] },
  ])('the page opened at $path gives $seen', async ({ path, seen }) => {
    window.history.replaceState(null, '', path);
    const got: string[] = [];
    await freshLinks().listen((link) => got.push(link));
    expect(got).toEqual(seen);
  });
});
