import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef } from 'react';
import { browserFrameClock, type Curve, Curves, type FrameClock } from './animation';

/**
 * Where one laid-out item sits, as fractions of the viewport's height: 0 is the
 * viewport's top edge, 1 its bottom edge. An item partly scrolled off the top has
 * a negative leading edge.
 */
export interface ItemPosition {
  readonly index: number;
  readonly itemLeadingEdge: number;
  readonly itemTrailingEdge: number;
}

/** An item's box, in pixels along the scroll axis of the content. */
export interface ItemExtent {
  readonly index: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * The positions of the items that touch the viewport `[offset, offset + viewportHeight]`,
 * in index order. Nothing is reported while the viewport has no height (a hidden list).
 */
export function positionsInViewport(
  items: readonly ItemExtent[],
  offset: number,
  viewportHeight: number,
): ItemPosition[] {
  if (viewportHeight <= 0) return [];
  const out: ItemPosition[] = [];
  for (const item of items) {
    const leading = (item.top - offset) / viewportHeight;
    const trailing = (item.bottom - offset) / viewportHeight;
    if (trailing >= 0 && leading <= 1)
      out.push({ index: item.index, itemLeadingEdge: leading, itemTrailingEdge: trailing });
  }
  return out;
}

/** The scroll offset that puts the leading edge of an item at `itemTop` at the fraction `alignment` of the viewport. */
export function offsetForAlignment(
  itemTop: number,
  alignment: number,
  viewportHeight: number,
  maxScrollExtent: number,
): number {
  const target = itemTop - alignment * viewportHeight;
  return Math.min(Math.max(0, target), Math.max(0, maxScrollExtent));
}

function samePositions(a: readonly ItemPosition[], b: readonly ItemPosition[]): boolean {
  if (a.length !== b.length) return false;
  const close = (x: number, y: number) => Math.abs(x - y) < 1e-6;
  return a.every((p, i) => {
    const q = b[i];
    return (
      q !== undefined &&
      p.index === q.index &&
      close(p.itemLeadingEdge, q.itemLeadingEdge) &&
      close(p.itemTrailingEdge, q.itemTrailingEdge)
    );
  });
}

/** The positions of a list's laid-out items, with a listener for every change of them. */
export class ItemPositionsListener {
  private _positions: readonly ItemPosition[] = [];
  private readonly listeners = new Set<() => void>();

  get positions(): readonly ItemPosition[] {
    return this._positions;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the list; listeners hear only real changes. */
  report(positions: readonly ItemPosition[]): void {
    if (samePositions(this._positions, positions)) return;
    this._positions = positions;
    for (const l of [...this.listeners]) l();
  }
}

/** What a mounted list gives its controller. */
export interface IndexedListHost {
  readonly viewport: HTMLElement;
  /** The item's leading edge in content pixels, or null when the index is not in the list. */
  itemTop(index: number): number | null;
  /** Re-measures the items and reports their positions now. */
  measure(): void;
}

export interface ScrollToOptions {
  /** Fraction of the viewport where the item's leading edge ends up; 0 is the top. */
  alignment?: number;
  durationMs?: number;
  curve?: Curve;
}

/** Scrolls a list to an item index; attached while the list is on screen. */
export class IndexedScrollController {
  private host: IndexedListHost | null = null;
  private frame: number | null = null;
  private finishRunning: (() => void) | null = null;

  constructor(private readonly clock: FrameClock = browserFrameClock) {}

  get isAttached(): boolean {
    return this.host !== null;
  }

  attach(host: IndexedListHost | null): void {
    if (host === null) this.stop();
    this.host = host;
  }

  /** Places item `index` at `alignment` at once. */
  jumpTo(index: number, alignment = 0): void {
    this.stop();
    const target = this.targetOffset(index, alignment);
    if (target === null || !this.host) return;
    this.host.viewport.scrollTop = target;
    this.host.measure();
  }

