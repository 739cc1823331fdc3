import { useEffect, useRef } from 'react';
import { useTabSelected } from '@/app/modules/bottom_bar/widgets/tab_selection';
import { onConnectionChange } from '@/platform/network';

/**
 * When the connection comes back, a shown screen whose last read failed reads again, so the
 * reseller needs no "Try again" after a drop. A tab that is not selected waits for its next load.
 */
export function useReloadOnReconnect(failed: () => boolean, reload: () => unknown): void {
  const shown = useTabSelected();
  const latest = useRef({ failed, reload });
  latest.current = { failed, reload };
  useEffect(() => {
    if (!shown) return;
    return onConnectionChange((online) => {
      if (online && latest.current.failed()) void latest.current.reload();
    });
  }, [shown]);
}
