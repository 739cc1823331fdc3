import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderRoot, resetFramework, testNav } from '@/test/framework_harness';
import { applyStylesheet } from '@/test/stylesheets';
import { AppRoot } from './app_root';
import { Controller } from './controller';
import { Navigator, type RouteEntry, type RoutePages, routeEntries, type ScreenSpec } from './navigator';
import { Overlay } from './overlays';
import { Get } from './registry';

class PageController extends Controller {
  static made = 0;
  static inits = 0;
  static closed: unknown[] = [];
  constructor(readonly args: unknown) {
    super();
    PageController.made++;
  }
  override onInit() {
    PageController.inits++;
  }
  override onClose() {
    PageController.closed.push(this.args);
  }
}

const creates: Record<string, number> = {};
const screenFor = (name: string) => ({
  create(args: unknown) {
    creates[name] = (creates[name] ?? 0) + 1;
    const c = Get.put(new PageController(args));
    return <div data-testid={`page-${name}`}>{`${name} ${JSON.stringify(c.args ?? null)}`}</div>;
  },
});
const lazyLoads = vi.fn();
const routes: RouteEntry[] = [
  ...['/a', '/b', '/c', '/d'].map((name) => ({ name, screen: screenFor(name) })),
  {
    name: '/lazy',
    screen: async () => {
      lazyLoads();
      return screenFor('/lazy');
    },
  },
];
const names = () => testNav.stack.map((r) => r.name);
/** Presses the back button inside act and gives what took the press. */
const pressBack = () => {
  let taken = '';
  act(() => {
    taken = testNav.handleBack();
  });
  return taken;
};

beforeEach(async () => {
  await resetFramework(routes, { appState: false });
  for (const k of Object.keys(creates)) delete creates[k];
  PageController.made = 0;
  PageController.inits = 0;
  PageController.closed = [];
  lazyLoads.mockClear();
});

describe('typed routes', () => {
  class ItemArgs {
    constructor(readonly id: string) {}
    get routeKey() {
      return this.id;
    }
  }
  type Routes = { '/plain': undefined; '/item': ItemArgs };
  const plain: ScreenSpec = { create: () => <p>plain</p> };
  const item: ScreenSpec<ItemArgs> = { create: (args) => <p>{args.id}</p> };

  // Each `@ts-expect-error` below is a type error: `npm run typecheck` fails if one of them compiles.
  it('opens only the names of its table, each with its own arguments', async () => {
    const nav = new Navigator<Routes>();
    nav.configure(routeEntries<Routes>({ '/plain': { screen: plain }, '/item': { screen: item } }));
    await nav.toNamed('/plain');
    await nav.toNamed('/item', { arguments: new ItemArgs('7') });
    expect(nav.stack.map((r) => r.key)).toEqual(['/plain', '/item\n7']);
    // Never called: only compiled.
    const refused = () => [
      // @ts-expect-error a name the table does not have
      nav.toNamed('/nowhere'),
      // @ts-expect-error a route with arguments opened without them
      nav.offNamed('/item'),
      // @ts-expect-error arguments of another shape
      nav.offAllNamed('/item', { arguments: { code: '7' } }),
      // @ts-expect-error arguments for a route that takes none
      nav.stage('/plain', { arguments: new ItemArgs('7') }),
    ];
    void refused;
  });

  it('a table keyed by name needs a page of the right arguments for every name', () => {
    const complete: RoutePages<Routes> = { '/plain': { screen: plain }, '/item': { screen: item } };
    // @ts-expect-error '/item' has no page
    const missing: RoutePages<Routes> = { '/plain': { screen: plain } };
    // @ts-expect-error a screen for no arguments on a route that has them
    const wrong: RoutePages<Routes> = { '/plain': { screen: plain }, '/item': { screen: plain } };
    expect(routeEntries(complete).map((r) => r.name)).toEqual(['/plain', '/item']);
    expect([missing, wrong].map((pages) => Object.keys(pages))).toEqual([['/plain'], ['/plain', '/item']]);
  });
});

