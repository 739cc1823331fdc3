import { action, makeObservable, observable } from 'mobx';

/** The text a field edits, observable, with change listeners. */
export class TextHolder {
  value: string;
  private readonly listeners = new Set<(value: string) => void>();
  disposed = false;

  constructor(initial = '') {
    this.value = initial;
    makeObservable(this, { value: observable, setText: action });
  }

  get text(): string {
    return this.value;
  }

  setText(value: string): void {
    if (value === this.value) return;
    this.value = value;
    for (const l of [...this.listeners]) l(value);
  }

  clear(): void {
    this.setText('');
  }

  addListener(listener: (value: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.disposed = true;
  }
}
