import { observer } from 'mobx-react-lite';
import {
  ONBOARDING_PAGE_COUNT,
  OnboardingController,
} from '@/app/modules/onboarding/controllers/onboarding_controller';
import { BRAND_ORANGE, onboardingPages } from '@/app/modules/onboarding/models/onboarding_pages';
import { BrandHeader } from '@/app/modules/onboarding/widgets/brand_header';
import { OnboardingPageWidget } from '@/app/modules/onboarding/widgets/onboarding_page_widget';
import { Icon } from '@/app/shared/widgets/icons';
import { PageView } from '@/app/shared/widgets/page_view';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import './onboarding.css';

export const OnboardingScreen: ScreenSpec = {
  create() {
    const controller = Get.put(new OnboardingController());
    return <OnboardingView controller={controller} screenHeight={window.innerHeight} />;
  },
};

const OnboardingView = observer(function OnboardingView({
  controller,
  screenHeight,
}: {
  controller: OnboardingController;
  screenHeight: number;
}) {
  const page = controller.currentPage;
  return (
    <div className="onboarding">
      <PageView
        controller={controller.pageController}
        swipeable={false}
        label="Introduction"
        onPageChanged={(p) => controller.onPageChanged(p)}
        pages={onboardingPages.map((data) => (
          <OnboardingPageWidget
            key={data.illustrationAsset}
            screenHeight={screenHeight}
            data={data}
            controller={controller}
          />
        ))}
      />
      {page === 1 ? (
        <div className="onboarding__floating-brand">
          <BrandHeader color={BRAND_ORANGE} controller={controller} />
        </div>
      ) : null}
      <button type="button" className="onboarding__skip app-hit-area" onClick={() => void controller.skip()}>
        Skip
      </button>
      <div className="onboarding__controls">
        {page > 0 ? (
          <button
            type="button"
            className="onboarding__disc"
            aria-label="Back"
            onClick={() => controller.previousPage()}
          >
            <Icon name="arrowBack" size={24} />
          </button>
        ) : (
          <span className="onboarding__disc-placeholder" />
        )}
        <OnboardingDots controller={controller} />
        <button
          type="button"
          className="onboarding__disc"
          aria-label="Next"
          onClick={() => void controller.nextPage()}
        >
          <Icon name="arrowForward" size={24} />
        </button>
      </div>
    </div>
  );
});

const OnboardingDots = observer(function OnboardingDots({
  controller,
}: {
  controller: OnboardingController;
}) {
  const current = controller.pageController.currentPage;
  return (
    <div
      className="onboarding__dots"
      aria-label={`Page ${current + 1} of ${ONBOARDING_PAGE_COUNT}`}
      role="img"
    >
      {Array.from({ length: ONBOARDING_PAGE_COUNT }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of dots
          key={i}
          className={`onboarding__dot ${i === current ? 'onboarding__dot--current' : ''}`}
        />
      ))}
    </div>
  );
});