describe('Navigator', () => {
  it('opening the name already on top does nothing, for toNamed, offNamed and offAllNamed', async () => {
    await testNav.toNamed('/a');
    await testNav.toNamed('/b');
    await testNav.toNamed('/b');
    await testNav.offNamed('/b');
    await testNav.offAllNamed('/b');
    expect(names()).toEqual(['/a', '/b']);
    expect(creates['/b']).toBe(1);
  });

  it('two quick opens of one name while its module loads give one route', async () => {
    await Promise.all([testNav.toNamed('/lazy'), testNav.toNamed('/lazy')]);
    expect(names()).toEqual(['/lazy']);
    expect(lazyLoads).toHaveBeenCalledTimes(1);
    await testNav.toNamed('/a');
    await testNav.toNamed('/lazy');
    expect(lazyLoads).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'another key opens over the same name',
      first: { routeKey: 'p1' },
      second: { routeKey: 'p2' },
      opens: true,
    },
    {
      name: 'the same key again does nothing',
      first: { routeKey: 'p1' },
      second: { routeKey: 'p1' },
      opens: false,
    },
    {
      name: 'the same key in fresh arguments does nothing',
      first: { routeKey: 'p1' },
      second: { routeKey: 'p1', n: 2 },
      opens: false,
    },
    {
      name: 'arguments without a key compare by name',
      first: { id: 'x' },
      second: { id: 'y' },
      opens: false,
    },
  ])('route key: $name', async ({ first, second, opens }) => {
    await testNav.toNamed('/a', { arguments: first });
    await testNav.toNamed('/a', { arguments: second });
    expect(names()).toEqual(opens ? ['/a', '/a'] : ['/a']);
  });

  it('a double tap on one keyed target while its module loads opens it once; Back returns through the pages', async () => {
    await testNav.toNamed('/lazy', { arguments: { routeKey: 'p1' } });
    await Promise.all([
      testNav.toNamed('/lazy', { arguments: { routeKey: 'p2' } }),
      testNav.toNamed('/lazy', { arguments: { routeKey: 'p2' } }),
    ]);
    const keys = () => testNav.stack.map((r) => (r.args as { routeKey: string }).routeKey);
    expect(keys()).toEqual(['p1', 'p2']);
    await testNav.offNamed('/lazy', { arguments: { routeKey: 'p2' } });
    expect(keys()).toEqual(['p1', 'p2']);
    await testNav.toNamed('/lazy', { arguments: { routeKey: 'p1' } });
    expect(keys()).toEqual(['p1', 'p2', 'p1']);
    testNav.back();
    testNav.back();
    expect(keys()).toEqual(['p1']);
    expect(creates['/lazy']).toBe(3);
  });

  it('offNamed replaces the top, offAllNamed leaves only the new route, until pops down to a name', async () => {
    await testNav.toNamed('/a');
    await testNav.toNamed('/b');
    await testNav.offNamed('/c');
    expect(names()).toEqual(['/a', '/c']);
    await testNav.toNamed('/d');
    await testNav.toNamed('/b');
    testNav.until('/c');
    expect(names()).toEqual(['/a', '/c']);
    await testNav.offAllNamed('/d');
    expect(names()).toEqual(['/d']);
  });

  it('offNamedUntil replaces the top routes down to the first one kept', async () => {
    await testNav.toNamed('/a');
    await testNav.toNamed('/b');
    await testNav.toNamed('/c');
    await testNav.offNamedUntil('/d', (r) => r.name === '/a');
    expect(names()).toEqual(['/a', '/d']);
    // The top one kept: nothing is replaced.
    await testNav.offNamedUntil('/b', (r) => r.name === '/d');
    expect(names()).toEqual(['/a', '/d', '/b']);
    await testNav.offNamedUntil('/c', () => false);
    expect(names()).toEqual(['/c']);
  });

  it('until with a name not on the stack keeps only the bottom route', async () => {
    await testNav.toNamed('/a');
    await testNav.toNamed('/b');
    await testNav.toNamed('/c');
    testNav.until('/nowhere');
    expect(names()).toEqual(['/a']);
  });

  it('backTo pops down to that very route, and to nothing when it has left the stack', async () => {
    await testNav.toNamed('/a');
    await testNav.toNamed('/b', { arguments: { routeKey: 'one' } });
    const first = testNav.current!;
    await testNav.toNamed('/b', { arguments: { routeKey: 'two' } });
    await testNav.toNamed('/c');
    expect(testNav.backTo(first)).toBe(true);
    expect(testNav.current).toBe(first);
    expect(names()).toEqual(['/a', '/b']);
    testNav.back();
    expect(testNav.backTo(first)).toBe(false);
    expect(names()).toEqual(['/a']);
  });

  it('hands route arguments to the screen and a fresh controller to each route instance', async () => {
    await testNav.toNamed('/a', { arguments: { id: 'x1' } });
    expect(Get.find(PageController).args).toEqual({ id: 'x1' });
    testNav.reset();
    await testNav.toNamed('/a', { arguments: { id: 'x2' } });
    expect(Get.find(PageController).args).toEqual({ id: 'x2' });
    expect(PageController.made).toBe(2);
  });

  it('back() on the only route leaves it in place and leaves the app, as the back button does', async () => {
    const exit = vi.fn();
    testNav.setExitHandler(exit);
    await testNav.toNamed('/a');
    const only = testNav.current;
    testNav.back();
    expect(testNav.current).toBe(only);
    expect(only?.phase).not.toBe('leaving');
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('isTop tells a reply whether the screen that asked is still the top route', async () => {
    await testNav.toNamed('/a');
    const asking = testNav.current;
    expect(testNav.isTop(asking)).toBe(true);
    await testNav.toNamed('/b');
    expect(testNav.isTop(asking)).toBe(false);
    testNav.back();
    expect(testNav.isTop(asking)).toBe(true);
    await testNav.offNamed('/c');
    expect(testNav.isTop(asking)).toBe(false);
    expect(testNav.isTop(undefined)).toBe(false);
  });

  it.each([
    { name: 'still on top: opens', leave: () => undefined, opened: true },
    { name: 'a route pushed over it: opens nothing', leave: () => testNav.toNamed('/c'), opened: false },
    { name: 'popped: opens nothing', leave: () => testNav.back(), opened: false },
    { name: 'asked from no route: opens nothing', leave: () => undefined, noRoute: true, opened: false },
  ])('toNamed from a route that is $name', async ({ name, leave, noRoute, opened }) => {
    // A screen whose module loads only when the test lets it, after the user may have moved on.
    let loaded = () => {};
    const slow = `/slow ${name}`;
    testNav.configure([
      ...routes,
      {
        name: slow,
        screen: async () => {
          await new Promise<void>((resolve) => {
            loaded = resolve;
          });
          return screenFor(slow);
        },
      },
    ]);
    await testNav.toNamed('/a');
    await testNav.toNamed('/b');
    const opening = testNav.toNamed(slow, { from: noRoute ? undefined : testNav.current });
    await leave();
    loaded();
    await opening;
    expect(names().includes(slow)).toBe(opened);
  });

  it('preloads modules when idle, once, without opening them; an unknown name is ignored', async () => {
    const idleLoads = vi.fn();
    const idleRoute = {
      name: '/idle',
      screen: async () => {
        idleLoads();
        return screenFor('/idle');
      },
    };
    await resetFramework([...routes, idleRoute], { appState: false });
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] });
    try {
      testNav.preloadWhenIdle(['/idle', '/nowhere']);
      expect(idleLoads).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(3000);
      expect(idleLoads).toHaveBeenCalledTimes(1);
      expect(testNav.stack).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
    await act(() => testNav.toNamed('/idle'));
    expect(idleLoads).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/idle']);
  });

  it('rejects an unknown route name', async () => {
    await expect(testNav.toNamed('/missing')).rejects.toThrow(/Unknown route/);
  });
});

