import { beforeEach, describe, expect, it } from 'vitest';
import { resetFramework, testNav } from '@/test/framework_harness';
import { Controller } from './controller';
import type { RouteEntry } from './navigator';
import { Get } from './registry';

const events: string[] = [];

class Tracked extends Controller {
  static made = 0;
  readonly n = ++Tracked.made;
  override onInit() {
    events.push(`${this.constructor.name}#${this.n}.init`);
  }
  override onClose() {
    events.push(`${this.constructor.name}#${this.n}.close`);
  }
}
class RouteOwned extends Tracked {}
class ForApp extends Tracked {}
class Early extends Tracked {}
class Other extends Tracked {}
class TabOwned extends Tracked {}

const routes: RouteEntry[] = [
  { name: '/a', screen: { create: () => null } },
  {
    name: '/owner',
    screen: {
      create() {
        Get.put(new RouteOwned());
        Get.put(new ForApp(), { lifetime: 'app' });
        return null;
      },
    },
  },
  {
    name: '/finder',
    screen: {
      create() {
        Get.find(RouteOwned);
        return null;
      },
    },
  },
  {
    name: '/shell',
    screen: {
      create() {
        // What a shell builds for the app's life, while its own route is being created.
        Get.withAppLifetime(() => Get.put(new TabOwned()));
        Get.put(new RouteOwned());
        return null;
      },
    },
  },
  {
    name: '/two',
    screen: {
      create() {
        Get.put(new Other());
        Get.put(new RouteOwned());
        return null;
      },
    },
  },
];

beforeEach(async () => {
  await resetFramework(routes, { appState: false });
  events.length = 0;
  Tracked.made = 0;
});

describe('Registry', () => {
  it('keeps the first instance of a type; a second put returns it and never starts the newcomer', () => {
    const first = Get.put(new Other());
    const second = new Other();
    expect(Get.put(second)).toBe(first);
    expect(Get.find(Other)).toBe(first);
    expect(events).toEqual(['Other#1.init']);
  });

  it('putIfAbsent does not construct when the type is registered', () => {
    const first = Get.put(new Other());
    let built = 0;
    expect(
      Get.putIfAbsent(Other, () => {
        built++;
        return new Other();
      }),
    ).toBe(first);
    expect(built).toBe(0);
  });

  it('find throws for a type that is not registered; delete closes and unregisters', () => {
    expect(() => Get.find(Other)).toThrow(/Other is not registered/);
    Get.put(new Other());
    expect(Get.delete(Other)).toBe(true);
    expect(Get.isRegistered(Other)).toBe(false);
    expect(Get.delete(Other)).toBe(false);
    expect(events).toEqual(['Other#1.init', 'Other#1.close']);
  });

  it('tags keep instances of one class apart; each tag finds, deletes and closes its own', () => {
    const plain = Get.put(new Other());
    const a = Get.put(new Other(), { tag: 'a' });
    const b = Get.put(new Other(), { tag: 'b' });
    expect(new Set([plain, a, b]).size).toBe(3);
    expect(Get.put(new Other(), { tag: 'a' })).toBe(a);
    expect(Get.find(Other, 'b')).toBe(b);
    expect(Get.find(Other)).toBe(plain);
    expect(() => Get.find(Other, 'c')).toThrow('Other (c) is not registered');
    expect(Get.delete(Other, 'a')).toBe(true);
    expect(Get.isRegistered(Other, 'a')).toBe(false);
    expect(Get.isRegistered(Other)).toBe(true);
    expect(Get.find(Other, 'b')).toBe(b);
    expect(events).toEqual(['Other#1.init', 'Other#2.init', 'Other#3.init', 'Other#2.close']);
  });

  it('keys by exact class: a subclass is a registration of its own', () => {
    Get.put(new Tracked());
    Get.put(new Other());
    expect(Get.find(Tracked)).not.toBe(Get.find(Other));
  });

  it('as: a plain object is registered and found under the abstract class it stands for', () => {
    abstract class Sheet {
      abstract share(text: string): string;
    }
    const sheet: Sheet = { share: (text) => `shared ${text}` };
    expect(Get.put(sheet, { as: Sheet })).toBe(sheet);
    expect(Get.find(Sheet).share('a saree')).toBe('shared a saree');
    // The key is the class given, not the object's own constructor.
    expect(Get.isRegistered(Object)).toBe(false);
    expect(Get.put({ share: () => 'second' }, { as: Sheet })).toBe(sheet);
    expect(Get.delete(Sheet)).toBe(true);
    expect(Get.isRegistered(Sheet)).toBe(false);
  });
});

