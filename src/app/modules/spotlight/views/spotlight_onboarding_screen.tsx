import { observer } from 'mobx-react-lite';
import { SpotlightOnboardingController } from '@/app/modules/spotlight/controllers/spotlight_onboarding_controller';
import { BottomControls } from '@/app/modules/spotlight/widgets/bottom_controls';
import { SpotlightPage } from '@/app/modules/spotlight/widgets/spotlight_page';
import { PageView } from '@/app/shared/widgets/page_view';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import './spotlight.css';

export const SpotlightOnboardingScreen: ScreenSpec = {
  create() {
    const controller = Get.putIfAbsent(
      SpotlightOnboardingController,
      () => new SpotlightOnboardingController(),
      {
        lifetime: 'app',
      },
    );
    return <SpotlightOnboardingView controller={controller} />;
  },
};

const SpotlightOnboardingView = observer(function SpotlightOnboardingView({
  controller,
}: {
  controller: SpotlightOnboardingController;
}) {
  return (
    <div className="spotlight">
      <div className="spotlight__skip-row">
        <button
          type="button"
          className="spotlight__outlined spotlight__skip app-hit-area"
          onClick={() => void controller.skip()}
        >
          Skip
        </button>
      </div>
      <PageView
        controller={controller.pageController}
        label="Spotlight introduction"
        onPageChanged={(page) => controller.onPageChanged(page)}
        pages={controller.items.map((item) => <SpotlightPage key={item.imageAsset} item={item} />)}
      />
      <BottomControls controller={controller} />
    </div>
  );
});
