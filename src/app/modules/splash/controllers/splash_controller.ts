import { AppRoutes } from '@/app/routes/app_routes';
import {
  type AnimatedValue,
  AnimationController,
  browserFrameClock,
  Curves,
  type FrameClock,
  interval,
} from '@/framework/animation';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { PreferencesStore } from '@/platform/preferences';

export const SPLASH_DURATION_MS = 2200;
export const SPLASH_PAUSE_MS = 300;

/** The brand animation of the first route, then the first-run decision. */
export class SplashController extends Controller {
  controller!: AnimationController;
  logoFade!: AnimatedValue;
  logoScale!: AnimatedValue;
  circleRadius!: AnimatedValue;
  logoFadeOut!: AnimatedValue;
  private pause: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  /**
   * `shownAt`: when the page's own copy of the splash was first drawn (on `clock`'s time), so the
   * timeline goes on from what the user has seen rather than starting again.
   */
  constructor(
    private readonly clock?: FrameClock,
    private readonly shownAt?: number,
    private readonly servicesReady: Promise<void> = Promise.resolve(),
  ) {
    super();
  }

  override onInit(): void {
    const c = new AnimationController(SPLASH_DURATION_MS, this.clock);
    this.controller = c;
    this.logoFade = c.drive(interval(0.0, 0.35, Curves.easeIn));
    this.logoScale = c.drive(interval(0.0, 0.35, Curves.easeOutBack), 0.85, 1.0);
    this.circleRadius = c.drive(interval(0.55, 1.0, Curves.easeIn));
    this.logoFadeOut = c.drive(interval(0.55, 0.78, Curves.easeIn), 1.0, 0.0);
    c.addStatusListener((status) => {
      if (status === 'completed') void this.navigateNext();
    });
    c.forward(this._playedPart(c));
    void this._prepareNext();
  }

  private _playedPart(c: AnimationController): number {
    if (this.shownAt === undefined) return 0;
    const now = (this.clock ?? browserFrameClock).now();
    return Math.min(1, Math.max(0, (now - this.shownAt) / c.durationMs));
  }

  /** While the animation plays, the next screen's code loads and the shell starts its reads. */
  private async _prepareNext(): Promise<void> {
    try {
      const seen = await this._onboardingSeen('_prepareNext');
      // The next screen's reads go through the backend client and its controllers.
      await this.servicesReady;
      if (this.closed) return;
      await Nav.prefetch(seen ? AppRoutes.bottomBar : AppRoutes.onboarding);
    } catch (error) {
      debugLog('SplashController._prepareNext: ', error);
    }
  }

  /** A flag that cannot be read counts as not seen; `caller` names the log line. */
  private async _onboardingSeen(caller: string): Promise<boolean> {
    try {
      return (await Get.find(PreferencesStore).getBool('onboarding_seen')) === true;
    } catch (error) {
      debugLog(`SplashController.${caller}: `, error);
      return false;
    }
  }

  async navigateNext(): Promise<void> {
    const seen = await this._onboardingSeen('navigateNext');
    // On a slow start the splash holds its last frame until the next screen can be made.
    await this.servicesReady;
    if (this.closed) return;
    const next = seen ? AppRoutes.bottomBar : AppRoutes.onboarding;
    // The next screen is drawn beneath the splash's still last frame, so it shows as the pause ends
    // instead of being drawn then; the animation is over, so nothing it draws stutters.
    Nav.stage(next).catch((error: unknown) => debugLog('SplashController.navigateNext: ', error));
    await new Promise<void>((resolve) => {
      this.pause = setTimeout(resolve, SPLASH_PAUSE_MS);
    });
    this.pause = null;
    if (this.closed) return;
    await Nav.offNamed(next);
  }

  override onClose(): void {
    this.closed = true;
    if (this.pause !== null) clearTimeout(this.pause);
    this.pause = null;
    this.controller?.dispose();
  }
}
