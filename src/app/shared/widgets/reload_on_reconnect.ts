import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import { ConnectionController } from '@/app/shared/controllers/connection_controller';
import { useTabSelected } from '@/app/shared/widgets/tab_selection';
import { useIsRouteOnTop } from '@/framework/app_root';
import { useController } from '@/framework/controller_scope';

/**
 * When the connection comes back (or on the offline banner's "Retry"), a screen whose last read
 * failed, or that shows saved products, reads again, so the reseller needs no "Try again" after
 * a drop. Only the screen on top reads at once; a tab that is not selected, or a screen with
 * another pushed over it, reads when it is shown again.
 */
export function useReloadOnReconnect(failed: () => boolean, reload: () => unknown): void {
  const connection = useController(ConnectionController);
  const shown = useTabSelected();
  const onTop = useIsRouteOnTop();
  const latest = useRef({ failed, reload, onTop, shown });
  latest.current = { failed, reload, onTop, shown };
  const owed = useRef(false);

  useEffect(
    () =>
      connection.onRefresh((stale) => {
        const { failed, reload, onTop, shown } = latest.current;
        if (!stale && !failed()) return;
        if (shown && onTop()) void reload();
        else if (connection.isOnline) owed.current = true;
      }),
    [connection],
  );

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
}
