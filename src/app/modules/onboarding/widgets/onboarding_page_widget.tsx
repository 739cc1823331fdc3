import { observer } from 'mobx-react-lite';
import { assetUrl } from '../../../shared/widgets/icons';
import type { OnboardingController } from '../controllers/onboarding_controller';
import type { BrandAlignment, OnboardingPageData } from '../models/onboarding_pages';
import { BrandHeader } from './brand_header';

const placement: Record<BrandAlignment, { justifyContent: string; alignItems: string }> = {
  bottomLeft: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  bottomRight: { justifyContent: 'flex-end', alignItems: 'flex-end' },
  belowLeft: { justifyContent: 'flex-end', alignItems: 'flex-start' },
};

/** One page: the curved header with the brand mark, the illustration and the texts. */
export function OnboardingPageWidget({
  screenHeight,
  data,
  controller,
}: {
  screenHeight: number;
  data: OnboardingPageData;
  controller: OnboardingController;
}) {
  return (
    <div className="onboarding-page">
      <HeaderCurve screenHeight={screenHeight} data={data} controller={controller} />
      <div style={{ height: data.gapAbovePicture, flex: 'none' }} />
      <img
        className="onboarding-page__illustration"
        src={assetUrl(data.illustrationAsset)}
        alt={data.title}
        width={230}
        height={230}
        draggable={false}
      />
      <div style={{ height: data.gapBelowPicture, flex: 'none' }} />
      <BodyText title={data.title} body={data.body} />
      <div style={{ height: 90, flex: 'none' }} />
    </div>
  );
}

const HeaderCurve = observer(function HeaderCurve({
  screenHeight,
  data,
  controller,
}: {
  screenHeight: number;
  data: OnboardingPageData;
  controller: OnboardingController;
}) {
  const place = placement[data.brandAlignment];
  return (
    <div className="onboarding-page__header" style={{ height: screenHeight * data.curveFraction }}>
      <img
        className="onboarding-page__curve"
        src={assetUrl(data.curveAsset)}
        alt=""
        aria-hidden
        draggable={false}
      />
      {controller.currentPage !== 1 && data.brandAlignment !== 'belowLeft' ? (
        <div
          className="onboarding-page__brand"
          style={{ ...place, padding: `${data.brandPadding}px 24px` } as React.CSSProperties}
        >
          <BrandHeader color={data.brandColor} controller={controller} />
        </div>
      ) : null}
    </div>
  );
});

function BodyText({ title, body }: { title: string; body: string }) {
  return (
    <div className="onboarding-page__texts">
      <h2 className="onboarding-page__title">{title}</h2>
      <div style={{ height: 10 }} />
      <p className="onboarding-page__body">{body}</p>
    </div>
  );
}
