/*
 * Checks that only the newest load of a `Resource` may change its status, value or error, and what
 * an abort, a reset or a failure leaves behind. The table's cases are scripts that `run` plays on
 * one resource, holding each read open until a step ends it, so answers can arrive in an order the
 * script chooses. The end state, the loads' outcomes and the aborted signals are then compared.
 * The tests after the table drive a resource directly.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { DebugLog } from './debug_log';
import { type LoadOutcome, Resource, type ResourceStatus } from './resource';

/** A read whose answer the test gives; a second call (a reload) replaces the first's handles. */
interface HeldRead {
  /**
   * Null until the resource calls the read; after a reload it is the newer call's signal.
   */
  signal: AbortSignal | null;
  answer(value: number): void;
  fail(message: string): void;
}

/**
 * Runs a script on one resource. Steps: `load <name>` starts a held read, `answer <name> <n>`,
 * `fail <name>`, `reload` (the last read again; its outcome is recorded as `<name>'`),
 * `set <n>`, `reset`, `abort`.
 */
async function run(steps: string[], initial?: number, keepsValueOnFailure?: boolean) {
  const resource = new Resource<number>('Test.read: ', { initial, keepsValueOnFailure });
  const reads = new Map<string, HeldRead>();
  const outcomes: Record<string, LoadOutcome> = {};
  const hold = (name: string) => {
    const read: HeldRead = { signal: null, answer: () => {}, fail: () => {} };
    reads.set(name, read);
    // `load` calls this before its first await, so the handles are the real ones by the time the
    // step returns. A reload calls the same function and refills the same `read`, which is why
    // `answer a 3` after `reload` answers the load recorded as `a'`.
    return (signal: AbortSignal) =>
      new Promise<number>((resolve, reject) => {
        read.signal = signal;
        read.answer = resolve;
        // The script passes the read's own name as the message, so `error: 'b'` in the table means
        // that read b failed.
        read.fail = (message) => reject(new Error(message));
      });
  };
  // Filled only when the load ends: a read still held has no key in `outcomes`.
  const record = (name: string, outcome: Promise<LoadOutcome>) =>
    void outcome.then((o) => {
      outcomes[name] = o;
    });
  let last = '';
  for (const step of steps) {
    const [verb, name = '', arg] = step.split(' ');
    if (verb === 'load') {
      last = name;
      record(name, resource.load(hold(name)));
    } else if (verb === 'reload') {
      last = `${last}'`;
      record(last, resource.reload());
    } else if (verb === 'answer') reads.get(name)!.answer(Number(arg));
    else if (verb === 'fail') reads.get(name)!.fail(name);
    else if (verb === 'set') resource.set(Number(name));
    else if (verb === 'reset') resource.reset();
    else if (verb === 'abort') resource.abort();
    // One turn lets `load` take up the answer and settle, the next lets its outcome reach
    // `record`. Without the wait, `load b` right after `answer a 1` would raise the generation
    // first, and a would end as dropped instead of ready.
    await Promise.resolve();
    await Promise.resolve();
  }
  // Reads still held stay on their way; the rest have ended.
  await new Promise((r) => setTimeout(r, 0));
  return { resource, reads, outcomes };
}

