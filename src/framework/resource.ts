import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { debugLog } from './debug_log';

/** Where a resource's read stands: none yet, on its way, answered, or failed. */
export type ResourceStatus = 'idle' | 'loading' | 'ready' | 'failed';

/** How one `load` ended: its answer was shown, its failure was, or a newer load (or a reset) dropped it. */
export type LoadOutcome = 'ready' | 'failed' | 'dropped';

/** A read of server state; the signal is aborted once the read is superseded or reset. */
export type ResourceRead<T> = (signal: AbortSignal) => Promise<T>;

/** How a resource starts and what a failed load leaves. */
export interface ResourceOptions<T> {
  /** Shown until the first answer (a product passed in before its own read). */
  initial?: T;
  /** A failed load keeps the value shown (true, the default) or forgets it. */
  keepsValueOnFailure?: boolean;
}

/**
 * One piece of server state and the read that brings it. Only the latest `load` may set
 * anything: an older one's answer or failure is dropped and its signal aborted, so a
 * controller needs no guard of its own. The value shown is kept while a reload runs
 * (`refreshing`) and, unless told otherwise, when it fails; `reset` forgets it.
 */
export class Resource<T> {
  status: ResourceStatus = 'idle';
  /** The last answer (or the value given at construction); undefined when none. */
  value: T | undefined;
  /** Why the last load failed; null unless `status` is 'failed'. */
  error: unknown = null;

  private generation = 0;
  private inFlight: AbortController | null = null;
  private lastRead: ResourceRead<T> | null = null;
  private lastLogPrefix: string | undefined;

  private readonly initial: T | undefined;
  private readonly keepsValueOnFailure: boolean;

  /** A failure is logged as `<logPrefix><error>`, the way `debugLog` writes it ("HomeController.load: "). */
  constructor(
    private readonly logPrefix: string,
    { initial, keepsValueOnFailure = true }: ResourceOptions<T> = {},
  ) {
    this.initial = initial;
    this.keepsValueOnFailure = keepsValueOnFailure;
    this.value = initial;
    makeObservable<Resource<T>, 'start' | 'settle'>(this, {
      status: observable,
      value: observableRef,
      error: observableRef,
      refreshing: computed,
      set: action,
      reset: action,
      abort: action,
      start: action,
      settle: action,
    });
  }

  /** A reload is on its way while an earlier value is shown. */
  get refreshing(): boolean {
    return this.status === 'loading' && this.value !== undefined;
  }

  get hasValue(): boolean {
    return this.value !== undefined;
  }

  /**
   * Reads with `read`, dropping whatever an earlier load still brings. Never rejects. `logPrefix`
   * starts this load's failure line in place of the resource's own.
   */
  async load(read: ResourceRead<T>, logPrefix = this.logPrefix): Promise<LoadOutcome> {
    this.lastRead = read;
    this.lastLogPrefix = logPrefix;
    const { generation, signal } = this.start();
    let answer: T;
    try {
      answer = await read(signal);
    } catch (error) {
      if (generation !== this.generation) return 'dropped';
      debugLog(logPrefix, error);
      this.settle(() => {
        this.status = 'failed';
        this.error = error;
        if (!this.keepsValueOnFailure) this.value = undefined;
      });
      return 'failed';
    }
    if (generation !== this.generation) return 'dropped';
    this.settle(() => {
      this.value = answer;
      this.status = 'ready';
    });
    return 'ready';
  }

  /** The last load's read again ("Try again", pull to refresh); nothing before a first load. */
  reload(): Promise<LoadOutcome> {
    return this.lastRead ? this.load(this.lastRead, this.lastLogPrefix) : Promise.resolve('dropped');
  }

  /** Replaces the value shown (a local change the server already took); a read on its way still wins. */
  set(value: T): void {
    this.value = value;
  }

  /** Back to the start: the read on its way is dropped and aborted, and the value forgotten. */
  reset(): void {
    this.drop();
    this.lastRead = null;
    this.value = this.initial;
    this.status = 'idle';
    this.error = null;
  }

  /** Drops the read on its way (the owner is closing); what is shown stays. */
  abort(): void {
    this.drop();
    if (this.status === 'loading') this.status = this.value === undefined ? 'idle' : 'ready';
  }

  private drop(): void {
    this.generation++;
    this.inFlight?.abort();
    this.inFlight = null;
  }

  private start(): { generation: number; signal: AbortSignal } {
    this.drop();
    const controller = new AbortController();
    this.inFlight = controller;
    this.status = 'loading';
    this.error = null;
    return { generation: this.generation, signal: controller.signal };
  }

  private settle(apply: () => void): void {
    this.inFlight = null;
    apply();
  }
}
