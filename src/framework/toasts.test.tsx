import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderRoot, resetFramework } from '@/test/framework_harness';
import { Toast } from './toasts';

beforeEach(async () => {
  await resetFramework([], { appState: false });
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

  it('a toast of the same screen takes the place of the one before it; other screens keep theirs', () => {
    const [signIn, code] = [{}, {}];
    act(() => {
      Toast.show(<span>Enter a valid email address.</span>, { screen: signIn });
      Toast.show(<span>Session ended</span>);
      Toast.show(<span>From the code screen</span>, { screen: code });
    });
    act(() => vi.advanceTimersByTime(2000));
    act(() => {
      Toast.show(<span>An OTP has been sent</span>, { screen: signIn });
    });
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual([
      'Session ended',
      'From the code screen',
      'An OTP has been sent',
    ]);
    // The newer one keeps its own full time.
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['An OTP has been sent']);
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('status')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clear leaves no timer behind', () => {
    Toast.show(<span>x</span>);
    Toast.clear();
    expect(vi.getTimerCount()).toBe(0);
  });
});
