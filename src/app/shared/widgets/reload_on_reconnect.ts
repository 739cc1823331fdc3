import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import { ConnectionController } from '@/app/shared/controllers/connection_controller';
import { useTabSelected } from '@/app/shared/widgets/tab_selection';
import { useIsRouteOnTop } from '@/framework/app_root';
import { useController } from '@/framework/controller_scope';
import { onAppForeground } from '@/platform/app_foreground';
import { isOnline } from '@/platform/network';

/**
 * A reload that waits to be seen: asked while the screen is on top and its tab shown, it reads at
 * once; otherwise it is owed and runs when the screen shows again (a tab selected, a screen over
 * it closed). Answers the asking function, whose `owe` says whether to keep the reload for later.
 */
function useReloadWhenShown(reload: () => unknown): (owe: boolean) => void {
  const shown = useTabSelected();
  const onTop = useIsRouteOnTop();
  const latest = useRef({ reload, onTop, shown });
  latest.current = { reload, onTop, shown };
  const owed = useRef(false);

  useEffect(() => {
    if (!shown) return;
    const settle = () => {
      if (!owed.current || !latest.current.onTop()) return;
      owed.current = false;
      void latest.current.reload();
    };
    settle();
    // The route's place on the stack is observable: this runs when a screen over it closes.
    return reaction(
      () => latest.current.onTop(),
      (top) => top && settle(),
    );
  }, [shown]);

  const ask = useRef((owe: boolean) => {
    const { reload, onTop, shown } = latest.current;
    if (shown && onTop()) void reload();
    else if (owe) owed.current = true;
  });
  return ask.current;
}

/**
 * When the connection comes back (or on the offline banner's "Retry"), a screen whose last read
 * failed, or that shows saved products, reads again, so the reseller needs no "Try again" after
 * a drop. Only the screen on top reads at once; a tab that is not selected, or a screen with
 * another pushed over it, reads when it is shown again.
 */
export function useReloadOnReconnect(failed: () => boolean, reload: () => unknown): void {
  const connection = useController(ConnectionController);
  const failedNow = useRef(failed);
  failedNow.current = failed;
  const ask = useReloadWhenShown(reload);
  useEffect(
    () =>
      connection.onRefresh((stale) => {
        if (stale || failedNow.current()) ask(isOnline());
      }),
    [connection, ask],
  );
}

/**
 * When the app comes back to the foreground, a screen of live figures (money, counts) reads
 * again: on top at once, else when it is shown again.
 */
export function useReloadOnForeground(reload: () => unknown): void {
  const ask = useReloadWhenShown(reload);
  useEffect(() => onAppForeground(() => ask(true)), [ask]);
}
