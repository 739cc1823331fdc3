/** The address the app shows for its top screen, where it has one (the browser's address bar). */
export abstract class AddressBar {
  /** Shows `path` in place of the current address; never adds a step to the history. */
  abstract show(path: string): void;
}

/** The app on a phone has no address to show. */
export const nativeAddress: AddressBar = { show() {} };

function replace(path: string): void {
  const { pathname, search, hash } = window.location;
  if (pathname === path) return;
  // The entry keeps its state (the back button's sentinel lives in it) and its query.
  history.replaceState(history.state, '', `${path}${search}${hash}`);
}

/**
 * In a browser the address is replaced, never pushed, so Back keeps to the app's own steps. The
 * back button's history step lands on the entry below and is pushed again with that one's
 * address, so the shown one is put back once every listener has run.
 */
export function webAddress(): AddressBar {
  let shown: string | null = null;
  let watching = false;
  return {
    show(path) {
      shown = path;
      replace(path);
      if (watching) return;
      watching = true;
      window.addEventListener('popstate', () =>
        setTimeout(() => {
          if (shown !== null) replace(shown);
        }, 0),
      );
    },
  };
}
