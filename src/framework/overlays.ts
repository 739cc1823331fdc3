import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

export interface OverlayOptions {
  /** A tap on the barrier closes it (default true; false for blocking dialogs). */
  barrierDismissible?: boolean;
  /** The back button closes it (default true). When false, back is swallowed. */
  backDismissible?: boolean;
  /** CSS colour of the barrier; the theme's scrim for dialogs or sheets when absent. */
  barrierColor?: string;
  /** Accessible name of the dialog. */
  label?: string;
}

export interface OverlayHandle {
  close(result?: unknown): void;
}

export class OverlayEntry implements OverlayHandle {
  content: ReactNode = null;
  closing = false;
  /** The control the focus goes back to on close, when it is not the one focused at opening. */
  opener: Element | null = null;
  constructor(
    readonly id: number,
    readonly kind: 'dialog' | 'sheet',
    readonly options: Required<Omit<OverlayOptions, 'label' | 'barrierColor'>> & {
      label?: string;
      barrierColor?: string;
    },
    private readonly onClose: (entry: OverlayEntry, result: unknown) => void,
  ) {
    makeObservable(this, { closing: observable });
  }
  close(result?: unknown): void {
    this.onClose(this, result);
  }
}

type Content = ReactNode | ((handle: OverlayHandle) => ReactNode);

/** Dialogs and bottom sheets, drawn above every route by the framework's root view. */
export class Overlays {
  readonly entries = observable.array<OverlayEntry>([], { deep: false });
  private nextId = 1;
  private readonly resolvers = new Map<number, (value: unknown) => void>();
  private pendingOpener: Element | null = null;

  constructor() {
    makeObservable(this, { closeEntry: action });
  }

  dialog<T = unknown>(content: Content, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.open('dialog', content, options) as Promise<T | undefined>;
  }

  bottomSheet<T = unknown>(content: Content, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.open('sheet', content, options) as Promise<T | undefined>;
  }

  /**
   * Runs `work` (which may open an overlay after an await) as if from `control`: an overlay it
   * opens gives the focus back to `control` on close, though the focus has moved off it meanwhile.
   */
  async openFrom(control: Element | null, work: () => unknown): Promise<void> {
    this.pendingOpener = control;
    try {
      await work();
    } finally {
      if (this.pendingOpener === control) this.pendingOpener = null;
    }
  }

  get isDialogOpen(): boolean {
    return this.entries.some((e) => e.kind === 'dialog');
  }

  get isBottomSheetOpen(): boolean {
    return this.entries.some((e) => e.kind === 'sheet');
  }

  get isOpen(): boolean {
    return this.entries.length > 0;
  }

  /** Closes the top overlay; false when none is open. */
  closeTop(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.closeEntry(top, result);
    return true;
  }

  /** Closes the top dialog if one is open (not a sheet above it). */
  closeDialog(result?: unknown): boolean {
    const top = this.entries.findLast((e) => e.kind === 'dialog');
    if (!top) return false;
    this.closeEntry(top, result);
    return true;
  }

  /** Back button: closes the top overlay when it allows it; true when an overlay took the press. */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.options.backDismissible) this.closeEntry(top, undefined);
    return true;
  }

  closeAll(): void {
    for (const e of [...this.entries]) this.closeEntry(e, undefined);
  }

  closeEntry(entry: OverlayEntry, result: unknown): void {
    const i = this.entries.indexOf(entry);
    if (i < 0) return;
    this.entries.splice(i, 1);
    const resolve = this.resolvers.get(entry.id);
    this.resolvers.delete(entry.id);
    resolve?.(result);
  }

  private open(kind: 'dialog' | 'sheet', content: Content, options: OverlayOptions): Promise<unknown> {
    const entry = new OverlayEntry(
      this.nextId++,
      kind,
      {
        barrierDismissible: options.barrierDismissible ?? true,
        backDismissible: options.backDismissible ?? true,
        barrierColor: options.barrierColor,
        label: options.label,
      },
      (e, r) => this.closeEntry(e, r),
    );
    entry.opener = this.pendingOpener;
    this.pendingOpener = null;
    entry.content = typeof content === 'function' ? content(entry) : content;
    return new Promise((resolve) => {
      this.resolvers.set(entry.id, resolve);
      action(() => this.entries.push(entry))();
    });
  }
}

export const Overlay = new Overlays();
