import type { ReactNode } from 'react';
import { OutlineButton } from './outline_button';
import './ui_kit.css';

/** The empty or error state of a list. */
export function StateWidget({
  title,
  message,
  icon,
  onAction,
  actionLabel,
}: {
  title: string;
  message: string;
  icon: ReactNode;
  onAction?: () => void;
  actionLabel?: string;
}) {
  return (
    <div className="state-widget">
      <span className="state-widget__icon">{icon}</span>
      <div className="state-widget__title">{title}</div>
      <div className="state-widget__message">{message}</div>
      {onAction ? (
        <div className="state-widget__action">
          <OutlineButton label={actionLabel ?? ''} onPressed={onAction} width={180} />
        </div>
      ) : null}
    </div>
  );
}
