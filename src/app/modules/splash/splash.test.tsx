/*
 * Checks the splash in three parts: the controller's timeline with the routing that follows it,
 * the handover from the copy drawn by the page itself, and the circle painter's arithmetic and
 * drawing calls. The first two mount the app root on a small route table and move faked timers and
 * frames by hand, so the 2200 ms animation and the 300 ms pause take no real time. Reading the
 * stored flag and navigating also wait on promises, so the tests that follow them use async act.
 * Real timers come back after each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '@/app/routes/app_routes';
import { Nav, type RouteEntry } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { fakeFrameTimers } from '@/test/frame_timers';
import { renderRoot, resetFramework } from '@/test/framework_harness';
import { SplashController } from './controllers/splash_controller';
import type { SplashArgs } from './models/splash_args';
import { SplashScreen } from './views/splash_screen';
import { type CircleCanvas, CircleRevealPainter } from './widgets/circle_reveal_painter';

const routes: RouteEntry[] = [
  { name: AppRoutes.splash, screen: SplashScreen },
  { name: AppRoutes.onboarding, screen: { create: () => <p>onboarding</p> } },
  { name: AppRoutes.bottomBar, screen: { create: () => <p>shell</p> } },
];

/**
 * The order matters: the timers are faked before anything is drawn, so the controller's clock and
 * pause use them from the start, and the flag is stored before the route opens, because onInit
 * already reads it. Leaving out `onboardingSeen` stores no flag.
 */
async function startSplash(onboardingSeen?: string, args?: SplashArgs) {
  await resetFramework(routes);
  if (onboardingSeen !== undefined) localStorage.setItem('prefs.onboarding_seen', onboardingSeen);
  fakeFrameTimers();
  renderRoot();
  await act(() => Nav.toNamed(AppRoutes.splash, { arguments: args }));
  return Get.find(SplashController);
}

