import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { hasSession } from './session_reader';

/** Stateless checks that treat guests differently; they read the backend client's session. */
export const AuthGate = {
  get isSignedIn(): boolean {
    return hasSession();
  },

  get isGuest(): boolean {
    return !AuthGate.isSignedIn;
  },

  /** Runs `action` for a signed-in user and answers true; a guest gets a toast and false. */
  requireAuth(action: () => unknown): boolean {
    if (!AuthGate.isSignedIn) {
      AppToast.show('Sign in to share products', ToastType.info);
      return false;
    }
    action();
    return true;
  },
};
