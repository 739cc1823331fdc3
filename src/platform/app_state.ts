import { isNativePlatform } from './platform';

type Listener = () => void;

/**
 * Word each time the app comes back to the foreground: Android's `resume` (`@capacitor/app`), a
 * browser tab's becoming visible again. Returns the unsubscribe.
 */
export function onAppResume(listener: Listener): () => void {
  if (isNativePlatform()) {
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
  }
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
