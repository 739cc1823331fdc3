import { observer } from 'mobx-react-lite';
import type { ScreenSpec } from '../../../../framework/navigator';
import { Get } from '../../../../framework/registry';
import { SplashController } from '../controllers/splash_controller';
import { CircleRevealCanvas, CircleRevealPainter } from '../widgets/circle_reveal_painter';

export const SplashScreen: ScreenSpec = {
  create() {
    const controller = Get.put(new SplashController());
    return <SplashView controller={controller} />;
  },
};

const SplashView = observer(function SplashView({ controller }: { controller: SplashController }) {
  const opacity = controller.logoFade.value * controller.logoFadeOut.value;
  const scale = controller.logoScale.value;
  return (
    <div
      className="splash"
      data-testid="splash"
      style={{ position: 'relative', flex: 1, background: '#FFFFFF', overflow: 'hidden' }}
    >
      <CircleRevealCanvas painter={new CircleRevealPainter(controller.circleRadius.value)} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          data-testid="splash-logo"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            opacity,
            transform: `scale(${scale})`,
            willChange: 'opacity, transform',
          }}
        >
          <img
            src="/assets/images/icons/tolmak_icon.png"
            alt="Tolmak logo"
            style={{ height: 120, width: 'auto' }}
          />
          <div style={{ height: 16 }} />
          <div style={{ fontSize: 28, fontWeight: 700, color: '#000000' }}>Tolmak</div>
          <div style={{ height: 4 }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ fontSize: 17, color: '#6F6F6F' }}>Warehouse in your Pocket</span>
            <img src="/assets/images/icons/splash_excl.png" alt="!" width={28} height={35} />
          </div>
        </div>
      </div>
    </div>
  );
});
