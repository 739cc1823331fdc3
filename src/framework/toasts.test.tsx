import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderRoot, resetFramework } from '@/test/framework_harness';
import { Toast } from './toasts';

beforeEach(async () => {
  await resetFramework([]);
  vi.useFakeTimers();
  renderRoot();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Toasts', () => {
  it('slides in, stays 4 seconds, slides out over 1 second and is then removed', () => {
    act(() => {
      Toast.show(<span>Saved</span>);
    });
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('Saved');
    act(() => vi.advanceTimersByTime(4999));
    expect(toast.className).not.toContain('fw-toast--out');
    act(() => vi.advanceTimersByTime(1));
    expect(toast.className).toContain('fw-toast--out');
    act(() => vi.advanceTimersByTime(999));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stacks toasts and times each on its own', () => {
    act(() => {
      Toast.show(<span>one</span>);
    });
    act(() => vi.advanceTimersByTime(3000));
    act(() => {
      Toast.show(<span>two</span>);
    });
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['two']);
  });

  it('clear leaves no timer behind', () => {
    Toast.show(<span>x</span>);
    Toast.clear();
    expect(vi.getTimerCount()).toBe(0);
  });
});
