import { Nav, RouteInstance } from '@/framework/navigator';
import { Toast } from '@/framework/toasts';
import { Icon, type IconName } from './icons';
import './ui_kit.css';

export const ToastType = {
  success: 'success',
  error: 'error',
  info: 'info',
  warning: 'warning',
} as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

/** A button on a toast: what the message asks for, one tap away. */
export interface ToastAction {
  readonly label: string;
  readonly onPressed: () => void;
}

const icons: Record<ToastType, IconName> = {
  success: 'checkCircle',
  error: 'errorCircle',
  info: 'bell',
  warning: 'warning',
};

export function AppToastView({
  message,
  type,
  action,
}: {
  message: string;
  type: ToastType;
  action?: ToastAction;
}) {
  return (
    <div className={`app-toast app-toast--${type}`} data-toast-type={type}>
      <Icon name={icons[type]} size={24} />
      <span className="app-toast__message">{message}</span>
      {action ? (
        <button type="button" className="app-toast__action app-hit-area" onClick={action.onPressed}>
          {action.label}
        </button>
      ) : null}
    </div>
  );
}

/** Floating messages at the bottom of the screen, above every route; shown 4 seconds. */
export const AppToast = {
  show(message: string, type: ToastType, options: { action?: ToastAction } = {}): void {
    // Repeated taps (a guest's hearts, a failing retry) would stack copies of one message up the screen.
    const showing = Toast.entries.some((t) => {
      const props = (t.content as { props?: { message?: unknown; type?: unknown } }).props;
      return t.visible && props?.message === message && props.type === type;
    });
    // One with a button is shown again: its button must do what the latest tap asked.
    if (showing && !options.action) return;
    const asked = options.action;
    // Its button's tap also takes the toast away.
    const action = asked && {
      label: asked.label,
      onPressed: () => {
        Toast.dismiss(entry);
        asked.onPressed();
      },
    };
    // Messages of screens that have closed since (a finished sign-in's) are done with.
    for (const t of [...Toast.entries])
      if (t.screen instanceof RouteInstance && !Nav.stack.includes(t.screen)) Toast.dismiss(t);
    // A newer message of the screen on top takes the place of the one before it.
    const entry = Toast.show(<AppToastView message={message} type={type} action={action} />, {
      screen: Nav.current,
    });
  },
};
