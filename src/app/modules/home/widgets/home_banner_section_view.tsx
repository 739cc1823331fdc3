import { observer } from 'mobx-react-lite';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import type { BannerSection } from '@/app/modules/home/models/home_section_model';
import { useController } from '@/framework/controller_scope';
import { HomeBannerCarousel } from './home_banner_carousel';

/** The slides of a banner section, or nothing while it has none. */
export const HomeBannerSectionView = observer(function HomeBannerSectionView({
  section,
}: {
  section: BannerSection;
}) {
  const controller = useController(HomeController);
  const banners = controller.bannersBySection.get(section.id);
  if (!banners || banners.length === 0) return null;
  return (
    <HomeBannerCarousel
      // Another section never inherits this one's pager position.
      key={section.id}
      label={section.title || 'Offers'}
      banners={banners}
      onTap={(b) => controller.onBannerTap(b)}
    />
  );
});
