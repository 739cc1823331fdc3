import { Nav } from '@/framework/navigator';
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

const icons: Record<ToastType, IconName> = {
  success: 'checkCircle',
  error: 'errorCircle',
  info: 'bell',
  warning: 'warning',
};

export function AppToastView({ message, type }: { message: string; type: ToastType }) {
  return (
    <div className={`app-toast app-toast--${type}`} data-toast-type={type}>
      <Icon name={icons[type]} size={24} />
      <span className="app-toast__message">{message}</span>
    </div>
  );
}

/** Floating messages at the bottom of the screen, above every route; shown 4 seconds. */
export const AppToast = {
  show(message: string, type: ToastType): void {
    // Repeated taps (a guest's hearts, a failing retry) would stack copies of one message up the screen.
    const showing = Toast.entries.some((t) => {
      const props = (t.content as { props?: { message?: unknown; type?: unknown } }).props;
      return t.visible && props?.message === message && props.type === type;
    });
    if (showing) return;
    // A newer message of the screen on top takes the place of the one before it.
    Toast.show(<AppToastView message={message} type={type} />, { screen: Nav.current });
  },
};
