/** How a page enters (and, reversed, leaves). Played with the Web Animations API. */
export interface PageTransition {
  readonly durationMs: number;
  readonly easing: string;
  /** Keyframes of the entering page; leaving plays them backwards. */
  readonly keyframes: Keyframe[];
  /** A solid colour drawn under the entering page for the whole transition. */
  readonly underlayColor?: string;
}

export const defaultTransition: PageTransition = {
  durationMs: 260,
  easing: 'cubic-bezier(0.2, 0, 0, 1)',
  keyframes: [
    { transform: 'translateX(28%)', opacity: 0 },
    { transform: 'translateX(0)', opacity: 1 },
  ],
};

/** Plays `transition` on `el`; resolves at once where animations are unavailable (tests). */
export function playTransition(
  el: HTMLElement | null,
  transition: PageTransition,
  reverse = false,
): Promise<void> {
  if (!el || typeof el.animate !== 'function') return Promise.resolve();
  const animation = el.animate(transition.keyframes, {
    duration: transition.durationMs,
    easing: transition.easing,
    direction: reverse ? 'reverse' : 'normal',
    fill: 'both',
  });
  return animation.finished.then(
    () => {
      if (!reverse) animation.cancel();
    },
    () => undefined,
  );
}
