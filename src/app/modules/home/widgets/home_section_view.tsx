import {
  BannerSection,
  type HomeSection,
  ProductRailSection,
  SubcategoryGridSection,
} from '@/app/modules/home/models/home_section_model';
import { HomeBannerSectionView } from './home_banner_section_view';
import { HomeCategoryGrid } from './home_category_grid';
import { HomeProductRail } from './home_product_rail';

/** Draws a section with the view of its kind. */
export function HomeSectionView({ section }: { section: HomeSection }) {
  if (section instanceof BannerSection) return <HomeBannerSectionView section={section} />;
  if (section instanceof SubcategoryGridSection) return <HomeCategoryGrid section={section} />;
  if (section instanceof ProductRailSection) return <HomeProductRail section={section} />;
  return null;
}
