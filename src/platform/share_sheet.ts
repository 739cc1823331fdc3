import type { CachedFile } from './file_cache';

export interface ShareRequest {
  text?: string;
  files?: CachedFile[];
}

/** The system share sheet. */
export abstract class ShareSheet {
  /** True once he chose where to send it; false when he backed out of the sheet (no failure). */
  abstract share(request: ShareRequest): Promise<boolean>;
}

export const nativeShareSheet: ShareSheet = {
  async share({ text, files }) {
    const { Share } = await import('@capacitor/share');
    const uris = (files ?? []).map((f) => f.uri).filter((u): u is string => Boolean(u));
    try {
      await Share.share({ text, files: uris.length ? uris : undefined, dialogTitle: 'Share product' });
      return true;
    } catch (e) {
      // The plugin rejects when the user backs out of the chooser; that is not a failure.
      if (e instanceof Error && e.message === 'Share canceled') return false;
      throw e;
    }
  },
};

export const webShareSheet: ShareSheet = {
  async share({ text, files }) {
    if (typeof navigator.share !== 'function') throw new Error('Sharing is not supported in this browser');
    const fileList = (files ?? []).map((f) => f.file).filter((f): f is File => Boolean(f));
    const data: ShareData = {};
    if (text) data.text = text;
    if (fileList.length) {
      if (navigator.canShare && !navigator.canShare({ files: fileList }))
        throw new Error('This browser cannot share pictures');
      data.files = fileList;
    }
    try {
      await navigator.share(data);
      return true;
    } catch (e) {
      // Closing the sheet without choosing an app is not a failure.
      if (e instanceof DOMException && e.name === 'AbortError') return false;
      throw e;
    }
  },
};
