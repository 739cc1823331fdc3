import { vi } from 'vitest';

/**
 * Fakes every clock an animation reads (timeouts, animation frames, `performance.now`, `Date`),
 * so a test steps it with `vi.advanceTimersByTime`; `vi.useRealTimers()` undoes it.
 */
export function fakeFrameTimers(): void {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
}