/**
 * Moves time synchronously: promise continuations do not run during the call, so whatever follows
 * an await needs an async act.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashController timeline', () => {
  // The times are the ends of the controller's intervals: 770 / 2200 = 0.35 ends the fade-in and
  // the scaling, 1210 / 2200 = 0.55 starts the circle and the fade-out, and 1716 / 2200 = 0.78
  // ends the fade-out. At 1716 the circle is partway along its curve, so only its bounds are
  // checked.
  it.each([
    // time ms, logo opacity in, scale, circle, logo opacity out
    [0, 0, 0.85, 0, 1],
    [770, 1, 1, 0, 1],
    [1000, 1, 1, 0, 1],
    [1210, 1, 1, 0, 1],
    [1716, 1, 1, 'growing', 0],
    [2200, 1, 1, 1, 0],
  ] as const)(
    'at %d ms: fade %d, scale %d, circle %s, fade-out %d',
    async (ms, fade, scale, circle, fadeOut) => {
      const c = await startSplash();
      // Sets the position directly, so the row does not depend on where a frame falls.
      c.controller.setValue(ms / 2200);
      expect(c.logoFade.value).toBeCloseTo(fade, 6);
      expect(c.logoScale.value).toBeCloseTo(scale, 6);
      expect(c.logoFadeOut.value).toBeCloseTo(fadeOut, 6);
      if (circle === 'growing') {
        expect(c.circleRadius.value).toBeGreaterThan(0);
        expect(c.circleRadius.value).toBeLessThan(1);
      } else expect(c.circleRadius.value).toBeCloseTo(circle, 6);
    },
  );

  it('runs on animation frames: the logo is half faded in mid-way, the circle and fade-out overlap', async () => {
    const c = await startSplash();
    advance(400);
    expect(c.logoFade.value).toBeGreaterThan(0);
    expect(c.logoFade.value).toBeLessThan(1);
    advance(1063); // about 1463 ms: fading out while the circle grows
    expect(c.logoFadeOut.value).toBeGreaterThan(0);
    expect(c.logoFadeOut.value).toBeLessThan(1);
    expect(c.circleRadius.value).toBeGreaterThan(0);
    // Makes 2263 ms in all, 63 ms past the end, so the last frame need not fall exactly on 2200.
    advance(800);
    expect(c.circleRadius.value).toBe(1);
    expect(c.controller.status).toBe('completed');
  });

  it('overshoots slightly while growing the logo', async () => {
    const c = await startSplash();
    const scales: number[] = [];
    // The overshoot lies inside the interval, where the table above has no row, so the scale is
    // sampled every 16 ms until it has settled.
    for (let t = 0; t < 770; t += 16) {
      advance(16);
      scales.push(c.logoScale.value);
    }
    expect(Math.max(...scales)).toBeGreaterThan(1);
  });

  it('draws the logo group with the combined opacity and the circle with the current radius', async () => {
    await startSplash();
    // 1463 / 2200 = 0.665, halfway through the fade-out: the fade-in is at 1 and the fade-out
    // between 0 and 1, while the circle is already growing.
    advance(1463);
    const logo = screen.getByTestId('splash-logo');
    const c = Get.find(SplashController);
    expect(Number(logo.style.opacity)).toBeCloseTo(c.logoFade.value * c.logoFadeOut.value, 5);
    // The pixels of a canvas cannot be queried, so its data-progress attribute is compared
    // instead.
    expect(Number(document.querySelector('canvas')!.dataset.progress)).toBeCloseTo(c.circleRadius.value, 3);
    expect(screen.getByText('Warehouse in your Pocket')).toBeTruthy();
  });
});

describe('first-run routing', () => {
  // Only a stored true leads to the shell; a missing flag counts as not seen, just like a stored
  // false.
  it.each([
    ['no stored flag', undefined, AppRoutes.onboarding],
    ['a stored false', 'false', AppRoutes.onboarding],
    ['a stored true', 'true', AppRoutes.bottomBar],
  ])('with %s it replaces the splash after the animation and a 300 ms pause', async (_c, stored, target) => {
    await startSplash(stored);
    advance(2200);
    expect(Nav.currentName).toBe(AppRoutes.splash);
    advance(299);
    expect(Nav.currentName).toBe(AppRoutes.splash);
    await act(async () => {
      vi.advanceTimersByTime(1);
      // The async form lets promises settle as well, which the flag's read and the navigation need
      // before the stack can change.
      await vi.runOnlyPendingTimersAsync();
    });
    // Comparing the whole stack shows that the splash was replaced and not merely covered, so
    // going back cannot reach it.
    expect(Nav.stack.map((r) => r.name)).toEqual([target]);
    // Replacing the splash released its controller and left no timer running.
    expect(Get.isRegistered(SplashController)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws the next screen hidden beneath the splash during the pause, and shows that drawing after it', async () => {
    await startSplash('true');
    // The last frame of the animation, then the flag's read.
    advance(2250);
    await act(async () => {
      // Moves no time but lets the flag's read settle, after which the controller stages the next
      // screen and starts the pause.
      await vi.advanceTimersByTimeAsync(0);
    });
    const shell = screen.getByText('shell');
    // The hiding attributes sit on the route's layer and not on the screen's own elements.
    const layer = (el: Element) => el.closest('.fw-route')!;
    expect(Nav.currentName).toBe(AppRoutes.splash);
    expect(layer(shell).getAttribute('aria-hidden')).toBe('true');
    expect(layer(shell).hasAttribute('inert')).toBe(true);
    expect(layer(screen.getByTestId('splash')).hasAttribute('inert')).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.bottomBar]);
    // The very same element proves that the staged drawing was kept and not made afresh.
    expect(screen.getByText('shell')).toBe(shell);
    expect(layer(shell).hasAttribute('inert')).toBe(false);
  });

  it.each([
    { name: 'a later run prefetches the shell', stored: 'true', prefetched: AppRoutes.bottomBar },
    { name: 'a first run loads the onboarding', stored: undefined, prefetched: AppRoutes.onboarding },
  ])('$name while the animation plays', async ({ stored, prefetched }) => {
    // Set before the splash starts, because onInit begins the prefetch. The spy only records; the
    // real method still runs.
    const prefetch = vi.spyOn(Nav, 'prefetch');
    try {
      await startSplash(stored);
      await act(async () => {
        await Promise.resolve();
      });
      expect(prefetch.mock.calls).toEqual([[prefetched]]);
      expect(Nav.currentName).toBe(AppRoutes.splash);
    } finally {
      // The spy sits on the shared Nav object and would otherwise go on recording in later tests,
      // even after a failure here.
      prefetch.mockRestore();
    }
  });

  it('reads ahead and leaves only once the services are ready, holding its last frame until then', async () => {
    let ready = () => {};
    const servicesReady = new Promise<void>((resolve) => {
      ready = resolve;
    });
    const prefetch = vi.spyOn(Nav, 'prefetch');
    try {
      await startSplash('true', { servicesReady });
      await act(async () => {
        // The animation, the pause and one more second: without the wait for the services, the
        // splash would be gone by now.
        await vi.advanceTimersByTimeAsync(2200 + 300 + 1000);
      });
      expect(prefetch).not.toHaveBeenCalled();
      expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.splash]);
      await act(async () => {
        ready();
        await Promise.resolve();
      });
      expect(prefetch.mock.calls).toEqual([[AppRoutes.bottomBar]]);
      await act(async () => {
        // The pause begins only after the services are ready, so it takes its full 300 ms despite
        // the 3500 ms already spent.
        await vi.advanceTimersByTimeAsync(300);
      });
      expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.bottomBar]);
    } finally {
      prefetch.mockRestore();
    }
  });

  it('a splash removed before the end navigates nowhere and leaves no timer', async () => {
    await startSplash('true');
    advance(1000);
    await act(() => Nav.offAllNamed(AppRoutes.onboarding));
    // Far beyond the rest of the animation and the pause, so a timeline still running would have
    // navigated.
    advance(5000);
    expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.onboarding]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("taking over from the page's own splash", () => {
  /** index.html's copy, first drawn `agoMs` before the app starts (faked clocks from here). */
  function pageSplash(agoMs: number | null): HTMLElement {
    // Faked before the time is read below, so that `shownAt` is on the faked clock.
    fakeFrameTimers();
    const el = document.createElement('div');
    el.id = 'boot-splash';
    // With null the attribute stays away, which bootSplashShownAt turns into undefined, and the
    // timeline starts at 0.
    if (agoMs !== null) el.dataset.shownAt = String(performance.now() - agoMs);
    document.body.append(el);
    return el;
  }

  // The part played is the copy's age over 2200 ms, held between 0 and 1: 1000 ms gives about
  // 0.455, and 5000 ms would give 2.27 and becomes 1.
  it.each([
    {
      name: "goes on from where the page's copy is, and navigates 2.5 s after it was drawn",
      agoMs: 1000,
      part: 1000 / 2200,
    },
    { name: 'a copy never drawn yet starts the timeline at 0', agoMs: null, part: 0 },
    { name: 'a copy drawn longer ago than the animation ends it', agoMs: 5000, part: 1 },
  ])('$name', async ({ agoMs, part }) => {
    const el = pageSplash(agoMs);
    const c = await startSplash('true');
    expect(c.controller.value).toBeCloseTo(part, 3);
    // Removed in the same commit that drew the route: both never show together.
    expect(el.isConnected).toBe(false);
    expect(screen.getByTestId('splash')).toBeTruthy();
    if (agoMs !== 1000) return;
    await act(async () => {
      // Of the 2200 ms, 1200 are left; with the 300 ms pause that makes 1500 from here, or 2500
      // since the copy was drawn.
      vi.advanceTimersByTime(1499);
      await Promise.resolve();
    });
    expect(Nav.currentName).toBe(AppRoutes.splash);
    await act(async () => {
      vi.advanceTimersByTime(1);
      await vi.runOnlyPendingTimersAsync();
    });
    expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.bottomBar]);
  });
});

