import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFrameTimers } from '@/test/frame_timers';
import { AnimationController, Curves, cubic, interval } from './animation';
import { FocusHandle } from './focus_handle';
import { PageController } from './page_controller';
import { ScrollController } from './scroll_controller';
import { TextHolder } from './text_holder';

afterEach(() => {
  vi.useRealTimers();
});

describe('TextHolder', () => {
  it('notifies listeners once per real change, including clear, and not after dispose', () => {
    const holder = new TextHolder('ab');
    const seen: string[] = [];
    holder.addListener((v) => seen.push(v));
    holder.setText('ab');
    holder.setText('abc');
    holder.clear();
    holder.clear();
    holder.dispose();
    holder.setText('late');
    expect(seen).toEqual(['abc', '']);
    expect(holder.value).toBe('late');
  });

  it('a removed listener hears nothing', () => {
    const holder = new TextHolder();
    const listener = vi.fn();
    const remove = holder.addListener(listener);
    remove();
    holder.setText('x');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('FocusHandle', () => {
  it('focuses and blurs the attached element and reports changes once', () => {
    const input = document.createElement('input');
    document.body.append(input);
    const focus = new FocusHandle();
    const changes: boolean[] = [];
    focus.addListener((f) => changes.push(f));
    input.addEventListener('focus', () => focus.setFocused(true));
    input.addEventListener('blur', () => focus.setFocused(false));
    focus.attach(input);
    focus.requestFocus();
    expect(document.activeElement).toBe(input);
    expect(focus.hasFocus).toBe(true);
    focus.setFocused(true);
    focus.unfocus();
    expect(focus.hasFocus).toBe(false);
    expect(changes).toEqual([true, false]);
    input.remove();
  });

  it('does nothing without an attached element', () => {
    const focus = new FocusHandle();
    expect(() => {
      focus.requestFocus();
      focus.unfocus();
    }).not.toThrow();
    expect(focus.hasFocus).toBe(false);
  });
});

describe('ScrollController', () => {
  const host = (scrollHeight: number, clientHeight: number) => {
    const el = document.createElement('div');
    Object.defineProperty(el, 'scrollHeight', { value: scrollHeight });
    Object.defineProperty(el, 'clientHeight', { value: clientHeight });
    return el;
  };

  it('reads offset and extent of the attached host and hears its scroll events until detached', () => {
    const scroll = new ScrollController();
    expect(scroll.hasClients).toBe(false);
    expect(scroll.maxScrollExtent).toBe(0);
    const el = host(1000, 400);
    scroll.attach(el);
    const listener = vi.fn();
    scroll.addListener(listener);
    scroll.jumpTo(250);
    el.dispatchEvent(new Event('scroll'));
    expect(scroll.offset).toBe(250);
    expect(scroll.maxScrollExtent).toBe(600);
    expect(listener).toHaveBeenCalledTimes(1);
    scroll.attach(null);
    el.dispatchEvent(new Event('scroll'));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(scroll.offset).toBe(0);
  });

  it('never reports a negative extent for content shorter than the viewport', () => {
    const scroll = new ScrollController();
    scroll.attach(host(300, 400));
    expect(scroll.maxScrollExtent).toBe(0);
  });
});

describe('Curves', () => {
  it.each([
    ['linear', Curves.linear],
    ['easeIn', Curves.easeIn],
    ['easeInOut', Curves.easeInOut],
    ['easeOutBack', Curves.easeOutBack],
  ])('%s starts at 0 and ends at 1', (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('ease-in is slow first, ease-out-back overshoots, cubic matches a known point', () => {
    expect(Curves.easeIn(0.5)).toBeLessThan(0.5);
    expect(Math.max(...[0.6, 0.7, 0.8, 0.9].map(Curves.easeOutBack))).toBeGreaterThan(1);
    // A symmetric curve passes through its middle.
    expect(cubic(0.42, 0, 0.58, 1)(0.5)).toBeCloseTo(0.5, 5);
  });

  it('interval holds 0 before and 1 after its range', () => {
    const c = interval(0.55, 1.0, Curves.linear);
    expect(c(0.3)).toBe(0);
    expect(c(0.55)).toBe(0);
    expect(c(0.775)).toBeCloseTo(0.5);
    expect(c(1)).toBe(1);
  });
});

describe('AnimationController', () => {
  it('runs 0 to 1 over its duration on animation frames and completes once', () => {
    fakeFrameTimers();
    const c = new AnimationController(1000);
    const statuses: string[] = [];
    c.addStatusListener((s) => statuses.push(s));
    c.forward();
    expect(c.value).toBe(0);
    vi.advanceTimersByTime(500);
    expect(c.value).toBeGreaterThan(0.45);
    expect(c.value).toBeLessThan(0.55);
    vi.advanceTimersByTime(600);
    expect(c.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops asking for frames once disposed', () => {
    fakeFrameTimers();
    const c = new AnimationController(1000);
    c.forward();
    vi.advanceTimersByTime(100);
    c.dispose();
    const value = c.value;
    vi.advanceTimersByTime(2000);
    expect(c.value).toBe(value);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PageController', () => {
  it('jumpToPage settles at once and reports each new page once', () => {
    const pages = new PageController(0);
    pages.pageCount = 3;
    const seen: number[] = [];
    pages.addListener((p) => seen.push(p));
    pages.jumpToPage(1);
    pages.jumpToPage(1);
    pages.jumpToPage(9);
    expect(pages.page).toBe(2);
    expect(seen).toEqual([1, 2]);
  });

  it('animateToPage moves through fractional positions and settles after its duration', async () => {
    fakeFrameTimers();
    const pages = new PageController(0);
    const seen: number[] = [];
    pages.addListener((p) => seen.push(p));
    const done = pages.animateToPage(1, 300);
    vi.advanceTimersByTime(150);
    expect(pages.page).toBeGreaterThan(0);
    expect(pages.page).toBeLessThan(1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(200);
    await done;
    expect(pages.page).toBe(1);
    expect(seen).toEqual([1]);
  });

  it('a drag position does not settle; a jump during an animation wins', async () => {
    fakeFrameTimers();
    const pages = new PageController(0);
    const seen: number[] = [];
    pages.addListener((p) => seen.push(p));
    pages.setPosition(0.4);
    expect(seen).toEqual([]);
    const interrupted = pages.animateToPage(2, 300);
    vi.advanceTimersByTime(100);
    pages.jumpToPage(0);
    await interrupted;
    vi.advanceTimersByTime(500);
    expect(pages.page).toBe(0);
    expect(seen).toEqual([]);
  });
});
