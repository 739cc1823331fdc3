/*
 * Paints a growing circle on a canvas that fills its box. The painter holds one frame's progress
 * and colour and knows how to draw them; the component keeps the last painter and size, and paints
 * again when either calls for it. Splitting the two lets the geometry be exercised with a plain
 * object in place of a canvas.
 */
import { useLayoutEffect, useRef } from 'react';
import { AppColors } from '@/app/core/theme/app_colors';

/** Minimal drawing surface the painter needs (a canvas 2D context provides it). */
export interface CircleCanvas {
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  fill(): void;
  fillStyle: string | CanvasGradient | CanvasPattern;
}

/** An orange circle from the centre whose radius reaches the corners at progress 1. */
export class CircleRevealPainter {
  constructor(
    readonly progress: number,
    readonly color: string = AppColors.primary,
  ) {}

  /** Half the area's diagonal times `progress`. */
  static radiusFor(width: number, height: number, progress: number): number {
    return (Math.sqrt(width * width + height * height) / 2) * progress;
  }

  paint(canvas: CircleCanvas, size: { width: number; height: number }): void {
    // Cleared before the progress check, so progress 0 leaves an empty canvas and not the previous
    // circle.
    canvas.clearRect(0, 0, size.width, size.height);
    if (this.progress <= 0) return;
    canvas.fillStyle = this.color;
    canvas.beginPath();
    canvas.arc(
      size.width / 2,
      size.height / 2,
      CircleRevealPainter.radiusFor(size.width, size.height, this.progress),
      0,
      Math.PI * 2,
    );
    canvas.fill();
  }

  shouldRepaint(old: CircleRevealPainter | null): boolean {
    return old === null || old.progress !== this.progress;
  }
}

/** A full-size canvas painted by a `CircleRevealPainter`. */
export function CircleRevealCanvas({ painter }: { painter: CircleRevealPainter }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: CircleRevealPainter; w: number; h: number } | null>(null);
  // No dependency list: it runs after each render and compares with `last` itself, as the
  // element's size can change without a new progress.
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const w = canvas.clientWidth;
    const h = canvas.clientHeight;
    const prev = last.current;
    const resized = !prev || prev.w !== w || prev.h !== h;
    if (!resized && !painter.shouldRepaint(prev.painter)) return;
    last.current = { painter, w, h };
    const ctx = canvas.getContext?.('2d');
    if (!ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // Setting a canvas's width or height erases it, so this is kept to real size changes. A 412 by
    // 915 box at ratio 2 gets 824 by 1830 pixels.
    if (resized) {
      canvas.width = Math.round(w * ratio);
      canvas.height = Math.round(h * ratio);
    }
    // Replaces the transform instead of multiplying it, so repeated paints do not add up and the
    // painter can work in CSS pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(ctx, { width: w, height: h });
  });
  return (
    <canvas ref={ref} data-progress={painter.progress.toFixed(4)} aria-hidden className="splash__canvas" />
  );
}