describe('CircleRevealPainter', () => {
  const recorder = () => {
    const calls: string[] = [];
    const canvas: CircleCanvas = {
      fillStyle: '',
      clearRect: () => calls.push('clear'),
      beginPath: () => calls.push('begin'),
      arc: (x, y, r) => calls.push(`arc ${x} ${y} ${r.toFixed(3)}`),
      // Reads the colour at the moment of filling, so one set too late would show in the record.
      fill: () => calls.push(`fill ${canvas.fillStyle}`),
    };
    return { canvas, calls };
  };

  // A 600 by 800 area has a diagonal of 1000, so the full radius is 500 and half the progress
  // gives 250.
  it.each([
    [0, 0],
    [0.5, 250],
    [1, 500],
  ])('at progress %d the radius is half the diagonal times progress', (progress, radius) => {
    expect(CircleRevealPainter.radiusFor(600, 800, progress)).toBe(radius);
  });

  it('draws nothing at progress 0 or less, else one brand-orange circle centred on the area', () => {
    for (const p of [0, -0.2]) {
      const { canvas, calls } = recorder();
      new CircleRevealPainter(p).paint(canvas, { width: 412, height: 915 });
      // The clearing still happens, so no earlier circle stays on the canvas.
      expect(calls).toEqual(['clear']);
    }
    const { canvas, calls } = recorder();
    new CircleRevealPainter(1).paint(canvas, { width: 600, height: 800 });
    // The centre is half the width and half the height, and a radius of 500 just reaches the
    // corners.
    expect(calls).toEqual(['clear', 'begin', 'arc 300 400 500.000', 'fill #FFA726']);
  });

  it('asks to repaint only when the progress changed', () => {
    const a = new CircleRevealPainter(0.3);
    expect(new CircleRevealPainter(0.3).shouldRepaint(a)).toBe(false);
    expect(new CircleRevealPainter(0.31).shouldRepaint(a)).toBe(true);
    expect(a.shouldRepaint(null)).toBe(true);
  });
});
