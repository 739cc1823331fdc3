import { isNativePlatform } from './platform';

/** The system clipboard (plain text). */
export interface ClipboardAdapter {
  writeText(text: string): Promise<void>;
}

const nativeClipboard: ClipboardAdapter = {
  async writeText(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

const webClipboard: ClipboardAdapter = {
  async writeText(text) {
    if (!navigator.clipboard?.writeText) throw new Error('The clipboard is not available in this browser');
    await navigator.clipboard.writeText(text);
  },
};

let instance: ClipboardAdapter | null = null;

export function clipboard(): ClipboardAdapter {
  instance ??= isNativePlatform() ? nativeClipboard : webClipboard;
  return instance;
}

export function setClipboard(adapter: ClipboardAdapter | null): void {
  instance = adapter;
}
