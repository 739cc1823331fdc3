import { isNativePlatform } from './platform';

/** The system back control, and leaving the app when nothing is left to close. */
export interface BackButton {
  listen(handler: () => void): void;
  exitApp(): void;
}

const nativeBack: BackButton = {
  listen(handler) {
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => handler()));
  },
  exitApp() {
    void import('@capacitor/app').then(({ App }) => App.minimizeApp());
  },
};

/** In a browser the history's back plays the system back button: one sentinel entry is re-pushed each time. */
const webBack: BackButton = {
  listen(handler) {
    history.pushState({ sentinel: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ sentinel: true }, '');
      handler();
    });
  },
  exitApp() {},
};

export function backButton(): BackButton {
  return isNativePlatform() ? nativeBack : webBack;
}
