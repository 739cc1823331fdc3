import type { SpotlightOnboardingItem } from '@/app/modules/spotlight/models/spotlight_onboarding_item';
import { assetUrl } from '@/app/shared/widgets/icons';

/** One introduction page: the illustration, the title and the description, centred. */
export function SpotlightPage({ item }: { item: SpotlightOnboardingItem }) {
  return (
    <div className="spotlight-page">
      <img
        className="spotlight-page__image"
        src={assetUrl(item.imageAsset)}
        alt={item.title}
        draggable={false}
      />
      <h2 className="spotlight-page__title">{item.title}</h2>
      <p className="spotlight-page__description">{item.description}</p>
    </div>
  );
}