describe('Rendering never creates a route or a controller twice', () => {
  it('under StrictMode and re-renders', async () => {
    const view = render(
      <StrictMode>
        <AppRoot />
      </StrictMode>,
    );
    await act(() => testNav.toNamed('/a', { arguments: 1 }));
    await act(() => testNav.toNamed('/b'));
    view.rerender(
      <StrictMode>
        <AppRoot />
      </StrictMode>,
    );
    await act(() => testNav.back());
    expect(screen.getByTestId('page-/a').textContent).toBe('/a 1');
    expect(creates).toEqual({ '/a': 1, '/b': 1 });
    // One construction per route; '/b' got the registered instance of '/a', so only one start.
    expect(PageController.made).toBe(2);
    expect(PageController.inits).toBe(1);
  });
});

describe('Routes under the top one', () => {
  const layer = (name: string) => document.querySelector(`[data-route="${name}"] > .fw-route`)!;
  const reachable = (name: string) =>
    !layer(name).hasAttribute('inert') && !layer(name).hasAttribute('aria-hidden');

  it('are inert and hidden from assistive technology once the top route has entered', async () => {
    renderRoot();
    await act(() => testNav.toNamed('/a'));
    await act(() => testNav.toNamed('/b'));
    await act(() => testNav.toNamed('/c'));
    expect([reachable('/a'), reachable('/b'), reachable('/c')]).toEqual([false, false, true]);
    await act(() => testNav.back());
    expect([reachable('/a'), reachable('/b')]).toEqual([false, true]);
    await act(() => testNav.offNamed('/d'));
    expect([reachable('/a'), reachable('/d')]).toEqual([false, true]);
    expect(document.querySelector('[data-route="/b"]')).toBeNull();
  });
});

