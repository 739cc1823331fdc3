import { isNativePlatform } from './platform';

/** Opens a link in an external app; false when nothing could open it. */
export interface UrlOpener {
  open(url: string): Promise<boolean>;
}

const webOpener: UrlOpener = {
  async open(url) {
    if (!/^(https?|mailto|tel|whatsapp):/i.test(url)) return false;
    const w = window.open(url, '_blank', 'noopener');
    // With noopener most browsers return null even on success; treat only a thrown error as failure.
    return w !== undefined;
  },
};

const nativeOpener: UrlOpener = {
  async open(url) {
    if (!/^(https?|mailto|tel|whatsapp):/i.test(url)) return false;
    try {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  },
};

let instance: UrlOpener | null = null;

export function urlOpener(): UrlOpener {
  instance ??= isNativePlatform() ? nativeOpener : webOpener;
  return instance;
}

export function setUrlOpener(opener: UrlOpener | null): void {
  instance = opener;
}