  /**
   * Animates item `index` to `alignment`. Resolves when the scroll ends, also when
   * a newer scroll or a detach cuts it short; resolves at once when not attached.
   */
  scrollTo(index: number, { alignment = 0, durationMs = 300, curve = Curves.easeOut }: ScrollToOptions = {}) {
    this.stop();
    const host = this.host;
    const target = this.targetOffset(index, alignment);
    if (!host || target === null) return Promise.resolve();
    const from = host.viewport.scrollTop;
    if (durationMs <= 0 || Math.abs(target - from) < 0.5) {
      host.viewport.scrollTop = target;
      host.measure();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const startedAt = this.clock.now();
      this.finishRunning = resolve;
      const tick = () => {
        this.frame = null;
        const t = Math.min(1, (this.clock.now() - startedAt) / durationMs);
        host.viewport.scrollTop = from + (target - from) * curve(t);
        // Reported within the frame, so a listener sees every step while the scroll runs.
        host.measure();
        if (t >= 1) {
          this.finishRunning = null;
          resolve();
          return;
        }
        this.frame = this.clock.requestFrame(tick);
      };
      this.frame = this.clock.requestFrame(tick);
    });
  }

  dispose(): void {
    this.attach(null);
  }

  private targetOffset(index: number, alignment: number): number | null {
    const host = this.host;
    if (!host) return null;
    const top = host.itemTop(index);
    if (top === null) return null;
    const el = host.viewport;
    return offsetForAlignment(top, alignment, el.clientHeight, el.scrollHeight - el.clientHeight);
  }

  private stop(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
    const finish = this.finishRunning;
    this.finishRunning = null;
    finish?.();
  }
}

export interface IndexedListProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  itemKey?: (index: number) => string | number;
  controller?: IndexedScrollController;
  positionsListener?: ItemPositionsListener;
  /** Space before the first and after the last item, in pixels. */
  paddingTop?: number;
  paddingBottom?: number;
  className?: string;
  style?: CSSProperties;
  /** Accessible name of the list. */
  ariaLabel?: string;
}

/**
 * A vertical list that its controller scrolls to an item index and whose item
 * positions go to a listener. Every item is laid out: it serves short lists
 * (tens of items), not unbounded feeds.
 */
export function IndexedList({
  itemCount,
  itemBuilder,
  itemKey,
  controller,
  positionsListener,
  paddingTop = 0,
  paddingBottom = 0,
  className,
  style,
  ariaLabel,
}: IndexedListProps) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);

  const items = useCallback((): HTMLElement[] => {
    const content = contentRef.current;
    return content ? (Array.from(content.children) as HTMLElement[]) : [];
  }, []);

  const measure = useCallback(() => {
    const viewport = viewportRef.current;
    if (!viewport || !positionsListener) return;
    const box = viewport.getBoundingClientRect();
    const extents = items().map((el, index) => {
      const r = el.getBoundingClientRect();
      return { index, top: r.top - box.top, bottom: r.bottom - box.top };
    });
    positionsListener.report(positionsInViewport(extents, 0, viewport.clientHeight));
  }, [items, positionsListener]);

  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport || !controller) return;
    controller.attach({
      viewport,
      itemTop(index) {
        const el = items()[index];
        if (!el) return null;
        return el.getBoundingClientRect().top - viewport.getBoundingClientRect().top + viewport.scrollTop;
      },
      measure,
    });
    return () => controller.attach(null);
  }, [controller, items, measure]);

  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    const content = contentRef.current;
    if (!viewport || !content || !positionsListener) return;
    measure();
    viewport.addEventListener('scroll', measure, { passive: true });
    // Items grow when their content loads; the viewport changes with the screen.
    const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(() => measure()) : null;
    resizes?.observe(viewport);
    resizes?.observe(content);
    return () => {
      viewport.removeEventListener('scroll', measure);
      resizes?.disconnect();
    };
  }, [measure, positionsListener]);

  // A new item count changes the layout: report again after it is drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: itemCount is the trigger
  useLayoutEffect(() => {
    measure();
  }, [itemCount, measure]);

  const children: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++)
    children.push(
      <div key={itemKey ? itemKey(i) : i} data-index={i} role="listitem">
        {itemBuilder(i)}
      </div>,
    );

  return (
    <div
      ref={viewportRef}
      className={className ? `fw-indexed-list ${className}` : 'fw-indexed-list'}
      aria-label={ariaLabel}
      role="list"
      style={style}
    >
      <div ref={contentRef} style={{ paddingTop, paddingBottom }}>
        {children}
      </div>
    </div>
  );
}
