/*
 * Checks that a `ToggleQueue` shows a tap at once, writes one value per key at a time, and ends on
 * what the last tap or the last successful write left. `run` plays a script with writes that stay
 * open until a step ends them, and records the keys shown, the writes sent, the messages and the
 * changes reported. The tests after the table cover which keys a read must leave alone, and the
 * log line of a failed write.
 */
import { describe, expect, it } from 'vitest';
import { DebugLog } from './debug_log';
import { ToggleQueue } from './toggle_queue';

/**
 * Runs a script on one queue whose writes wait for the test. Steps: `tap <key>`, `ok <key>` and
 * `fail <key>` (end that key's write on its way), `clear`.
 */
async function run(steps: string[], savedAtStart: string[] = []) {
  // Plays the screen's state: `isOn` reads it and `show` changes it, so it holds both the saved
  // start and the effect of the taps.
  const shown = new Set(savedAtStart);
  const sent: string[] = [];
  const messages: string[] = [];
  const changes: string[] = [];
  // One entry per key is enough because a key's next write waits for the one before it.
  const waiting = new Map<string, { ok(): void; fail(): void }>();
  const queue = new ToggleQueue<string, string>('Test.toggle: ', {
    isOn: (key) => shown.has(key),
    show: (key, on) => {
      if (on) shown.add(key);
      else shown.delete(key);
    },
    write: (key, on) => {
      sent.push(`${key} ${on ? 'on' : 'off'}`);
      return new Promise<void>((resolve, reject) =>
        waiting.set(key, { ok: resolve, fail: () => reject(new Error('down')) }),
      );
    },
    failed: (key) => messages.push(`could not update ${key}`),
    changed: (key, on) => changes.push(`${key} ${on ? 'on' : 'off'}`),
  });
  for (const step of steps) {
    const [verb, key = ''] = step.split(' ');
    if (verb === 'tap') queue.toggle(key, key);
    else if (verb === 'clear') queue.clear();
    else {
      // A script that ends a write the queue never sent gets undefined here and fails with a
      // TypeError. The entry is taken out at once, so a second `ok a` can only end a new write of
      // a.
      const write = waiting.get(key)!;
      waiting.delete(key);
      if (verb === 'ok') write.ok();
      else write.fail();
    }
    // Lets the promise callbacks run, including the start of a follow-up write: in `tap a`, `tap
    // a`, `ok a`, `ok a` the second `ok a` ends the `a off` write.
    await new Promise((r) => setTimeout(r, 0));
  }
  return { shown: [...shown].sort(), sent, messages, changes, queue };
}

describe('ToggleQueue: per key the last tap wins, one write at a time', () => {
  it.each<{
    name: string;
    steps: string[];
    saved?: string[];
    shown: string[];
    sent: string[];
    messages?: string[];
    /**
     * The net result once a key's writes are over: `tap a`, `tap a`, `ok a`, `ok a` sends on and
     * then off and expects no change, while with `fail a` as the last step a stays on and `a on`
     * is expected.
     */
    changes: string[];
  }>([
    {
      name: 'one tap is shown at once and written',
      steps: ['tap a', 'ok a'],
      shown: ['a'],
      sent: ['a on'],
      changes: ['a on'],
    },
    {
      name: 'rapid taps ending on: one write holds them',
      steps: ['tap a', 'tap a', 'tap a', 'ok a'],
      shown: ['a'],
      sent: ['a on'],
      changes: ['a on'],
    },
    {
      name: 'rapid taps ending off: the second is written after the first',
      steps: ['tap a', 'tap a', 'ok a', 'ok a'],
      shown: [],
      sent: ['a on', 'a off'],
      changes: [],
    },
    {
      name: 'a saved key tapped three times ends off, with one write',
      steps: ['tap a', 'tap a', 'tap a', 'ok a'],
      saved: ['a'],
      shown: [],
      sent: ['a off'],
      changes: ['a off'],
    },
    {
      name: 'a failed write puts the key back and says so',
      steps: ['tap a', 'fail a'],
      shown: [],
      sent: ['a on'],
      messages: ['could not update a'],
      changes: [],
    },
    {
      name: 'a failure mid-queue shows what the server took',
      steps: ['tap a', 'tap a', 'ok a', 'fail a'],
      shown: ['a'],
      sent: ['a on', 'a off'],
      messages: ['could not update a'],
      changes: ['a on'],
    },
    {
      name: 'a failure while the last tap already matches the server needs no message',
      steps: ['tap a', 'tap a', 'fail a'],
      shown: [],
      sent: ['a on'],
      changes: [],
    },
    {
      name: 'a failure drops the taps waiting behind it',
      steps: ['tap a', 'tap a', 'tap a', 'fail a'],
      shown: [],
      sent: ['a on'],
      messages: ['could not update a'],
      changes: [],
    },
    {
      name: 'keys are written side by side, each on its own',
      steps: ['tap a', 'tap b', 'fail b', 'ok a'],
      shown: ['a'],
      sent: ['a on', 'b on'],
      messages: ['could not update b'],
      changes: ['a on'],
    },
    {
      name: 'after a clear, a write of before touches nothing',
      steps: ['tap a', 'tap a', 'clear', 'fail a'],
      shown: [],
      sent: ['a on'],
      changes: [],
    },
    {
      name: 'a tap after a clear starts a write of its own',
      steps: ['tap a', 'clear', 'tap b', 'ok a', 'ok b'],
      shown: ['a', 'b'],
      sent: ['a on', 'b on'],
      changes: ['b on'],
    },
  ])('$name', async ({ steps, saved, shown, sent, messages = [], changes }) => {
    const result = await run(steps, saved);
    expect(result.shown).toEqual(shown);
    expect(result.sent).toEqual(sent);
    expect(result.messages).toEqual(messages);
    expect(result.changes).toEqual(changes);
  });

  it('a read that began before a tap leaves that key, and any key still being written, as shown', async () => {
    const { queue } = await run(['tap a', 'tap b', 'ok b']);
    const mark = queue.mark();
    // The write of a is still open; that of b ended before the mark, so a read begun now may
    // replace b.
    expect([...queue.keptSince(mark)]).toEqual(['a']);
    await run([]);
    queue.toggle('c', 'c');
    expect([...queue.keptSince(mark)].sort()).toEqual(['a', 'c']);
    // Even a fresh mark keeps both, as neither write has ended.
    expect([...queue.keptSince(queue.mark())].sort()).toEqual(['a', 'c']);
    queue.clear();
    expect([...queue.keptSince(0)]).toEqual([]);
  });

  it('logs a failed write under its name', async () => {
    DebugLog.clear();
    await run(['tap a', 'fail a']);
    expect(DebugLog.lines).toEqual(['Test.toggle: Error: down']);
  });
});
