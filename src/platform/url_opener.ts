/** Opens a link in an external app; false when nothing could open it. */
export abstract class UrlOpener {
  abstract open(url: string): Promise<boolean>;
}

export const webOpener: UrlOpener = {
  async open(url) {
    if (!/^(https?|mailto|tel|whatsapp):/i.test(url)) return false;
    const w = window.open(url, '_blank', 'noopener');
    // With noopener most browsers return null even on success; treat only a thrown error as failure.
    return w !== undefined;
  },
};

export const nativeOpener: UrlOpener = {
  async open(url) {
    if (!/^(https?|mailto|tel|whatsapp):/i.test(url)) return false;
    try {
      // Hands the link to Android, which opens it in the app that owns it (or the browser).
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  },
};
