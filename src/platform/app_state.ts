/** Word each time the app comes back to the foreground; the registry's key for it. */
export abstract class AppState {
  /** Calls `listener` each time the app is shown again; returns the unsubscribe. */
  abstract onResume(listener: () => void): () => void;
}

/** Android's `resume` (`@capacitor/app`). */
export const nativeAppState: AppState = {
  onResume(listener) {
    let stopped = false;
    let remove: (() => void) | null = null;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('resume', () => listener()))
      .then((handle) => {
        remove = () => void handle.remove();
        if (stopped) remove();
      });
    return () => {
      stopped = true;
      remove?.();
    };
  },
};

/** A browser tab made visible again. */
export const webAppState: AppState = {
  onResume(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};
