import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomBarController } from '@/app/modules/bottom_bar/controllers/bottom_bar_controller';
import { bottomBarTabs } from '@/app/modules/bottom_bar/views/bottom_bar';
import { AppRoutes } from '@/app/routes/app_routes';
import { Nav, type RouteEntry } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { fakeFrameTimers } from '@/test/frame_timers';
import { renderRoot, resetFramework, testNav } from '@/test/framework_harness';
import { SpotlightOnboardingController } from './controllers/spotlight_onboarding_controller';
import { SpotlightOnboardingScreen } from './views/spotlight_onboarding_screen';

const routes: RouteEntry[] = [
  { name: '/under', screen: { create: () => <p>under</p> } },
  { name: AppRoutes.spotlightOnboarding, screen: SpotlightOnboardingScreen },
  { name: AppRoutes.bottomBar, screen: { create: () => <p>shell</p> } },
];

beforeEach(async () => {
  await resetFramework(routes);
  fakeFrameTimers();
  renderRoot();
  await act(() => testNav.toNamed('/under'));
  await act(() => Nav.toNamed(AppRoutes.spotlightOnboarding));
});
afterEach(() => vi.useRealTimers());

const counter = () => screen.getByText(/^\d of 3$/).textContent;
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await vi.advanceTimersByTimeAsync(350);
  });
};

describe('SpotlightOnboardingScreen', () => {
  it('shows page 1 of 3 without Back, animates through the pages, ends on "Start Exploring"', async () => {
    expect(counter()).toBe('1 of 3');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    await press('Next');
    expect(counter()).toBe('2 of 3');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    await press('Next');
    expect(counter()).toBe('3 of 3');
    expect(screen.getByRole('button', { name: 'Start Exploring' })).toBeTruthy();
    await press('Back');
    expect(counter()).toBe('2 of 3');
  });

  it('the second page has an empty description line', () => {
    const slide = document.querySelector('[aria-label="2 of 3"]')!;
    expect(slide.getAttribute('role')).toBe('group');
    expect(slide.querySelector('h2')!.textContent).toBe('Like, save & share deals');
    expect(slide.querySelector('p')!.textContent).toBe('');
  });

  it('a swipe settles on the next page and updates the counter and the button', async () => {
    const pager = screen.getByRole('region', { name: 'Spotlight introduction' });
    Object.defineProperty(pager, 'clientWidth', { value: 400 });
    await act(async () => {
      fireEvent.pointerDown(pager, { clientX: 300, clientY: 300, pointerId: 3, timeStamp: 0 });
      fireEvent.pointerMove(pager, { clientX: 150, clientY: 305, pointerId: 3, timeStamp: 100 });
      fireEvent.pointerUp(pager, { clientX: 100, clientY: 305, pointerId: 3, timeStamp: 150 });
      await vi.advanceTimersByTimeAsync(350);
    });
    expect(counter()).toBe('2 of 3');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it.each([
    ['Skip', 0],
    ['Start Exploring', 2],
  ])(
    '"%s" stores the flag, clears the stack to the shell, selects Home and starts the introduction over',
    async (button, nexts) => {
      const shell = Get.put(
        new BottomBarController(bottomBarTabs.map((t) => ({ ...t, screen: { create: () => null } }))),
        { lifetime: 'app' },
      );
      shell.changeTab(2);
      for (let i = 0; i < nexts; i++) await press('Next');
      const controller = Get.find(SpotlightOnboardingController);
      await press(button);
      expect(localStorage.getItem('prefs.spotlight_onboarding_seen')).toBe('true');
      expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.bottomBar]);
      expect(shell.currentIndex).toBe(0);
      // Permanent: kept, and back on its first page.
      expect(Get.find(SpotlightOnboardingController)).toBe(controller);
      expect(controller.currentPage).toBe(0);
      expect(controller.pageController.page).toBe(0);
    },
  );
});
