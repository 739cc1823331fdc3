import { action, makeObservable, observable } from 'mobx';

/** Focus of one input, observable; the view attaches the element it controls. */
export class FocusHandle {
  hasFocus = false;
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<(focused: boolean) => void>();

  constructor() {
    makeObservable(this, { hasFocus: observable, setFocused: action });
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** Called by the attached view on focus and blur. */
  setFocused(focused: boolean): void {
    if (this.hasFocus === focused) return;
    this.hasFocus = focused;
    for (const l of [...this.listeners]) l(focused);
  }

  addListener(listener: (focused: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.element = null;
  }
}
