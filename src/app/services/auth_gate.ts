import { reaction } from 'mobx';
import { AppRoutes } from '@/app/routes/app_routes';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { Nav, type RouteInstance } from '@/framework/navigator';
import { Overlay } from '@/framework/overlays';
import { hasSession } from './session_reader';

/** What a guest asked for, waiting for his sign-in, and the screen he asked it on. */
interface Waiting {
  readonly action: () => unknown;
  readonly from: RouteInstance;
  /** The control he asked with, where a dialog the action opens gives the focus back. */
  readonly asker: Element | null;
  readonly stop: () => void;
}

let waiting: Waiting | null = null;

function dropWaiting(): void {
  waiting?.stop();
  waiting = null;
}

/**
 * Stateless checks that treat guests differently; they read the backend client's session. A guest
 * stopped by the gate is offered "Sign In", and what he asked for runs once he is back.
 */
export const AuthGate = {
  get isSignedIn(): boolean {
    return hasSession();
  },

  get isGuest(): boolean {
    return !AuthGate.isSignedIn;
  },

  /**
   * Runs `action` for a signed-in user and answers true. A guest is told `prompt` with "Sign In"
   * and gets false; `action` runs after his sign-in, once he is back on this screen.
   */
  requireAuth(action: () => unknown, prompt = 'Sign in to share products'): boolean {
    if (AuthGate.isSignedIn) {
      action();
      return true;
    }
    AuthGate.askToSignIn(prompt, action);
    return false;
  },

  /** Tells a guest `prompt` (an info toast) with a "Sign In" button that signs him in and then runs `then`. */
  askToSignIn(prompt: string, then: () => unknown): void {
    const asker = typeof document === 'undefined' ? null : document.activeElement;
    AppToast.show(prompt, ToastType.info, {
      action: { label: 'Sign In', onPressed: () => void AuthGate.signInThen(then, asker) },
    });
  },

  /**
   * Opens the sign-in screen over the screen on top; `then` runs once, after the sign-in (and the
   * profile it completes) brings him back to that screen (`resumeAfterSignIn`). Coming back to it
   * without signing in forgets `then`. A user already signed in runs it at once.
   */
  async signInThen(then: () => unknown, asker: Element | null = null): Promise<void> {
    if (AuthGate.isSignedIn) {
      then();
      return;
    }
    const from = Nav.current;
    if (!from) return;
    dropWaiting();
    const stop = reaction(
      () => Nav.current,
      (top) => {
        if (top === from) dropWaiting();
      },
    );
    waiting = { action: then, from, asker, stop };
    try {
      await Nav.toNamed(AppRoutes.signIn, { from });
    } finally {
      // The sign-in screen did not open (its code failed to load): nothing waits for it.
      if (Nav.current === from) dropWaiting();
    }
  },

  /**
   * Where a finished sign-in goes back to: the screen that asked for it, where what was asked then
   * runs, once. Answers false when nothing waits (or its screen is gone); the caller then opens
   * the shell.
   */
  resumeAfterSignIn(): boolean {
    const asked = waiting;
    dropWaiting();
    if (!asked || !Nav.backTo(asked.from)) return false;
    void Overlay.openFrom(asked.asker, asked.action);
    return true;
  },
};
