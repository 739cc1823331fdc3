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

/** Cards past the last one in view whose pictures are fetched ahead of a swipe. */
export const RAIL_PICTURES_AHEAD = 2;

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
  const [rail, setRail] = useState<HTMLUListElement | null>(null);
  const cardWidth = productCardWidth[section.cardVariant];
  const withPictures = useCardsWithPictures(rail, cardWidth);
  if (!products || products.length === 0) return null;
  const height = railHeight[section.cardVariant];
  const drawn = whole ? products : products.slice(0, Math.ceil(window.innerWidth / cardWidth) + 1);
  return (
    <section aria-label={section.title || 'Products'}>
      <HomeSectionHeader
        title={section.title ?? ''}
        showShareAll={section.showShareAll}
        // What "Share All" would share is not decided yet.
        onShareAll={() => {}}
      />
      <ul ref={setRail} className="home-rail" style={{ height }} data-variant={section.cardVariant}>
        {drawn.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a curated rail may list a product twice
          <li key={`${p.id}:${i}`} className="home-rail__card" style={{ width: cardWidth }}>
            <ProductCard
              product={p}
              variant={section.cardVariant}
              onTap={() => void controller.openProduct(p)}
              deferPicture={i >= withPictures}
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

/**
 * How many of a rail's first cards have their pictures fetched: none while the rail is far below
 * the screen, then the cards in view and the next few, more as the rail is swiped along. It only
 * grows. Without IntersectionObserver (tests' DOM), every card.
 */
function useCardsWithPictures(el: HTMLUListElement | null, cardWidth: number): number {
  const [count, setCount] = useState(() =>
    typeof IntersectionObserver === 'undefined' ? Number.POSITIVE_INFINITY : 0,
  );
  useEffect(() => {
    if (!el || typeof IntersectionObserver === 'undefined') return;
    let near = false;
    const reach = () => {
      if (!near) return;
      const inView = Math.ceil((el.scrollLeft + el.clientWidth) / cardWidth);
      setCount((c) => Math.max(c, inView + RAIL_PICTURES_AHEAD));
    };
    // Near: within half a screen below the screen's bottom edge.
    const watch = new IntersectionObserver(
      (entries) => {
        near = entries.some((e) => e.isIntersecting);
        reach();
      },
      { rootMargin: '0px 0px 50% 0px' },
    );
    watch.observe(el);
    el.addEventListener('scroll', reach, { passive: true });
    return () => {
      watch.disconnect();
      el.removeEventListener('scroll', reach);
    };
  }, [el, cardWidth]);
  return count;
}