describe('Lifetimes', () => {
  it.each([
    ['back', () => testNav.back()],
    ['offNamed', () => testNav.offNamed('/a')],
    ['offAllNamed', () => testNav.offAllNamed('/a')],
    ['until', () => testNav.until('/a')],
  ])('releases a route-owned controller when its route is removed by %s', async (_name, remove) => {
    await testNav.toNamed('/a');
    await testNav.toNamed('/owner');
    expect(Get.isRegistered(RouteOwned)).toBe(true);
    await remove();
    expect(Get.isRegistered(RouteOwned)).toBe(false);
    expect(events).toContain('RouteOwned#1.close');
    // The app-lifetime registration made during the same route's creation stays.
    expect(Get.isRegistered(ForApp)).toBe(true);
    expect(events).not.toContain('ForApp#2.close');
  });

  it('withAppLifetime keeps what is made inside it past the route being created; the route keeps the rest', async () => {
    await testNav.toNamed('/a');
    await testNav.toNamed('/shell');
    expect(Get.lifetimeOf(TabOwned)).toBe('app');
    expect(Get.lifetimeOf(RouteOwned)).toBe('route');
    testNav.back();
    expect(Get.isRegistered(TabOwned)).toBe(true);
    expect(Get.isRegistered(RouteOwned)).toBe(false);
    expect(events).toEqual(['TabOwned#1.init', 'RouteOwned#2.init', 'RouteOwned#2.close']);
  });

  it('lifetimeOf tells who releases a registration', async () => {
    expect(Get.lifetimeOf(Early)).toBeUndefined();
    Get.put(new Early());
    await testNav.toNamed('/owner');
    expect(Get.lifetimeOf(Early)).toBe('app');
    expect(Get.lifetimeOf(ForApp)).toBe('app');
    expect(Get.lifetimeOf(RouteOwned)).toBe('route');
  });

  it('never releases a controller registered before the first route', async () => {
    const early = Get.put(new Early());
    await testNav.toNamed('/a');
    await testNav.toNamed('/owner');
    await testNav.offAllNamed('/a');
    expect(Get.find(Early)).toBe(early);
    expect(events.filter((e) => e.startsWith('Early'))).toEqual(['Early#1.init']);
  });

  it('a type already owned by a lower route stays with that route when a higher route puts it again', async () => {
    await testNav.toNamed('/owner');
    const owned = Get.find(RouteOwned);
    await testNav.toNamed('/two');
    expect(Get.find(RouteOwned)).toBe(owned);
    testNav.back();
    // '/two' only owned Other; the RouteOwned of '/owner' is still there.
    expect(Get.isRegistered(Other)).toBe(false);
    expect(Get.find(RouteOwned)).toBe(owned);
    expect(events).toEqual(['RouteOwned#1.init', 'ForApp#2.init', 'Other#3.init', 'Other#3.close']);
  });

  it.each([
    ['offNamed and put', () => testNav.offNamed('/two')],
    ['offAllNamed and put', () => testNav.offAllNamed('/two')],
    ['offNamed and find', () => testNav.offNamed('/finder')],
  ])('a route opened by %s keeps what it uses of the route it replaces', async (_name, replace) => {
    await testNav.toNamed('/a');
    await testNav.toNamed('/owner');
    const owned = Get.find(RouteOwned);
    await replace();
    // The new route got the instance '/owner' made; removing '/owner' must not close it under it.
    expect(Get.find(RouteOwned)).toBe(owned);
    expect(events).not.toContain('RouteOwned#1.close');
    // It now belongs to the new route and goes with it.
    await testNav.offAllNamed('/a');
    expect(Get.isRegistered(RouteOwned)).toBe(false);
    expect(events).toContain('RouteOwned#1.close');
  });

  it('perRoute gives each route its own instance, released with its route; the others stay', async () => {
    const made: RouteOwned[] = [];
    testNav.configure([
      ...routes,
      {
        name: '/each',
        screen: {
          create() {
            made.push(Get.put(new RouteOwned(), { perRoute: true }));
            return null;
          },
        },
      },
    ]);
    await testNav.toNamed('/each');
    await testNav.toNamed('/a');
    await testNav.toNamed('/each');
    expect(made[0]).not.toBe(made[1]);
    expect(Get.isRegistered(RouteOwned)).toBe(false);
    testNav.back();
    expect(events).toEqual(['RouteOwned#1.init', 'RouteOwned#2.init', 'RouteOwned#2.close']);
    // Outside a route's creation it is a plain registration.
    expect(Get.put(new RouteOwned(), { perRoute: true })).toBe(Get.find(RouteOwned));
  });

  it('releases newest first', async () => {
    await testNav.toNamed('/a');
    await testNav.toNamed('/two');
    testNav.back();
    expect(events.slice(-2)).toEqual(['RouteOwned#2.close', 'Other#1.close']);
  });
});
