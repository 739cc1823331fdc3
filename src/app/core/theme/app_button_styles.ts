import { AppColors } from './app_colors';

/**
 * The three button styles. The theme writes them as `--app-button-<style>-<property>`; the UI kit's
 * buttons (`.primary-button`, `.outline-button`, `.text-button`) draw from those variables only.
 */
export const AppButtonStyles = {
  primary: {
    background: AppColors.primary,
    color: AppColors.white,
    disabledBackground: AppColors.segmentFill,
    disabledColor: AppColors.textGrey,
    fontSize: 16,
    fontWeight: 600,
    borderRadius: 12,
    padding: '14px 24px',
    minHeight: 50,
  },
  outline: {
    background: 'transparent',
    color: AppColors.primary,
    fontSize: 14,
    fontWeight: 600,
    borderRadius: 20,
    padding: '10px 18px',
    border: `1.2px solid ${AppColors.primary}`,
  },
  text: {
    background: 'transparent',
    color: AppColors.primary,
    fontSize: 14,
    fontWeight: 600,
    padding: '8px 12px',
  },
} as const;
