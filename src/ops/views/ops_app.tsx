/*
 * Decides which screen of the console is drawn, from observable state alone, with no URL routing.
 * OpsApp switches on session.access, and only the value 'operator' mounts ConsoleShell, the frame
 * with the section tabs and the sign-out button. Inside it the shell's section and the open
 * order's row pick the list, one order or the resellers. The components are observers, so a
 * controller changing one of these values is enough to change the screen.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller_scope';
import { ConsoleSessionController } from '@/ops/controllers/console_session_controller';
import { ConsoleShellController } from '@/ops/controllers/console_shell_controller';
import { OrderPageController } from '@/ops/controllers/order_page_controller';
import { OrderView } from './order_view';
import { OrdersView } from './orders_view';
import { ResellersView } from './resellers_view';
import { NotOperatorView, SignInView } from './sign_in_view';
import './ops.css';

/** The console: sign-in, the refusal for a non-operator, or the operator's screens. */
export const OpsApp = observer(function OpsApp() {
  const session = useController(ConsoleSessionController);
  switch (session.access) {
    case 'checking':
      return (
        <main className="ops-centre" role="status">
          Checking your account…
        </main>
      );
    case 'signedOut':
      return <SignInView />;
    // Both cases share one view, which reads session.access again to choose its wording and
    // whether to offer a retry.
    case 'notOperator':
    case 'checkFailed':
      return <NotOperatorView />;
    case 'operator':
      return <ConsoleShell />;
  }
});

/**
 * Asks for the shell and order controllers here and not in OpsApp, so that a visitor who is not an
 * operator never gets this far.
 */
const ConsoleShell = observer(function ConsoleShell() {
  const session = useController(ConsoleSessionController);
  const shell = useController(ConsoleShellController);
  // page.row matters only outside the resellers section, which is tested first: with a row set and
  // 'resellers' chosen, ResellersView is drawn. In 'orders', a row gives OrderView and no row
  // gives OrdersView.
  const page = useController(OrderPageController);
  return (
    <div className="ops-shell">
      <header className="ops-bar">
        <div className="ops-bar__brand">
          <img src="/assets/images/icons/tolmak_icon.png" alt="" width={28} height={28} />
          <span>Tolmak Console</span>
        </div>
        <nav className="ops-bar__nav" aria-label="Console">
          {(
            [
              ['orders', 'Orders'],
              ['resellers', 'Resellers'],
            ] as const
          ).map(([section, label]) => (
            <button
              key={section}
              type="button"
              className="ops-bar__tab"
              aria-current={shell.section === section ? 'page' : undefined}
              onClick={() => shell.show(section)}
            >
              {label}
            </button>
          ))}
        </nav>
        <div className="ops-bar__user">
          <span>{session.user?.email}</span>
          <button
            type="button"
            className="ops-button ops-button--small"
            onClick={() => void session.signOut()}
          >
            Sign out
          </button>
        </div>
      </header>
      <main className="ops-main">
        {shell.section === 'resellers' ? <ResellersView /> : page.row ? <OrderView /> : <OrdersView />}
      </main>
    </div>
  );
});
