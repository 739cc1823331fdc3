import type { ReactNode } from 'react';
import { IonSpinner } from '@/framework/ionic_spinner';
import './ui_kit.css';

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
      style={width === undefined ? undefined : { width }}
    >
      {isLoading ? (
        <span className="primary-button__icon">
          <IonSpinner className="primary-button__spinner" size={20} />
        </span>
      ) : (
        <>
          {icon ? <span className="primary-button__icon">{icon}</span> : null}
          <span>{label}</span>
        </>
      )}
    </button>
  );
}
