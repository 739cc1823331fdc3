import { observer } from 'mobx-react-lite';
import type { OnboardingController } from '@/app/modules/onboarding/controllers/onboarding_controller';
import type { BrandAlignment, OnboardingPageData } from '@/app/modules/onboarding/models/onboarding_pages';
import { assetUrl } from '@/app/shared/widgets/icons';
import { BrandHeader } from './brand_header';

const placement: Record<BrandAlignment, string> = {
  bottomLeft: 'onboarding-page__brand',
  bottomRight: 'onboarding-page__brand onboarding-page__brand--right',
  belowLeft: 'onboarding-page__brand',
};

type PageProps = { screenHeight: number; data: OnboardingPageData; controller: OnboardingController };

/** One page: the curved header with the brand mark, the illustration and the texts. */
export function OnboardingPageWidget({ screenHeight, data, controller }: PageProps) {
  return (
    <div className="onboarding-page">
      <HeaderCurve screenHeight={screenHeight} data={data} controller={controller} />
      <img
        className="onboarding-page__illustration"
        src={assetUrl(data.illustrationAsset)}
        alt={data.title}
        width={230}
        height={230}
        draggable={false}
        style={{ marginTop: data.gapAbovePicture, marginBottom: data.gapBelowPicture }}
      />
      <BodyText title={data.title} body={data.body} />
    </div>
  );
}

const HeaderCurve = observer(function HeaderCurve({ screenHeight, data, controller }: PageProps) {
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
          className={placement[data.brandAlignment]}
          style={{ paddingTop: data.brandPadding, paddingBottom: data.brandPadding }}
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
      <p className="onboarding-page__body">{body}</p>
    </div>
  );
}
