import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

export interface ToastOptions {
  /** The screen that shows it: a newer toast of the same screen takes its place at once. */
  screen?: unknown;
}

export class ToastEntry {
  visible = true;
  constructor(
    readonly id: number,
    readonly content: ReactNode,
    readonly screen: unknown = undefined,
  ) {
    makeObservable(this, { visible: observable });
  }
}

/** Toast messages, stacked in one host above every route and overlay. */
export class Toasts {
  readonly entries = observable.array<ToastEntry>([], { deep: false });
  private nextId = 1;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    /** How long a toast stays, then how long it takes to slide out. */
    readonly showMs = 4000,
    readonly slideMs = 1000,
  ) {
    makeObservable(this, { show: action, dismiss: action, hide: action });
  }

  show(content: ReactNode, options: ToastOptions = {}): ToastEntry {
    const { screen } = options;
    // An error and the success that follows it on one screen would otherwise read as both true.
    if (screen !== undefined)
      for (const t of this.entries.filter((e) => e.screen === screen)) this.dismiss(t);
    const entry = new ToastEntry(this.nextId++, content, screen);
    this.entries.push(entry);
    this.later(() => this.hide(entry), this.slideMs + this.showMs);
    return entry;
  }

  hide(entry: ToastEntry): void {
    // One replaced by a newer toast is gone already.
    if (!this.entries.includes(entry)) return;
    entry.visible = false;
    this.later(() => this.dismiss(entry), this.slideMs);
  }

  dismiss(entry: ToastEntry): void {
    const i = this.entries.indexOf(entry);
    if (i >= 0) this.entries.splice(i, 1);
  }

  /** Removes every toast and its timers; for tests. */
  clear(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.entries.clear();
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}

export const Toast = new Toasts();
