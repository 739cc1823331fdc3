import { type IReactionDisposer, reaction, when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { BANNER_PICTURE, type HomeBannerModel } from '@/app/modules/home/models/home_banner_model';
import { Icon } from '@/app/shared/widgets/icons';
import { usePicture } from '@/app/shared/widgets/network_picture';
import { PageView } from '@/app/shared/widgets/page_view';
import { cubic } from '@/framework/animation';
import { IonRipple } from '@/framework/ionic_ripple';
import { PageController } from '@/framework/page_controller';

const easeOutCubic = cubic(0.215, 0.61, 0.355, 1);
const AUTO_PLAY_ANIMATION_MS = 400;
/** Further than this, a pointer gesture is a swipe and not a tap on the slide. */
const TAP_SLOP_PX = 8;

/**
 * The pager's life while the carousel is on screen: auto-play every interval after
 * each settle, paused while a finger is on the pager.
 */
export class BannerCarouselState {
  readonly pageController = new PageController(0);
  /** The page the pager last reported as current (more than half of it in view). */
  currentPage = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private mounted = false;
  private attached = false;
  private dragging = false;
  private disposers: IReactionDisposer[] = [];
  private settleWatch: IReactionDisposer | null = null;

  constructor(
    private count: number,
    private readonly autoPlayInterval: number,
  ) {}

  mount(): void {
    this.mounted = true;
    this.disposers.push(
      reaction(
        () => this.pageController.currentPage,
        (page) => {
          this.currentPage = page;
        },
      ),
    );
    this.startAutoPlay();
  }

  /** The pager is in the view (only with two or more banners). */
  setAttached(attached: boolean): void {
    this.attached = attached;
  }

  startAutoPlay(): void {
    this.cancelTimer();
    if (this.count > 1) this.timer = setInterval(() => this.tick(), this.autoPlayInterval);
  }

  private tick(): void {
    if (!this.mounted || !this.attached) return;
    const next = (this.currentPage + 1) % this.count;
    void this.pageController
      .animateToPage(next, AUTO_PLAY_ANIMATION_MS, easeOutCubic)
      .then(() => this.onScrollEnd());
  }

  /** A finger went down on the pager: auto-play waits until it lets go and the page settles. */
  onDragStart(): void {
    this.dragging = true;
    this.settleWatch?.();
    this.settleWatch = null;
    this.cancelTimer();
  }

  onDragEnd(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.settleWatch?.();
    this.settleWatch = when(
      () => Number.isInteger(this.pageController.page),
      () => {
        this.settleWatch = null;
        this.onScrollEnd();
      },
    );
  }

  private onScrollEnd(): void {
    // An animation cut short by a finger is not an end: the drag owns the pager now.
    if (!this.mounted || this.dragging) return;
    this.startAutoPlay();
  }

  /** New inputs: a different number of banners starts again from the first one. */
  setCount(count: number): void {
    if (count === this.count) return;
    this.count = count;
    this.currentPage = 0;
    if (this.attached) this.pageController.jumpToPage(0);
    this.startAutoPlay();
  }

  get isAutoPlaying(): boolean {
    return this.timer !== null;
  }

  dispose(): void {
    this.mounted = false;
    this.cancelTimer();
    this.settleWatch?.();
    this.settleWatch = null;
    for (const d of this.disposers) d();
    this.disposers = [];
    this.pageController.dispose();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

export interface HomeBannerCarouselProps {
  banners: readonly HomeBannerModel[];
  onTap: (banner: HomeBannerModel) => void;
  /** Width to height. */
  aspectRatio?: number;
  autoPlayInterval?: number;
  /** The accessible name of the carousel. */
  label?: string;
}

/** The slides of a banner section: one picture, or a pager that moves by itself. */
export function HomeBannerCarousel({
  banners,
  onTap,
  aspectRatio = 16 / 7,
  autoPlayInterval = 4000,
  label = 'Offers',
}: HomeBannerCarouselProps) {
  const [state] = useState(() => new BannerCarouselState(banners.length, autoPlayInterval));
  const first = useRef(true);
  const pointer = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const many = banners.length > 1;
  // The furthest slide shown: pictures are fetched up to the one after it.
  const [reached, setReached] = useState(0);

  useEffect(() => {
    state.mount();
    const watch = reaction(
      () => state.pageController.currentPage,
      (page) => setReached((r) => Math.max(r, page)),
    );
    return () => {
      watch();
      state.dispose();
    };
  }, [state]);

  useEffect(() => {
    state.setAttached(many);
    return () => state.setAttached(false);
  }, [state, many]);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    state.setCount(banners.length);
  }, [state, banners.length]);

  if (banners.length === 0) return null;

  const area = { aspectRatio: String(aspectRatio) };
  if (!many)
    return (
      <div className="home-banner">
        <div className="home-banner__area" style={area}>
          <HomeBannerSlide banner={banners[0]} onTap={onTap} first />
        </div>
      </div>
    );

  return (
    <div className="home-banner">
      <div
        className="home-banner__area"
        style={area}
        onPointerDown={(e) => {
          pointer.current = { x: e.clientX, y: e.clientY, moved: false };
          state.onDragStart();
        }}
        onPointerMove={(e) => {
          const p = pointer.current;
          if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP_PX) p.moved = true;
        }}
        onPointerUp={() => state.onDragEnd()}
        onPointerCancel={() => state.onDragEnd()}
        onClickCapture={(e) => {
          // The click that ends a swipe is not a tap on the slide.
          if (pointer.current?.moved) {
            e.preventDefault();
            e.stopPropagation();
          }
          pointer.current = null;
        }}
      >
        <PageView
          controller={state.pageController}
          label={label}
          pages={banners.map((b, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a slide is its position in the list
            <HomeBannerSlide key={i} banner={b} onTap={onTap} first={i === 0} deferred={i > reached + 1} />
          ))}
        />
      </div>
      <BannerDots controller={state.pageController} count={banners.length} />
    </div>
  );
}

