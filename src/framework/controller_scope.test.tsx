/*
 * Exercises controller lookup from a view through three kinds of scope: a route's own, the app's,
 * and one built by hand. The route case pushes pages whose `create` registers a controller as the
 * route is made, then reads the labels drawn in the DOM. The other cases render a view directly,
 * without the navigator. Registry and routes are shared state, so they are reset before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderRoot, resetFramework, testNav } from '@/test/framework_harness';
import { Controller } from './controller';
import { ControllerScopeProvider, scopeOf, useController } from './controller_scope';
import type { RouteEntry } from './navigator';
import { Get } from './registry';

class PageState extends Controller {
  constructor(readonly label: string) {
    super();
  }
}
class AppState extends Controller {
  readonly label = 'app';
}

function Label({ of }: { of: typeof PageState | typeof AppState }) {
  const controller = useController(of);
  return <p>{controller.label}</p>;
}

abstract class Switch extends Controller {
  abstract get state(): string;
}
class AppSwitch extends Switch {
  readonly state = 'on';
}
function SwitchLabel() {
  return <p>{useController(Switch).state}</p>;
}

const routes: RouteEntry[] = [
  {
    name: '/page',
    screen: {
      // `AppState` is not registered here, so its lookup falls through the route's scope to the
      // app's.
      create: (args: unknown) => {
        // Each page on the stack has its own instance, as the product pages do.
        Get.put(new PageState((args as { routeKey: string }).routeKey), { perRoute: true });
        return (
          <>
            <Label of={PageState} />
            <Label of={AppState} />
          </>
        );
      },
    },
  },
];

beforeEach(() => resetFramework(routes, { appState: false }));

describe('useController', () => {
  it("gives each route's view the instance its own screen registered, then the app's", async () => {
    Get.put(new AppState(), { lifetime: 'app' });
    renderRoot();
    await act(() => testNav.toNamed('/page', { arguments: { routeKey: 'first' } }));
    await act(() => testNav.toNamed('/page', { arguments: { routeKey: 'second' } }));
    const labels = () =>
      [...document.querySelectorAll('[data-route="/page"]')].map((route) => route.textContent);
    // The covered first page stays mounted, and layers are drawn in ascending route id. Each text
    // joins two labels: 'first' + 'app' gives 'firstapp'. Sharing one `PageState` would make both
    // prefixes equal.
    expect(labels()).toEqual(['firstapp', 'secondapp']);
  });

  it('a view that asks for an abstract class gets the registered controller extending it', () => {
    // Registered as `AppSwitch`, so looking up `Switch` has to go through `Get.findExtending`.
    Get.put(new AppSwitch(), { lifetime: 'app' });
    render(<SwitchLabel />);
    expect(screen.getByText('on')).toBeTruthy();
  });

  it('a view drawn on its own reads the scope a test builds, and says which class no scope has', () => {
    render(
      <StrictMode>
        <ControllerScopeProvider scope={scopeOf(new PageState('alone'))}>
          <Label of={PageState} />
        </ControllerScopeProvider>
      </StrictMode>,
    );
    expect(screen.getByText('alone')).toBeTruthy();
    // `scopeOf` holds the instance in its own map and never puts it in the registry.
    expect(Get.isRegistered(PageState)).toBe(false);
    // An empty `scopeOf()` has no parent to fall back on, so `useController` throws during render.
    expect(() =>
      render(
        <ControllerScopeProvider scope={scopeOf()}>
          <Label of={AppState} />
        </ControllerScopeProvider>,
      ),
    ).toThrow('AppState is in no scope this view is drawn in');
  });
});
