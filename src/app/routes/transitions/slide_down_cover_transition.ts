import type { PageTransition } from '@/framework/transitions';

/**
 * The new page slides down from one screen height above over solid brand orange,
 * linearly; the orange covers the previous screen from the first frame.
 */
export class SlideDownCoverTransition implements PageTransition {
  readonly easing = 'linear';
  readonly underlayColor = 'var(--app-color-primary)';
  readonly keyframes: Keyframe[] = [{ transform: 'translateY(-100%)' }, { transform: 'translateY(0)' }];
  constructor(readonly durationMs = 800) {}

  /** Vertical offset of the page at animation value `t` (0..1) for a page `height` high. */
  static offsetAt(t: number, height: number): number {
    return (t - 1) * height;
  }
}
