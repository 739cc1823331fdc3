// The queue in front of PGlite's one connection serves work in the order it arrives.
import { describe, expect, it } from 'vitest';
import { FairQueue } from './db.ts';

/** Work the way PGlite does it: the thread is busy, then the answer comes as a resolved promise. */
const busy = async (ms: number) => {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // a statement running in the embedded database
  }
};

describe('FairQueue', () => {
  it('lets a request that arrived during a job join the queue before the next job starts, not once it runs dry', async () => {
    const q = new FairQueue();
    const order: string[] = [];
    // a request with several statements (a sign-in runs three) queues each as the one before ends
    const chained = (async () => {
      for (let i = 1; i <= 3; i++) {
        await q.run(async () => {
          order.push(`chained ${i}`);
          await busy(5);
        });
      }
    })();
    // meanwhile another request comes in from the network
    const arrived = new Promise<void>((ok) =>
      setImmediate(() => {
        order.push('arrived');
        void q
          .run(async () => {
            order.push('other');
          })
          .then(ok);
      }),
    );
    await Promise.all([chained, arrived]);
    // the third step was asked for after the other request had come in
    expect(order).toEqual(['chained 1', 'arrived', 'chained 2', 'other', 'chained 3']);
  });

  it('keeps the order of jobs queued together, and a failure does not stop the queue', async () => {
    const q = new FairQueue();
    const order: number[] = [];
    const results = await Promise.allSettled(
      [1, 2, 3, 4].map((n) =>
        q.run(async () => {
          order.push(n);
          if (n === 2) throw new Error('statement failed');
          return n * 10;
        }),
      ),
    );
    expect(order).toEqual([1, 2, 3, 4]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual([
      10,
      'statement failed',
      30,
      40,
    ]);
  });

  it('runs one job at a time', async () => {
    const q = new FairQueue();
    let running = 0;
    let most = 0;
    await Promise.all(
      Array.from({ length: 8 }, () =>
        q.run(async () => {
          running++;
          most = Math.max(most, running);
          await new Promise((r) => setTimeout(r, 2));
          running--;
        }),
      ),
    );
    expect(most).toBe(1);
  });
});
