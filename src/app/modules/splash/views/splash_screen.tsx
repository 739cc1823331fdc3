import type { ScreenSpec } from '../../../../framework/navigator';

// Placeholder until the screen is built.
export const SplashScreen: ScreenSpec<any> = {
  create: () => <div className="screen-placeholder" data-screen="SplashScreen" />,
};