describe('A staged route', () => {
  applyStylesheet('framework/framework.css');
  const layer = (name: string) => document.querySelector(`[data-route="${name}"] > .fw-route`);

  it('is drawn hidden and inert beneath the top route; opening it shows that drawing, made once', async () => {
    renderRoot();
    await act(() => testNav.toNamed('/a'));
    // A staged screen takes over nothing of the top route's: '/b' makes its own controller.
    Get.delete(PageController);
    await act(() => testNav.stage('/b', { arguments: 7 }));
    expect(names()).toEqual(['/a']);
    const drawn = screen.getByTestId('page-/b');
    // Its layer lies above the top route's: taps must go through it.
    const box = document.querySelector('[data-route="/b"]')!;
    expect([getComputedStyle(box).pointerEvents, getComputedStyle(box).visibility]).toEqual([
      'none',
      'hidden',
    ]);
    expect(layer('/b')!.className).toContain('fw-route--covered');
    expect(layer('/b')!.hasAttribute('inert')).toBe(true);
    expect(layer('/b')!.getAttribute('aria-hidden')).toBe('true');
    expect(layer('/a')!.hasAttribute('inert')).toBe(false);

    await act(() => testNav.offNamed('/b', { arguments: 7 }));
    expect(names()).toEqual(['/b']);
    expect(screen.getByTestId('page-/b')).toBe(drawn);
    expect([getComputedStyle(box).pointerEvents, getComputedStyle(box).visibility]).toEqual([
      'auto',
      'visible',
    ]);
    expect(layer('/b')!.className).not.toContain('fw-route--covered');
    expect(layer('/b')!.hasAttribute('inert')).toBe(false);
    expect(creates['/b']).toBe(1);
    expect(testNav.staged).toBeNull();
    // Replacing '/a' closed nothing of '/b': its controller lives on with its route.
    expect(PageController.closed).toEqual([undefined]);
    expect(Get.find(PageController).args).toBe(7);
  });

  it.each([
    { name: 'another route opens', open: () => testNav.toNamed('/c'), shown: ['/a', '/c'] },
    {
      name: 'its name opens with other arguments',
      open: () => testNav.toNamed('/b', { arguments: 8 }),
      shown: ['/a', '/b'],
    },
  ])('is dropped, and what it registered closed, when $name', async ({ open, shown }) => {
    renderRoot();
    await act(() => testNav.toNamed('/a'));
    await act(() => testNav.stage('/b', { arguments: 7 }));
    // '/a' registered the controller first, so the staged screen shares it: use one of its own.
    Get.delete(PageController);
    await act(() => testNav.stage('/d', { arguments: 7 }));
    expect(testNav.staged?.name).toBe('/d');
    expect(PageController.closed).toEqual([undefined]);

    await act(open);
    expect(names()).toEqual(shown);
    expect(testNav.staged).toBeNull();
    expect(layer('/d')).toBeNull();
    expect(PageController.closed).toEqual([undefined, 7]);
    // The opened route made its own controller, not the dropped one.
    expect(Get.find(PageController).args).not.toBe(7);
  });

  it('staged again with other arguments, replaces the first; unstage drops only the route it names', async () => {
    renderRoot();
    await act(() => testNav.toNamed('/a'));
    Get.delete(PageController);
    const first = { n: 1 };
    const second = { n: 2 };
    await act(() => testNav.stage('/b', { arguments: first }));
    await act(() => testNav.stage('/b', { arguments: second }));
    expect(testNav.staged?.args).toBe(second);
    expect(PageController.closed).toEqual([undefined, first]);
    expect(Get.find(PageController).args).toBe(second);
    act(() => testNav.unstage('/b', first));
    expect(testNav.staged?.args).toBe(second);
    act(() => testNav.unstage('/b', second));
    expect(testNav.staged).toBeNull();
    expect(PageController.closed).toEqual([undefined, first, second]);
  });

  it('is never the top route, and staging a name twice draws it once', async () => {
    renderRoot();
    await act(() => testNav.toNamed('/a'));
    await act(() => testNav.stage('/a'));
    expect(testNav.staged).toBeNull();
    await act(() => Promise.all([testNav.stage('/lazy'), testNav.stage('/lazy')]));
    await act(() => testNav.stage('/lazy'));
    expect(creates['/lazy']).toBe(1);
    expect(names()).toEqual(['/a']);
  });
});

