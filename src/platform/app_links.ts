/** Links that open the app: the one it was started with, then each one while it runs. */
export abstract class AppLinks {
  /** Calls `handler` with every link, the start-up one first; rejects when links cannot be followed. */
  abstract listen(handler: (link: string) => void): Promise<void>;
}

export const nativeLinks: AppLinks = {
  async listen(handler) {
    const { App } = await import('@capacitor/app');
    const launch = (await App.getLaunchUrl())?.url ?? null;
    if (launch) handler(launch);
    // Android hands the starting intent to appUrlOpen as well: that first echo is the same link.
    let echo = launch;
    await App.addListener('appUrlOpen', ({ url }) => {
      const repeated = url === echo;
      echo = null;
      if (!repeated) handler(url);
    });
  },
};

/** In a browser the page's own path is the link it was opened with; none comes later. */
export const webLinks: AppLinks = {
  async listen(handler) {
    const path = window.location.pathname;
    if (path !== '/' && path !== '/index.html') handler(path);
  },
};
