import { runInAction } from 'mobx';
import { debugLog } from './debug_log';

/** What a toggle queue works on: the shown on/off state of each key, and how it is written. */
export interface ToggleTarget<K, S> {
  isOn(key: K): boolean;
  /** Called inside a MobX action. */
  show(key: K, on: boolean): void;
  write(subject: S, on: boolean): Promise<void>;
  /** A write failed and the key was put back to what the server holds. */
  failed(subject: S, error: unknown): void;
  /** The server's state of the key changed, once its writes have ended. */
  changed?(subject: S, on: boolean): void;
}

/**
 * Optimistic on/off writes (a heart, a follow). A tap shows at once; per key one write is on its
 * way at a time and the last tap wins: taps meanwhile are written after it, or not at all when
 * they end where the server already is. A failure shows the server's state again and says so.
 * `S` is what a write needs besides the key (the product, the user it was tapped for).
 */
export class ToggleQueue<K, S> {
  /** Keys with a write on its way, and what the server holds of each as far as is known. */
  private readonly held = new Map<K, boolean>();
  private readonly subjects = new Map<K, S>();
  /** The count of the last tap of each key, so a read that began before it leaves it as shown. */
  private readonly lastTap = new Map<K, number>();
  private taps = 0;
  /** Bumped by `clear`: what a write of before brings is dropped. */
  private epoch = 0;

  /** A failed write is logged as `<logPrefix><error>`, the way `debugLog` writes it. */
  constructor(
    private readonly logPrefix: string,
    private readonly target: ToggleTarget<K, S>,
  ) {}

  toggle(key: K, subject: S): void {
    this.set(key, !this.target.isOn(key), subject);
  }

  set(key: K, on: boolean, subject: S): void {
    this.lastTap.set(key, ++this.taps);
    this.subjects.set(key, subject);
    const writing = this.held.has(key);
    if (!writing) this.held.set(key, this.target.isOn(key));
    runInAction(() => this.target.show(key, on));
    // A write on its way takes this tap when it ends.
    if (!writing) void this.drain(key);
  }

  isWriting(key: K): boolean {
    return this.held.has(key);
  }

  /** A mark for a read that starts now; see `keptSince`. */
  mark(): number {
    return this.taps;
  }

  /** Keys a read that began at `mark` must leave as shown: tapped since, or still being written. */
  keptSince(mark: number): Set<K> {
    const keys = new Set(this.held.keys());
    for (const [key, tap] of this.lastTap) if (tap > mark) keys.add(key);
    return keys;
  }

  /** Forgets every key (a change of user): writes on their way end without touching anything. */
  clear(): void {
    this.epoch++;
    this.held.clear();
    this.subjects.clear();
    this.lastTap.clear();
  }

  /** Writes the key's shown state until the server holds it. */
  private async drain(key: K): Promise<void> {
    const epoch = this.epoch;
    const before = this.held.get(key) === true;
    const subject = () => this.subjects.get(key) as S;
    for (;;) {
      const wanted = this.target.isOn(key);
      if (wanted === this.held.get(key)) break;
      try {
        await this.target.write(subject(), wanted);
      } catch (error) {
        if (epoch !== this.epoch) return;
        debugLog(this.logPrefix, error);
        const held = this.held.get(key) === true;
        const wrong = this.target.isOn(key) !== held;
        runInAction(() => this.target.show(key, held));
        if (wrong) this.target.failed(subject(), error);
        break;
      }
      if (epoch !== this.epoch) return;
      this.held.set(key, wanted);
    }
    const after = this.held.get(key) === true;
    const last = subject();
    this.held.delete(key);
    this.subjects.delete(key);
    if (after !== before) this.target.changed?.(last, after);
  }
}
