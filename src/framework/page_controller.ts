import { action, makeObservable, observable } from 'mobx';
import { AnimationController, type Curve, Curves, type FrameClock } from './animation';

/**
 * Position of a pager, in pages (fractional while it moves). Settling on a page
 * (after a jump, an animation or a released drag) notifies the listeners once.
 */
export class PageController {
  /** The observable position; 1.5 is halfway between the second and third page. */
  page: number;
  private settled: number;
  private animation: AnimationController | null = null;
  private interrupt: (() => void) | null = null;
  private readonly listeners = new Set<(page: number) => void>();
  pageCount = Number.POSITIVE_INFINITY;

  constructor(
    readonly initialPage = 0,
    private readonly clock?: FrameClock,
  ) {
    this.page = initialPage;
    this.settled = initialPage;
    makeObservable<PageController, 'settle'>(this, {
      page: observable,
      setPosition: action,
      jumpToPage: action,
      settle: action,
    });
  }

  /** The page nearest the current position. */
  get currentPage(): number {
    return Math.round(this.page);
  }

  /** Moves without settling (a drag in progress). */
  setPosition(page: number): void {
    this.stopAnimation();
    this.page = this.clamp(page);
  }

  jumpToPage(index: number): void {
    this.stopAnimation();
    this.page = this.clamp(index);
    this.settle();
  }

  /** Slides to `index`; resolves when it has settled there (or was interrupted). */
  animateToPage(index: number, durationMs = 300, curve: Curve = Curves.easeInOut): Promise<void> {
    this.stopAnimation();
    const from = this.page;
    const to = this.clamp(index);
    if (from === to) {
      this.settle();
      return Promise.resolve();
    }
    const anim = new AnimationController(durationMs, this.clock);
    this.animation = anim;
    return new Promise((resolve) => {
      this.interrupt = resolve;
      anim.addListener(
        action((t: number) => {
          this.page = from + (to - from) * curve(t);
        }),
      );
      anim.addStatusListener((status) => {
        if (status !== 'completed') return;
        this.animation = null;
        this.interrupt = null;
        anim.dispose();
        this.settle();
        resolve();
      });
      anim.forward();
    });
  }

  /** Called with the page index each time the pager settles on a different page. */
  addListener(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stopAnimation();
    this.listeners.clear();
  }

  private settle(): void {
    const index = this.currentPage;
    this.page = index;
    if (index === this.settled) return;
    this.settled = index;
    for (const l of [...this.listeners]) l(index);
  }

  private clamp(page: number): number {
    return Math.max(0, Math.min(this.pageCount - 1, page));
  }

  private stopAnimation(): void {
    this.animation?.dispose();
    this.animation = null;
    const interrupted = this.interrupt;
    this.interrupt = null;
    interrupted?.();
  }
}
