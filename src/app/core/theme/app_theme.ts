import { AppColors } from './app_colors';
import './theme.css';

/** Text styles: size, weight, colour. */
export const AppTextStyles = {
  displayLarge: { fontSize: 28, fontWeight: 700, color: AppColors.black },
  displayMedium: { fontSize: 24, fontWeight: 700, color: AppColors.black },
  displaySmall: { fontSize: 20, fontWeight: 700, color: AppColors.black },
  titleLarge: { fontSize: 20, fontWeight: 700, color: AppColors.black },
  titleMedium: { fontSize: 16, fontWeight: 600, color: AppColors.black },
  bodyLarge: { fontSize: 16, fontWeight: 400, color: AppColors.black },
  bodyMedium: { fontSize: 14, fontWeight: 400, color: AppColors.black },
  bodySmall: { fontSize: 13, fontWeight: 400, color: AppColors.textGrey },
  labelLarge: { fontSize: 14, fontWeight: 500, color: AppColors.black },
  labelSmall: { fontSize: 11, fontWeight: 400, color: AppColors.textGrey },
} as const;

/** The one light theme; it stays light when the system is dark (see theme.css). */
export const AppTheme = {
  light: {
    fontFamily: "'Roboto', system-ui, sans-serif",
    primary: AppColors.primary,
    secondary: AppColors.black,
    error: AppColors.error,
    surface: AppColors.white,
    scaffoldBackground: AppColors.white,
    textStyles: AppTextStyles,
  },
} as const;
