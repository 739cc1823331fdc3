import { isNativePlatform } from './platform';

/** The address the app shows for its top screen, where it has one (the browser's address bar). */
export interface AddressBar {
  /** Shows `path` in place of the current address; never adds a step to the history. */
  show(path: string): void;
}

/** The app on a phone has no address to show. */
const nativeAddress: AddressBar = { show() {} };

let shown: string | null = null;
let watching = false;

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
const webAddress: AddressBar = {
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

let instance: AddressBar | null = null;

export function addressBar(): AddressBar {
  instance ??= isNativePlatform() ? nativeAddress : webAddress;
  return instance;
}

export function setAddressBar(bar: AddressBar | null): void {
  instance = bar;
}
