import { observer } from 'mobx-react-lite';
import { TintedImage } from '../../../shared/widgets/icons';
import type { OnboardingController } from '../controllers/onboarding_controller';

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
  const muted = color.toUpperCase() === '#FFA726' ? '#6F6F6F' : color;
  return (
    <div
      className="brand-header"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: rightAligned ? 'flex-end' : 'flex-start',
      }}
    >
      <TintedImage
        src="assets/images/icons/tolmak_icon.png"
        width={46}
        height={rightAligned ? 40 : 52}
        color={color}
        label="Tolmak logo"
      />
      <div style={{ color, fontWeight: 700, fontSize: rightAligned ? 20 : 25, lineHeight: 1.2 }}>Tolmak</div>
      <div style={{ width: 145, height: 1, margin: '2px 0', background: muted }} />
      <div style={{ color: muted, fontSize: 12 }}>Warehouse in your Pocket</div>
    </div>
  );
});