/** Expanding dots: the dot of the page in view stretches to three times its width. */
const BannerDots = observer(function BannerDots({
  controller,
  count,
}: {
  controller: PageController;
  count: number;
}) {
  const position = controller.page;
  return (
    <div className="home-banner__dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => {
        const nearness = Math.max(0, 1 - Math.abs(position - i));
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
            key={i}
            className={`home-banner__dot ${i === controller.currentPage ? 'home-banner__dot--active' : ''}`}
            style={{ width: 6 + 12 * nearness }}
          />
        );
      })}
    </div>
  );
});

/** One slide: the picture, a moving highlight while it loads, a crossed-out picture if it fails. */
export function HomeBannerSlide({
  banner,
  onTap,
  first = false,
  deferred = false,
}: {
  banner: HomeBannerModel;
  onTap: (banner: HomeBannerModel) => void;
  /** The slide shown first: its picture is fetched ahead of the others. */
  first?: boolean;
  /** Not near being shown: its picture is not fetched yet. */
  deferred?: boolean;
}) {
  const [status, setStatus] = useState<'loading' | 'loaded'>('loading');
  const { failed, attributes } = usePicture(banner.imageUrl, BANNER_PICTURE.width, BANNER_PICTURE.sizes);
  const label = banner.altText || 'Banner';
  const picture = (
    <>
      {deferred ? (
        // its name until the picture that carries it is fetched
        <span role="img" aria-label={label} />
      ) : failed ? (
        <span className="home-slide__failed" role="img" aria-label={label}>
          <Icon name="imageOff" size={40} />
        </span>
      ) : (
        <img
          ref={(img) => {
            // A picture from the cache may be complete before React listens.
            if (img?.complete && img.naturalWidth > 0 && status === 'loading') setStatus('loaded');
          }}
          {...attributes}
          alt={label}
          fetchPriority={first ? 'high' : undefined}
          draggable={false}
          onLoad={() => setStatus('loaded')}
        />
      )}
      {status === 'loading' && !failed ? (
        <span className="home-slide__loading" data-testid="slide-loading" />
      ) : null}
    </>
  );
  if (!banner.isTappable) return <div className="home-slide">{picture}</div>;
  return (
    <button type="button" className="home-slide ion-activatable" onClick={() => onTap(banner)}>
      {picture}
      <IonRipple />
    </button>
  );
}
