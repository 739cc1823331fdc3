import { Toast } from '../../../framework/toasts';
import { withOpacity } from '../../core/theme/app_colors';
import { Icon, type IconName } from './icons';

export const ToastType = {
  success: 'success',
  error: 'error',
  info: 'info',
  warning: 'warning',
} as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

const looks: Record<ToastType, { color: string; icon: IconName }> = {
  success: { color: '#388E3C', icon: 'checkCircle' },
  error: { color: '#D32F2F', icon: 'errorCircle' },
  info: { color: '#1976D2', icon: 'bell' },
  warning: { color: '#F57C00', icon: 'warning' },
};

export function AppToastView({ message, type }: { message: string; type: ToastType }) {
  const { color, icon } = looks[type];
  const faded = withOpacity(color, 0.5);
  return (
    <div
      className="app-toast"
      data-toast-type={type}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 14px',
        borderRadius: 12,
        border: `1.5px solid ${faded}`,
        // A white base under the 20% tint keeps the text readable over any screen.
        background: `linear-gradient(${withOpacity(color, 0.2)}, ${withOpacity(color, 0.2)}), #fff`,
        color: faded,
        boxShadow: '0 4px 14px rgba(0,0,0,0.08)',
      }}
    >
      <Icon name={icon} size={24} color={faded} />
      <span style={{ flex: 1, fontSize: 14, color: withOpacity(color, 0.9), wordBreak: 'break-word' }}>
        {message}
      </span>
    </div>
  );
}

/** Floating messages at the bottom of the screen, above every route; shown 4 seconds. */
export const AppToast = {
  show(message: string, type: ToastType): void {
    Toast.show(<AppToastView message={message} type={type} />);
  },
};
