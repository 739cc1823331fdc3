/** The system clipboard (plain text); the registry's key for it. */
export abstract class ClipboardAdapter {
  abstract writeText(text: string): Promise<void>;
}

export const nativeClipboard: ClipboardAdapter = {
  async writeText(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

export const webClipboard: ClipboardAdapter = {
  async writeText(text) {
    if (!navigator.clipboard?.writeText) throw new Error('The clipboard is not available in this browser');
    await navigator.clipboard.writeText(text);
  },
};
