import type { ScreenSpec } from '../../../../framework/navigator';

// Placeholder until the screen is built.
export const OnboardingScreen: ScreenSpec<any> = {
  create: () => <div className="screen-placeholder" data-screen="OnboardingScreen" />,
};
