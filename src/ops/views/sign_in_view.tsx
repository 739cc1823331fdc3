/*
 * Holds the two screens for someone who can't use the console yet: signing in, and being turned
 * away. SignInView goes through two steps, asking for an address and then for the code, and both
 * belong to ConsoleSessionController, as do the typed values and busy flags. Neither view
 * navigates anywhere after success. They call the session, and a change in its access value makes
 * OpsApp draw something else.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller_scope';
import { CODE_LENGTH, ConsoleSessionController } from '@/ops/controllers/console_session_controller';
import { Notice } from './console_widgets';
import './ops.css';

/** The console's sign-in: an address, then the six-digit code mailed to it. */
export const SignInView = observer(function SignInView() {
  const session = useController(ConsoleSessionController);
  // This value alone picks the step: null shows the address form, an address shows the code form.
  // The text names codeSentTo and not session.email, so it states where the code went and not what
  // the address field holds.
  const sentTo = session.codeSentTo;
  return (
    <main className="ops-centre">
      <section className="ops-card ops-sign-in" aria-labelledby="ops-sign-in-title">
        <header className="ops-sign-in__brand">
          <img src="/assets/images/icons/tolmak_icon.png" alt="" width={40} height={40} />
          <h1 id="ops-sign-in-title">Tolmak Console</h1>
        </header>
        <Notice notice={session.notice} />
        {sentTo === null ? (
          <form
            className="ops-form"
            onSubmit={(e) => {
              // Without this the browser would reload the page and the sign-in would start over.
              e.preventDefault();
              // Also called by "Send a new code" in the second step. Both buttons are disabled
              // while session.sending is true, so one request finishes before the next can be
              // clicked.
              void session.sendCode();
            }}
          >
            <p className="ops-muted">
              Sign in with your operator e-mail. A six-digit code will be sent to it.
            </p>
            <label className="ops-field">
              <span>Email Address</span>
              <input
                type="email"
                autoComplete="email"
                autoFocus
                value={session.email}
                onChange={(e) => session.setEmail(e.target.value)}
              />
            </label>
            <button type="submit" className="ops-button ops-button--primary" disabled={session.sending}>
              {session.sending ? 'Sending…' : 'Send Verification Code'}
            </button>
          </form>
        ) : (
          <form
            className="ops-form"
            onSubmit={(e) => {
              // As in the first step, a native submit would reload the page and drop the typed
              // code.
              e.preventDefault();
              // Reached only with a code of full length: the submit button is disabled until then,
              // and a disabled submit button also stops Enter from submitting. With a length of
              // six, five characters keep it disabled. Only the length is tested here; inputMode
              // just suggests a numeric keypad and doesn't keep letters out.
              void session.verifyCode();
            }}
          >
            <p className="ops-muted">
              We have sent a verification code to <strong>{sentTo}</strong>
            </p>
            <label className="ops-field">
              <span>Verification Code</span>
              <input
                inputMode="numeric"
                autoComplete="one-time-code"
                autoFocus
                maxLength={CODE_LENGTH}
                className="ops-field__code"
                value={session.code}
                onChange={(e) => session.setCode(e.target.value)}
              />
            </label>
            <button
              type="submit"
              className="ops-button ops-button--primary"
              disabled={session.verifying || session.code.length !== CODE_LENGTH}
            >
              {session.verifying ? 'Verifying…' : 'Sign In'}
            </button>
            <div className="ops-form__links">
              <button type="button" className="ops-link" onClick={() => session.changeAddress()}>
                Use another address
              </button>
              <button
                type="button"
                className="ops-link"
                disabled={session.sending}
                onClick={() => void session.sendCode()}
              >
                Send a new code
              </button>
            </div>
          </form>
        )}
      </section>
    </main>
  );
});

/** A signed-in user the console is not for: told so, and shown nothing else. */
export const NotOperatorView = observer(function NotOperatorView() {
  // Signing out is offered in both cases, since it is the way to reach the sign-in form with
  // another account.
  const session = useController(ConsoleSessionController);
  // Separates "we could not find out" from "the answer is no". Only the first offers "Try again",
  // which calls recheck; for the second, the text names the account's e-mail, or says "This
  // account" when there is none.
  const failed = session.access === 'checkFailed';
  return (
    <main className="ops-centre">
      <section className="ops-card ops-sign-in" role="alert">
        <h1>{failed ? 'Your account could not be checked' : 'This account is not an operator'}</h1>
        <p className="ops-muted">
          {failed
            ? 'The server could not be reached. Check your connection and try again.'
            : `${session.user?.email ?? 'This account'} cannot use the console. Sign in with an operator account.`}
        </p>
        <div className="ops-form__actions">
          {failed ? (
            <button
              type="button"
              className="ops-button ops-button--primary"
              onClick={() => void session.recheck()}
            >
              Try again
            </button>
          ) : null}
          <button type="button" className="ops-button" onClick={() => void session.signOut()}>
            Sign out
          </button>
        </div>
      </section>
    </main>
  );
});
