import { useEffect, useRef } from 'react';
import { useTabSelected } from '@/app/modules/bottom_bar/widgets/tab_selection';
import { connection } from '@/app/shared/controllers/connection_controller';
import { onConnectionChange } from '@/platform/network';

/**
 * When the connection comes back, a shown screen whose last read failed reads again, so the
 * reseller needs no "Try again" after a drop; the offline banner's "Retry" does the same. A tab that is not selected waits for its next load.
 */
export function useReloadOnReconnect(failed: () => boolean, reload: () => unknown): void {
  const shown = useTabSelected();
  const latest = useRef({ failed, reload });
  latest.current = { failed, reload };
  useEffect(() => {
    if (!shown) return;
    const again = () => {
      if (latest.current.failed()) void latest.current.reload();
    };
    const stopWatch = onConnectionChange((online) => online && again());
    // The offline banner's "Retry".
    const stopRetry = connection().onRetry(again);
    return () => {
      stopWatch();
      stopRetry();
    };
  }, [shown]);
}
