import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import type { PageController } from '@/framework/page_controller';
import './ui_kit.css';

/**
 * Full-width pages side by side, positioned by a `PageController`. With `swipeable`
 * a horizontal drag moves the pages and, released, settles on the nearest one
 * in the swipe's direction.
 */
export const PageView = observer(function PageView({
  controller,
  pages,
  swipeable = true,
  onPageChanged,
  label,
}: {
  controller: PageController;
  pages: readonly ReactNode[];
  swipeable?: boolean;
  onPageChanged?: (page: number) => void;
  label?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; t: number; page: number; active: boolean; id: number } | null>(
    null,
  );
  const latest = useRef(onPageChanged);
  latest.current = onPageChanged;
  controller.pageCount = pages.length;
  useEffect(() => controller.addListener((p) => latest.current?.(p)), [controller]);

  const width = () => ref.current?.clientWidth || 1;
  const onPointerDown = (e: React.PointerEvent) => {
    if (!swipeable) return;
    drag.current = {
      x: e.clientX,
      y: e.clientY,
      t: e.timeStamp,
      page: controller.page,
      active: false,
      id: e.pointerId,
    };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.active) {
      if (Math.abs(dx) < 8 || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
      d.active = true;
      ref.current?.setPointerCapture?.(e.pointerId);
    }
    controller.setPosition(d.page - dx / width());
  };
  const onPointerEnd = (e: React.PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active) return;
    const dx = e.clientX - d.x;
    const velocity = dx / Math.max(1, e.timeStamp - d.t);
    const start = Math.round(d.page);
    const far = Math.abs(dx) > width() * 0.25 || Math.abs(velocity) > 0.4;
    const target = far ? start + (dx < 0 ? 1 : -1) : start;
    void controller.animateToPage(Math.max(0, Math.min(pages.length - 1, target)), 300);
  };

  return (
    <div
      ref={ref}
      className="page-view"
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className="page-view__track"
        style={{ transform: `translate3d(${-controller.page * 100}%, 0, 0)` }}
      >
        {pages.map((page, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are a fixed list
            key={i}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} of ${pages.length}`}
            aria-hidden={i === controller.currentPage ? undefined : true}
            className="page-view__page"
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
});
