import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRoutes } from '@/app/routes/app_routes';
import { Nav, type RouteEntry } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { PreferencesStore } from '@/platform/preferences';
import { renderRoot, resetFramework } from '@/test/framework_harness';
import { OnboardingController } from './controllers/onboarding_controller';
import { onboardingPages } from './models/onboarding_pages';
import { OnboardingScreen } from './views/onboarding_screen';

const routes: RouteEntry[] = [
  { name: AppRoutes.splash, screen: { create: () => <p>splash</p> } },
  { name: AppRoutes.onboarding, screen: OnboardingScreen },
  { name: AppRoutes.bottomBar, screen: { create: () => <p>shell</p> } },
];

beforeEach(async () => {
  await resetFramework(routes);
  renderRoot();
  await act(() => Nav.toNamed(AppRoutes.splash));
  await act(() => Nav.offNamed(AppRoutes.onboarding));
});

const controller = () => Get.find(OnboardingController);
const visibleTitle = () => onboardingPages[controller().currentPage]!.title;
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

describe('OnboardingScreen', () => {
  it('Next walks the five pages; Back is absent on the first page only', async () => {
    const seen: string[] = [];
    for (let page = 0; page < 5; page++) {
      seen.push(visibleTitle());
      expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(page > 0);
      expect(screen.getByRole('img', { name: `Page ${page + 1} of 5` })).toBeTruthy();
      if (page < 4) await tap('Next');
    }
    expect(seen).toEqual(onboardingPages.map((p) => p.title));
    await tap('Back');
    expect(controller().currentPage).toBe(3);
  });

  it('Next on the last page stores the flag and opens the shell as the only route', async () => {
    for (let i = 0; i < 4; i++) await tap('Next');
    await tap('Next');
    expect(await Get.find(PreferencesStore).getBool('onboarding_seen')).toBe(true);
    expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.bottomBar]);
    // The pager is gone with its route, and back cannot return to it.
    expect(Get.isRegistered(OnboardingController)).toBe(false);
    act(() => void Nav.handleBack());
    expect(Nav.currentName).toBe(AppRoutes.bottomBar);
  });

  it('Skip on the first page does the same', async () => {
    await tap('Skip');
    expect(localStorage.getItem('prefs.onboarding_seen')).toBe('true');
    expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.bottomBar]);
  });

  it('a sideways swipe does not change the page', () => {
    const pager = screen.getByRole('region', { name: 'Introduction' });
    fireEvent.pointerDown(pager, { clientX: 350, clientY: 400, pointerId: 1 });
    fireEvent.pointerMove(pager, { clientX: 50, clientY: 400, pointerId: 1 });
    fireEvent.pointerUp(pager, { clientX: 40, clientY: 400, pointerId: 1 });
    expect(controller().currentPage).toBe(0);
    expect(controller().pageController.page).toBe(0);
  });

  it('on page 1 the orange brand mark is drawn by the screen, not inside any header', async () => {
    expect(document.querySelector('.onboarding__floating-brand')).toBeNull();
    expect(document.querySelectorAll('.onboarding-page__brand').length).toBeGreaterThan(0);
    await tap('Next');
    expect(document.querySelector('.onboarding__floating-brand')).not.toBeNull();
    expect(document.querySelectorAll('.onboarding-page__brand')).toHaveLength(0);
  });
});