describe('Back button', () => {
  it('closes the top overlay first, then pops the route, and on the last route leaves the app', async () => {
    const exit = vi.fn();
    testNav.setExitHandler(exit);
    renderRoot();
    await act(() => testNav.toNamed('/a'));
    await act(() => testNav.toNamed('/b'));
    const lower = Overlay.dialog(<p>lower</p>);
    const upper = Overlay.bottomSheet(<p>upper</p>);

    expect(pressBack()).toBe('overlay');
    await expect(upper).resolves.toBeUndefined();
    expect(Overlay.isDialogOpen).toBe(true);
    expect(pressBack()).toBe('overlay');
    await expect(lower).resolves.toBeUndefined();
    expect(names()).toEqual(['/a', '/b']);

    expect(pressBack()).toBe('route');
    expect(names()).toEqual(['/a']);
    expect(pressBack()).toBe('exit');
    expect(exit).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/a']);
  });

  it('a dialog that is not back-dismissible swallows the press and stays', async () => {
    renderRoot();
    await act(() => testNav.toNamed('/a'));
    await act(() => testNav.toNamed('/b'));
    void Overlay.dialog(<p>busy</p>, { backDismissible: false, barrierDismissible: false });
    expect(pressBack()).toBe('overlay');
    expect(Overlay.isDialogOpen).toBe(true);
    expect(names()).toEqual(['/a', '/b']);
  });
});