// In `load a`, `load b`, `answer b 2`, `answer a 1`, the loads take generations 1 and 2. The
// answer of b matches the current 2 and is shown; that of a finds 1 against 2 and is dropped, so
// the value stays 2.
describe('Resource: only the latest load may set anything', () => {
  it.each<{
    name: string;
    steps: string[];
    initial?: number;
    keepsValueOnFailure?: boolean;
    status: ResourceStatus;
    value: number | undefined;
    error: string | null;
    outcomes: Record<string, LoadOutcome>;
    /**
     * Reads whose signal ended up aborted; left out means none. A read that has answered or failed
     * is no longer in flight, so a later load or reset does not abort it: `load a`, `answer a 1`,
     * `reset` expects none.
     */
    aborted?: string[];
  }>([
    {
      name: 'one read answers',
      steps: ['load a', 'answer a 1'],
      status: 'ready',
      value: 1,
      error: null,
      outcomes: { a: 'ready' },
    },
    {
      name: 'a late first answer after a second request is dropped',
      steps: ['load a', 'load b', 'answer b 2', 'answer a 1'],
      status: 'ready',
      value: 2,
      error: null,
      outcomes: { a: 'dropped', b: 'ready' },
      aborted: ['a'],
    },
    {
      name: 'a first answer before the second one lands is replaced by it',
      steps: ['load a', 'load b', 'answer a 1'],
      status: 'loading',
      value: undefined,
      error: null,
      outcomes: { a: 'dropped' },
      aborted: ['a'],
    },
    {
      name: 'an older read failing after a newer one answered changes nothing',
      steps: ['load a', 'load b', 'answer b 2', 'fail a'],
      status: 'ready',
      value: 2,
      error: null,
      outcomes: { a: 'dropped', b: 'ready' },
      aborted: ['a'],
    },
    {
      name: 'a failure after a success keeps the value and says why',
      steps: ['load a', 'answer a 1', 'load b', 'fail b'],
      status: 'failed',
      value: 1,
      error: 'b',
      outcomes: { a: 'ready', b: 'failed' },
    },
    {
      name: 'a failure after a success forgets the value when told to',
      steps: ['load a', 'answer a 1', 'load b', 'fail b'],
      keepsValueOnFailure: false,
      status: 'failed',
      value: undefined,
      error: 'b',
      outcomes: { a: 'ready', b: 'failed' },
    },
    {
      name: 'a success after a failure clears the error',
      steps: ['load a', 'fail a', 'load b', 'answer b 2'],
      status: 'ready',
      value: 2,
      error: null,
      outcomes: { a: 'failed', b: 'ready' },
    },
    {
      name: 'a reset aborts the read on its way, and its answer is dropped',
      steps: ['load a', 'answer a 1', 'load b', 'reset', 'answer b 2'],
      status: 'idle',
      value: undefined,
      error: null,
      outcomes: { a: 'ready', b: 'dropped' },
      aborted: ['b'],
    },
    {
      name: 'an abort keeps what is shown and drops the answer',
      steps: ['load a', 'answer a 1', 'load b', 'abort', 'answer b 2'],
      status: 'ready',
      value: 1,
      error: null,
      outcomes: { a: 'ready', b: 'dropped' },
      aborted: ['b'],
    },
    {
      name: 'an abort before any answer goes back to idle',
      steps: ['load a', 'abort', 'fail a'],
      status: 'idle',
      value: undefined,
      error: null,
      outcomes: { a: 'dropped' },
      aborted: ['a'],
    },
    {
      name: 'reload repeats the last read',
      steps: ['load a', 'fail a', 'reload', 'answer a 3'],
      status: 'ready',
      value: 3,
      error: null,
      outcomes: { a: 'failed', "a'": 'ready' },
    },
    {
      name: 'a value given at the start is shown until the first answer replaces it',
      steps: ['load a', 'answer a 4'],
      initial: 9,
      status: 'ready',
      value: 4,
      error: null,
      outcomes: { a: 'ready' },
    },
    {
      name: 'a value set by hand is replaced by a read already on its way',
      steps: ['load a', 'set 7', 'answer a 1'],
      status: 'ready',
      value: 1,
      error: null,
      outcomes: { a: 'ready' },
    },
    {
      name: 'a reset goes back to the value given at the start',
      steps: ['load a', 'answer a 1', 'reset'],
      initial: 9,
      status: 'idle',
      value: 9,
      error: null,
      outcomes: { a: 'ready' },
    },
  ])(
    '$name',
    async ({ steps, initial, keepsValueOnFailure, status, value, error, outcomes, aborted = [] }) => {
      const { resource, reads, outcomes: got } = await run(steps, initial, keepsValueOnFailure);
      expect(resource.status).toBe(status);
      expect(resource.value).toBe(value);
      expect(resource.error === null ? null : (resource.error as Error).message).toBe(error);
      expect(got).toEqual(outcomes);
      const abortedReads = [...reads].filter(([, r]) => r.signal?.aborted).map(([n]) => n);
      expect(abortedReads).toEqual(aborted);
    },
  );

  it('refreshing is true only while a reload runs over a shown value', async () => {
    const resource = new Resource<string>('Test.read: ');
    const seen: boolean[] = [];
    // Runs once at once, then only when the computed value flips. The first load has no earlier
    // value to show, so it adds nothing; the reload adds true, and its answer sets value and
    // status in one action, adding a single false.
    const stop = autorun(() => seen.push(resource.refreshing));
    let answer!: (v: string) => void;
    const read = () =>
      new Promise<string>((r) => {
        answer = r;
      });
    const first = resource.load(read);
    answer('one');
    await first;
    const second = resource.reload();
    expect([resource.status, resource.value, resource.refreshing]).toEqual(['loading', 'one', true]);
    answer('two');
    await second;
    stop();
    expect(seen).toEqual([false, true, false]);
  });

  it("logs a failure under its name (or its load's), and a dropped one not at all", async () => {
    // The failing scripts above write to the same log.
    DebugLog.clear();
    const resource = new Resource<number>('Shelf.load: ');
    let failFirst!: (e: Error) => void;
    const first = resource.load(() => new Promise<number>((_, reject) => (failFirst = reject)));
    const second = resource.load(() => Promise.reject(new Error('offline')));
    // The second load has already raised the generation, so this rejection ends as 'dropped'
    // before the line that logs.
    failFirst(new Error('too late'));
    expect([await first, await second]).toEqual(['dropped', 'failed']);
    await resource.load(() => Promise.reject(new Error('again')), 'Shelf.reload: ');
    // A reload reuses the last load's prefix along with its read, hence the second `Shelf.reload:
    // ` line.
    await resource.reload();
    expect(DebugLog.lines).toEqual([
      'Shelf.load: Error: offline',
      'Shelf.reload: Error: again',
      'Shelf.reload: Error: again',
    ]);
  });

  it('a read that throws before its promise is a failure, not an exception', async () => {
    const resource = new Resource<number>('Test.read: ');
    // `load` calls the read inside its try block, so a synchronous throw takes the same path as a
    // rejected promise.
    const outcome = await resource.load(() => {
      throw new Error('bad');
    });
    expect([outcome, resource.status]).toEqual(['failed', 'failed']);
  });
});
