import type { CSSProperties } from 'react';
import { AppColors } from './app_colors';

/** The three button styles, as inline style objects (the CSS classes .btn-primary etc. match them). */
export const AppButtonStyles = {
  primary: {
    background: AppColors.primary,
    color: AppColors.white,
    fontSize: 16,
    fontWeight: 600,
    borderRadius: 12,
    padding: '14px 24px',
    border: 'none',
  } satisfies CSSProperties,
  outline: {
    background: 'transparent',
    color: AppColors.primary,
    fontSize: 14,
    fontWeight: 600,
    borderRadius: 20,
    padding: '10px 18px',
    border: `1.2px solid ${AppColors.primary}`,
  } satisfies CSSProperties,
  text: {
    background: 'transparent',
    color: AppColors.primary,
    fontSize: 14,
    fontWeight: 600,
    padding: '8px 12px',
    border: 'none',
  } satisfies CSSProperties,
} as const;
