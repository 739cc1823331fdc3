import { isNativePlatform } from './platform';

type Listener = () => void;

const listeners = new Set<Listener>();
let started = false;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Android tells of a return through `@capacitor/app`'s "resume"; a browser tab by becoming visible. */
function start(): void {
  if (started) return;
  started = true;
  if (isNativePlatform()) {
    void import('@capacitor/app').then(({ App }) => App.addListener('resume', notify));
    return;
  }
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') notify();
  });
}

/** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
export function onAppForeground(listener: Listener): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}
