/*
 * Registers the splash controller as the route opens and draws every frame from its animated
 * values. The view is an observer that reads them while rendering, so it draws again as they
 * change: the circle goes to a canvas, and the logo group fades and scales as one.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { SplashController } from '@/app/modules/splash/controllers/splash_controller';
import type { SplashArgs } from '@/app/modules/splash/models/splash_args';
import { CircleRevealCanvas, CircleRevealPainter } from '@/app/modules/splash/widgets/circle_reveal_painter';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { bootSplashShownAt, removeBootSplash } from './boot_splash';
import './splash.css';

export const SplashScreen: ScreenSpec<SplashArgs | undefined> = {
  create(args) {
    // The first-drawn time must be read here, because the view's layout effect removes the element
    // that holds it. The undefined clock means the browser's frame clock, and without
    // `servicesReady` the controller waits for nothing.
    const controller = Get.put(new SplashController(undefined, bootSplashShownAt(), args?.servicesReady));
    return <SplashView controller={controller} />;
  },
};

const SplashView = observer(function SplashView({ controller }: { controller: SplashController }) {
  // The fade-in ends at 0.35 and the fade-out starts at 0.55, so one factor is 1 whenever the
  // other changes.
  const opacity = controller.logoFade.value * controller.logoFadeOut.value;
  const scale = controller.logoScale.value;
  // Before this frame is painted: the page's copy and this view never show together.
  useLayoutEffect(removeBootSplash, []);
  return (
    <div className="splash" data-testid="splash">
      <CircleRevealCanvas painter={new CircleRevealPainter(controller.circleRadius.value)} />
      <div className="splash__centre">
        <div
          className="splash__logo"
          data-testid="splash-logo"
          style={{ opacity, transform: `scale(${scale})` }}
        >
          <img src="/assets/images/icons/tolmak_icon.png" alt="Tolmak logo" className="splash__mark" />
          <div className="splash__name">Tolmak</div>
          <div className="splash__tagline">
            <span className="splash__tagline-text">Warehouse in your Pocket</span>
            <img src="/assets/images/icons/splash_excl.png" alt="!" width={28} height={35} />
          </div>
        </div>
      </div>
    </div>
  );
});
