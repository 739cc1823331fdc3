import { observer } from 'mobx-react-lite';
import type { SpotlightOnboardingController } from '@/app/modules/spotlight/controllers/spotlight_onboarding_controller';
import { Icon } from '@/app/shared/widgets/icons';
import type { PageController } from '@/framework/page_controller';

/** The main button, then Back, the page dots and the page counter. */
export const BottomControls = observer(function BottomControls({
  controller,
}: {
  controller: SpotlightOnboardingController;
}) {
  const count = controller.items.length;
  return (
    <div className="spotlight__controls">
      <button
        type="button"
        className="spotlight__outlined spotlight__main"
        onClick={() => void controller.next()}
      >
        {controller.isLastPage ? 'Start Exploring' : 'Next'}
      </button>
      <div className="spotlight__row">
        {controller.currentPage > 0 ? (
          <button
            type="button"
            className="spotlight__back app-hit-area"
            onClick={() => void controller.back()}
          >
            <Icon name="arrowBack" size={16} />
            <span>Back</span>
          </button>
        ) : (
          <span className="spotlight__back-placeholder" />
        )}
        <SpotlightDots pageController={controller.pageController} count={count} />
        <span className="spotlight__counter">{`${controller.currentPage + 1} of ${count}`}</span>
      </div>
    </div>
  );
});

/** Three dots; the orange highlight follows the pager's position as it moves. */
const SpotlightDots = observer(function SpotlightDots({
  pageController,
  count,
}: {
  pageController: PageController;
  count: number;
}) {
  return (
    <span className="spotlight__dots" aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of dots
        <span key={i} className="spotlight__dot" />
      ))}
      <span
        className="spotlight__dot spotlight__dot--active"
        style={{ transform: `translateX(${pageController.page * 14}px)` }}
      />
    </span>
  );
});
