import { AppColors } from '../../../core/theme/app_colors';

/** A section title of the search screen, with an optional orange action at its end. */
export function SearchSectionHeader({
  title,
  actionLabel,
  onAction,
}: {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '20px 16px 10px' }}>
      <h2 style={{ flex: 1, margin: 0, fontSize: 20, fontWeight: 700, color: AppColors.black }}>{title}</h2>
      {actionLabel && onAction ? (
        <button
          type="button"
          onClick={onAction}
          style={{
            border: 'none',
            background: 'transparent',
            padding: '4px 0 4px 12px',
            fontSize: 14,
            fontWeight: 500,
            color: AppColors.primary,
            cursor: 'pointer',
          }}
        >
          {actionLabel}
        </button>
      ) : null}
    </div>
  );
}
