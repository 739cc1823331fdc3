import type { ReactNode } from 'react';
import { OutlineButton } from './outline_button';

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
    <div
      className="state-widget"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        padding: 24,
      }}
    >
      <span style={{ color: '#ADADAD', display: 'inline-flex', width: 56, height: 56 }}>{icon}</span>
      <div style={{ height: 16 }} />
      <div style={{ fontSize: 16, fontWeight: 600, color: '#000' }}>{title}</div>
      <div style={{ height: 8 }} />
      <div style={{ fontSize: 13, color: '#6F6F6F' }}>{message}</div>
      {onAction ? (
        <>
          <div style={{ height: 20 }} />
          <OutlineButton label={actionLabel ?? ''} onPressed={onAction} width={180} />
        </>
      ) : null}
    </div>
  );
}
