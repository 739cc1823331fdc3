import { describe, expect, it } from 'vitest';
import { Curves, type FrameClock } from './animation';
import {
  type IndexedListHost,
  IndexedScrollController,
  type ItemExtent,
  ItemPositionsListener,
  offsetForAlignment,
  positionsInViewport,
} from './indexed_list';

/** Ten items of 200 px in a 500 px viewport. */
const items: ItemExtent[] = Array.from({ length: 10 }, (_, i) => ({
  index: i,
  top: i * 200,
  bottom: (i + 1) * 200,
}));

describe('positionsInViewport', () => {
  it.each([
    // offset, expected [index, leading, trailing] of the reported items
    [
      0,
      [
        [0, 0, 0.4],
        [1, 0.4, 0.8],
        [2, 0.8, 1.2],
      ],
    ],
    [
      100,
      [
        [0, -0.2, 0.2],
        [1, 0.2, 0.6],
        [2, 0.6, 1],
        [3, 1, 1.4],
      ],
    ],
    [
      200,
      [
        [0, -0.4, 0],
        [1, 0, 0.4],
        [2, 0.4, 0.8],
        [3, 0.8, 1.2],
      ],
    ],
    [
      1500,
      [
        [7, -0.2, 0.2],
        [8, 0.2, 0.6],
        [9, 0.6, 1],
      ],
    ],
  ])('at offset %d reports the items touching the viewport', (offset, expected) => {
    const got = positionsInViewport(items, offset, 500).map((p) => [
      p.index,
      Number(p.itemLeadingEdge.toFixed(6)),
      Number(p.itemTrailingEdge.toFixed(6)),
    ]);
    expect(got).toEqual(expected);
  });

  it('reports nothing while the viewport has no height', () => {
    expect(positionsInViewport(items, 0, 0)).toEqual([]);
  });
});

describe('offsetForAlignment', () => {
  it.each([
    // itemTop, alignment, viewport, max extent, offset
    [1000, 0, 500, 1500, 1000],
    [1000, 0.35, 500, 1500, 825],
    [100, 0.35, 500, 1500, 0],
    [1800, 0, 500, 1500, 1500],
    [300, 0, 500, 0, 0],
  ])(
    'item at %d with alignment %d in %d px (max %d) gives offset %d',
    (top, alignment, viewport, max, offset) => {
      expect(offsetForAlignment(top, alignment, viewport, max)).toBeCloseTo(offset);
    },
  );
});

describe('ItemPositionsListener', () => {
  it('tells its listeners only about real changes', () => {
    const listener = new ItemPositionsListener();
    let calls = 0;
    const off = listener.addListener(() => calls++);
    listener.report(positionsInViewport(items, 0, 500));
    listener.report(positionsInViewport(items, 0, 500));
    listener.report(positionsInViewport(items, 10, 500));
    expect(calls).toBe(2);
    off();
    listener.report(positionsInViewport(items, 20, 500));
    expect(calls).toBe(2);
    expect(listener.positions[0]?.itemLeadingEdge).toBeCloseTo(-0.04);
  });
});

/** A frame clock driven by the test. */
function manualClock() {
  let now = 0;
  let next = 1;
  const frames = new Map<number, () => void>();
  const clock: FrameClock = {
    now: () => now,
    requestFrame: (cb) => {
      frames.set(next, cb);
      return next++;
    },
    cancelFrame: (id) => frames.delete(id),
  };
  const advance = (ms: number) => {
    now += ms;
    const due = [...frames.values()];
    frames.clear();
    for (const f of due) f();
  };
  return { clock, advance, pending: () => frames.size };
}

/** A list of `items` in a 500 px viewport, without a browser's layout. */
function fakeHost(positions: ItemPositionsListener) {
  const viewport = { scrollTop: 0, clientHeight: 500, scrollHeight: 2000 } as unknown as HTMLElement;
  const host: IndexedListHost = {
    viewport,
    itemTop: (index) => items[index]?.top ?? null,
    measure: () => positions.report(positionsInViewport(items, viewport.scrollTop, 500)),
  };
  return host;
}

describe('IndexedScrollController', () => {
  it('animates along the curve, reports every step, and resolves at the end', async () => {
    const { clock, advance } = manualClock();
    const positions = new ItemPositionsListener();
    const host = fakeHost(positions);
    const c = new IndexedScrollController(clock);
    c.attach(host);
    let reports = 0;
    positions.addListener(() => reports++);
    let done = false;
    const scrolled = c.scrollTo(5, { alignment: 0, durationMs: 100, curve: Curves.linear }).then(() => {
      done = true;
    });
    advance(0);
    advance(50);
    expect(host.viewport.scrollTop).toBeCloseTo(500);
    expect(done).toBe(false);
    advance(50);
    await scrolled;
    expect(host.viewport.scrollTop).toBe(1000);
    expect(done).toBe(true);
    expect(reports).toBe(3);
    expect(positions.positions.find((p) => p.index === 5)?.itemLeadingEdge).toBe(0);
  });

  it('stops at the end of the content when the item cannot reach the alignment', async () => {
    const { clock, advance } = manualClock();
    const host = fakeHost(new ItemPositionsListener());
    const c = new IndexedScrollController(clock);
    c.attach(host);
    const scrolled = c.scrollTo(9, { durationMs: 10 });
    advance(10);
    await scrolled;
    expect(host.viewport.scrollTop).toBe(1500);
  });

  it('resolves a scroll that a newer one cuts short, and runs only the newer one', async () => {
    const { clock, advance, pending } = manualClock();
    const host = fakeHost(new ItemPositionsListener());
    const c = new IndexedScrollController(clock);
    c.attach(host);
    const first = c.scrollTo(5, { durationMs: 100 });
    advance(10);
    const second = c.scrollTo(2, { durationMs: 100, curve: Curves.linear });
    await first;
    expect(pending()).toBe(1);
    advance(0);
    advance(100);
    await second;
    expect(host.viewport.scrollTop).toBe(400);
  });

  it('does nothing, and resolves at once, while no list is attached or for an unknown index', async () => {
    const c = new IndexedScrollController(manualClock().clock);
    expect(c.isAttached).toBe(false);
    await expect(c.scrollTo(3)).resolves.toBeUndefined();
    const host = fakeHost(new ItemPositionsListener());
    c.attach(host);
    await c.scrollTo(42);
    expect(host.viewport.scrollTop).toBe(0);
  });

  it('jumps without animation', () => {
    const host = fakeHost(new ItemPositionsListener());
    const c = new IndexedScrollController(manualClock().clock);
    c.attach(host);
    c.jumpTo(4, 0.5);
    expect(host.viewport.scrollTop).toBe(550);
  });
});
