import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { ProductCardVariant, type ProductRailSection } from '@/app/modules/home/models/home_section_model';
import { productCardWidth } from '@/app/shared/models/product_card_variant';
import { ProductCard } from '@/app/shared/widgets/product_card';
import { useIsRouteOnTop } from '@/framework/app_root';
import { useController } from '@/framework/controller_scope';
import { HomeSectionHeader } from './home_section_header';

/** Rail height of each card look. */
const railHeight: Record<ProductCardVariant, number> = {
  [ProductCardVariant.tile]: 100,
  [ProductCardVariant.feature]: 180,
  [ProductCardVariant.detailed]: 290,
};

/** A horizontal rail of product cards; a tap records the product as viewed. */
export const HomeProductRail = observer(function HomeProductRail({
  section,
}: {
  section: ProductRailSection;
}) {
  const controller = useController(HomeController);
  const products = controller.productsBySection.get(section.id);
  // Read while drawing, so the rail is drawn again once its screen is the one shown.
  const shown = useIsRouteOnTop()();
  const whole = useWholeRail(shown);
  if (!products || products.length === 0) return null;
  const height = railHeight[section.cardVariant];
  const cardWidth = productCardWidth[section.cardVariant];
  const drawn = whole ? products : products.slice(0, Math.ceil(window.innerWidth / cardWidth) + 1);
  return (
    <section aria-label={section.title || 'Products'}>
      <HomeSectionHeader
        title={section.title ?? ''}
        showShareAll={section.showShareAll}
        // What "Share All" would share is not decided yet.
        onShareAll={() => {}}
      />
      <ul className="home-rail" style={{ height }} data-variant={section.cardVariant}>
        {drawn.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a curated rail may list a product twice
          <li key={`${p.id}:${i}`} className="home-rail__card" style={{ width: cardWidth }}>
            <ProductCard
              product={p}
              variant={section.cardVariant}
              onTap={() => void controller.openProduct(p)}
            />
          </li>
        ))}
      </ul>
    </section>
  );
});

/**
 * Whether the cards past the screen's width are drawn: only after the screen is shown and its first
 * frame painted, so a screen drawn ahead of its opening (and its first frame) holds the cards in view only.
 */
function useWholeRail(shown: boolean): boolean {
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    if (!shown || whole) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setWhole(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, whole]);
  return whole;
}
