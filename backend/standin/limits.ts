// Bounded bookkeeping for the auth limits: nothing a client sends can grow these without end.

/** A Map of at most `max` entries; past that the oldest set entry goes first. */
export class BoundedMap<K, V> extends Map<K, V> {
  constructor(private readonly max: number) {
    super();
  }

  override set(key: K, value: V): this {
    super.delete(key); // a new value is the youngest
    super.set(key, value);
    while (this.size > this.max) super.delete(this.keys().next().value as K);
    return this;
  }
}

/** Requests per key (an IP address, or one key for the whole project) in fixed windows. */
export class WindowLimit {
  private readonly windows: BoundedMap<string, { start: number; count: number }>;

  constructor(
    readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    maxKeys = 10_000,
  ) {
    this.windows = new BoundedMap(maxKeys);
  }

  private current(key: string) {
    const w = this.windows.get(key);
    const now = this.now();
    return w && now - w.start < this.windowMs ? w : { start: now, count: 0 };
  }

  /** Whether `key` may make one more request in its window now. */
  allows(key: string): boolean {
    return this.current(key).count < this.limit;
  }

  /** Counts one request of `key`; false, counting nothing, when its window is already full. */
  take(key: string): boolean {
    const w = this.current(key);
    if (w.count >= this.limit) return false;
    this.windows.set(key, { start: w.start, count: w.count + 1 });
    return true;
  }

  get size() {
    return this.windows.size;
  }
}
