import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import { useTabSelected } from '@/app/shared/widgets/tab_selection';
import { useIsRouteOnTop } from '@/framework/app_root';
import { useController } from '@/framework/controller_scope';
import { AppState } from '@/platform/app_state';

/**
 * A screen whose data moves while the phone is in a pocket (an order's status) reads again when
 * the app comes back to the foreground; only while it is the one shown (its tab selected, its
 * route on top), as a screen shown later reads when it is shown.
 */
export function useReloadOnResume(reload: () => unknown): void {
  const appState = useController(AppState);
  const shown = useTabSelected();
  const onTop = useIsRouteOnTop();
  const latest = useRef({ reload, shown, onTop });
  latest.current = { reload, shown, onTop };
  useEffect(
    () =>
      appState.onResume(() => {
        const { reload, shown, onTop } = latest.current;
        if (shown && onTop()) void reload();
      }),
    [appState],
  );
}

/** A screen that reads again each time it is on top again: back from a screen opened over it. */
export function useReloadWhenBackOnTop(reload: () => unknown): void {
  const onTop = useRef(useIsRouteOnTop());
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(
    () =>
      reaction(
        () => onTop.current(),
        (top) => top && void latest.current(),
      ),
    [],
  );
}
