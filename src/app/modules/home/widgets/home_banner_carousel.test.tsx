import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerLinkType, HomeBannerModel } from '@/app/modules/home/models/home_banner_model';
import { HomeBannerCarousel } from './home_banner_carousel';

const slide = (n: number, link: BannerLinkType = BannerLinkType.category) =>
  new HomeBannerModel(`https://img.test/banner-${n}.png`, `Banner ${n}`, link, `cat-${n}`, null);
const three = [slide(1), slide(2), slide(3)];

/** The index of the slide the pager shows (the others are hidden from screen readers). */
function shownPage(): number {
  const slides = [...document.querySelectorAll('[aria-roledescription="slide"]')];
  return slides.findIndex((s) => !s.hasAttribute('aria-hidden'));
}

/** Moves the fake clock, running promise callbacks between timers as a real clock would. */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const area = () => document.querySelector('.home-banner__area') as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('HomeBannerCarousel', () => {
  it('shows a single banner still: no pager, no dots, no movement', async () => {
    render(<HomeBannerCarousel banners={[slide(1)]} onTap={() => {}} />);
    expect(screen.getByRole('button', { name: 'Banner 1' })).toBeTruthy();
    expect(document.querySelector('[aria-roledescription="carousel"]')).toBeNull();
    expect(document.querySelector('.home-banner__dots')).toBeNull();
    await advance(20_000);
    expect(screen.getByRole('button', { name: 'Banner 1' })).toBeTruthy();
  });

  it('shows nothing without banners', () => {
    const { container } = render(<HomeBannerCarousel banners={[]} onTap={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  it('advances one page each interval after the last move settled, and wraps to the first', async () => {
    render(<HomeBannerCarousel banners={three} onTap={() => {}} />);
    expect(shownPage()).toBe(0);
    expect(document.querySelectorAll('.home-banner__dot').length).toBe(3);
    await advance(3_900);
    expect(shownPage()).toBe(0);
    await advance(500);
    expect(shownPage()).toBe(1);
    // The next tick is a full interval after the animation ended: 4.4 s from tick to tick.
    await advance(3_950);
    expect(shownPage()).toBe(1);
    await advance(450);
    expect(shownPage()).toBe(2);
    await advance(4_400);
    expect(shownPage()).toBe(0);
    expect(document.querySelector('.home-banner__dot--active')).toBe(
      document.querySelectorAll('.home-banner__dot')[0],
    );
  });

  it('stays while a finger holds the pager, and waits a full interval after it lets go', async () => {
    render(<HomeBannerCarousel banners={three} onTap={() => {}} />);
    fireEvent.pointerDown(area(), { clientX: 100, clientY: 50, pointerId: 1 });
    await advance(12_000);
    expect(shownPage()).toBe(0);
    fireEvent.pointerUp(area(), { clientX: 100, clientY: 50, pointerId: 1 });
    await advance(3_900);
    expect(shownPage()).toBe(0);
    await advance(500);
    expect(shownPage()).toBe(1);
  });

  it('a finger that comes down during an automatic move keeps the pager still', async () => {
    render(<HomeBannerCarousel banners={three} onTap={() => {}} />);
    await advance(4_100);
    fireEvent.pointerDown(area(), { clientX: 100, clientY: 50, pointerId: 1 });
    await advance(15_000);
    const page = shownPage();
    await advance(15_000);
    expect(shownPage()).toBe(page);
  });

  it('goes back to the first page when the number of banners changes, and keeps its page otherwise', async () => {
    const noop = () => {};
    const { rerender } = render(<HomeBannerCarousel banners={three} onTap={noop} />);
    await advance(4_400);
    expect(shownPage()).toBe(1);
    rerender(<HomeBannerCarousel banners={[slide(4), slide(5), slide(6)]} onTap={noop} />);
    expect(shownPage()).toBe(1);
    rerender(<HomeBannerCarousel banners={[slide(1), slide(2)]} onTap={noop} />);
    expect(shownPage()).toBe(0);
    // The timer starts over: a full interval before the next move.
    await advance(3_900);
    expect(shownPage()).toBe(0);
    await advance(500);
    expect(shownPage()).toBe(1);
  });

  it('fetches the pictures of the slide shown and the next one, the rest as the pager reaches them', async () => {
    const four = [...three, slide(4)];
    render(<HomeBannerCarousel banners={four} onTap={() => {}} />);
    const fetched = () =>
      [...document.querySelectorAll('.home-slide img')].map((img) => img.getAttribute('alt'));
    expect(fetched()).toEqual(['Banner 1', 'Banner 2']);
    // the others keep their names
    expect(screen.getByRole('img', { name: 'Banner 4', hidden: true })).toBeTruthy();
    await advance(4_400);
    expect(shownPage()).toBe(1);
    expect(fetched()).toEqual(['Banner 1', 'Banner 2', 'Banner 3']);
    await advance(4_400);
    expect(fetched()).toEqual(['Banner 1', 'Banner 2', 'Banner 3', 'Banner 4']);
  });

  it('stops its timer when removed', () => {
    const { unmount } = render(<HomeBannerCarousel banners={three} onTap={() => {}} />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('HomeBannerSlide', () => {
  it('a tappable slide is a button that hands its banner to the tap action', () => {
    const onTap = vi.fn();
    render(<HomeBannerCarousel banners={[slide(1)]} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Banner 1' }));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ targetId: 'cat-1' }));
  });

  it('an untappable slide is only an image with its text alternative', () => {
    const onTap = vi.fn();
    render(<HomeBannerCarousel banners={[slide(1, BannerLinkType.none)]} onTap={onTap} />);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByRole('img', { name: 'Banner 1' }));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows the moving highlight while loading, and the crossed-out picture when the image fails', async () => {
    render(<HomeBannerCarousel banners={three} onTap={() => {}} />);
    expect(document.querySelectorAll('[data-testid="slide-loading"]').length).toBe(3);
    const [first, second] = document.querySelectorAll('.home-slide img');
    fireEvent.load(first);
    fireEvent.error(second);
    expect(document.querySelectorAll('[data-testid="slide-loading"]').length).toBe(1);
    expect(document.querySelectorAll('.home-slide__failed').length).toBe(1);
    // A broken picture does not stop the carousel.
    await advance(4_400);
    expect(shownPage()).toBe(1);
    await advance(4_400);
    expect(shownPage()).toBe(2);
  });

  it('a swipe across a slide does not count as a tap', () => {
    const onTap = vi.fn();
    render(<HomeBannerCarousel banners={three} onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Banner 1' });
    fireEvent.pointerDown(button, { clientX: 300, clientY: 50, pointerId: 1 });
    fireEvent.pointerMove(button, { clientX: 150, clientY: 52, pointerId: 1 });
    fireEvent.pointerUp(button, { clientX: 150, clientY: 52, pointerId: 1 });
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
