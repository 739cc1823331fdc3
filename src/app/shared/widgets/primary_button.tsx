import type { ReactNode } from 'react';
import { IonSpinner } from '../../../framework/ionic_spinner';

export interface PrimaryButtonProps {
  label: string;
  onPressed: () => void;
  isLoading?: boolean;
  isEnabled?: boolean;
  icon?: ReactNode;
  /** Width in points; full width when absent. */
  width?: number;
}

/** Full-width brand button; disabled while loading or when not enabled. */
export function PrimaryButton({
  label,
  onPressed,
  isLoading = false,
  isEnabled = true,
  icon,
  width,
}: PrimaryButtonProps) {
  const disabled = isLoading || !isEnabled;
  return (
    <button
      type="button"
      className="primary-button"
      disabled={disabled}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? label : undefined}
      onClick={disabled ? undefined : onPressed}
      style={{
        width: width ?? '100%',
        minHeight: 50,
        background: disabled ? '#EAEAEA' : '#FFA726',
        color: disabled ? '#6F6F6F' : '#FFFFFF',
        border: 'none',
        borderRadius: 12,
        padding: '14px 24px',
        fontSize: 16,
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      {isLoading ? (
        <span className="primary-button__spinner" style={{ display: 'inline-flex', width: 20, height: 20 }}>
          <IonSpinner color="#FFFFFF" size={20} />
        </span>
      ) : (
        <>
          {icon ? <span style={{ display: 'inline-flex', width: 20, height: 20 }}>{icon}</span> : null}
          <span>{label}</span>
        </>
      )}
    </button>
  );
}
