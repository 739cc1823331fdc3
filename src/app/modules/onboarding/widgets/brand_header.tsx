import { observer } from 'mobx-react-lite';
import type { OnboardingController } from '@/app/modules/onboarding/controllers/onboarding_controller';
import { BRAND_ORANGE } from '@/app/modules/onboarding/models/onboarding_pages';
import { TintedImage } from '@/app/shared/widgets/icons';

/** The brand mark of the onboarding headers; its size and side follow the current page. */
export const BrandHeader = observer(function BrandHeader({
  color,
  controller,
}: {
  color: string;
  controller: OnboardingController;
}) {
  const page = controller.currentPage;
  const rightAligned = page === 2 || page === 4;
  const classes = ['onboarding-brand'];
  if (rightAligned) classes.push('onboarding-brand--right');
  // In the brand's own orange (on white) the rule and the line under the name are grey.
  if (color === BRAND_ORANGE) classes.push('onboarding-brand--on-white');
  return (
    <div className={classes.join(' ')} style={{ color }}>
      <TintedImage
        src="assets/images/icons/tolmak_icon.png"
        width={46}
        height={rightAligned ? 40 : 52}
        color={color}
        label="Tolmak logo"
      />
      <div className="onboarding-brand__name">Tolmak</div>
      <div className="onboarding-brand__rule" />
      <div className="onboarding-brand__tagline">Warehouse in your Pocket</div>
    </div>
  );
});
