import { AppButtonStyles } from './app_button_styles';
import { AppColors, withOpacity } from './app_colors';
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

/** The one light theme; it stays light when the system is dark. */
export const AppTheme = {
  light: {
    fontFamily: "'Roboto', system-ui, sans-serif",
    primary: AppColors.primary,
    secondary: AppColors.black,
    error: AppColors.error,
    surface: AppColors.white,
    scaffoldBackground: AppColors.white,
    appBar: {
      background: AppColors.white,
      elevation: 0,
      iconColor: AppColors.black,
      centerTitle: true,
      title: { fontSize: 20, fontWeight: 700, color: AppColors.black },
    },
    buttons: AppButtonStyles,
    textField: {
      fill: AppColors.fieldFill,
      padding: '14px 16px',
      radius: 12,
      enabledBorder: `1px solid ${AppColors.borderSecondary}`,
      focusedBorder: `1.5px solid ${AppColors.primary}`,
      errorBorder: `1px solid ${AppColors.error}`,
      label: { fontSize: 14, fontWeight: 500, color: AppColors.black },
      hint: { fontSize: 13, color: AppColors.textGrey },
      errorText: { fontSize: 12, color: AppColors.error },
    },
    radio: { selected: AppColors.primary, unselected: AppColors.borderLight },
    checkbox: { selected: AppColors.primary, outline: AppColors.borderLight, radius: 4 },
    switch: {
      thumbOn: AppColors.primary,
      thumbOff: '#E0E0E0',
      trackOn: withOpacity(AppColors.primary, 0.4),
      trackOff: '#F4F4F4',
    },
    divider: { color: AppColors.borderSecondary, thickness: 1 },
    card: { background: AppColors.white, elevation: 0, radius: 12 },
    bottomNavigation: {
      background: AppColors.primary,
      selected: AppColors.white,
      unselected: withOpacity(AppColors.white, 0.7),
    },
    snackBar: { background: AppColors.snackBar, color: AppColors.white, fontSize: 14, radius: 8 },
    tabBar: {
      indicator: AppColors.primary,
      selected: { fontSize: 16, fontWeight: 600, color: AppColors.primary },
      unselected: { fontSize: 14, fontWeight: 400, color: AppColors.textGrey },
    },
    textStyles: AppTextStyles,
  },
} as const;

function rgb(color: string): string {
  return withOpacity(color, 1).replace(/^rgba\((.*), 1\)$/, '$1');
}

/** Writes the theme's colours into the CSS variables Ionic's elements and our styles read. */
export function applyThemeVariables(root: HTMLElement): void {
  const t = AppTheme.light;
  const vars: Record<string, string> = {
    '--ion-font-family': t.fontFamily,
    '--ion-background-color': t.scaffoldBackground,
    '--ion-text-color': AppColors.black,
    '--ion-color-primary': t.primary,
    '--ion-color-primary-rgb': rgb(t.primary),
    '--ion-color-primary-contrast': AppColors.white,
    '--ion-color-primary-contrast-rgb': rgb(AppColors.white),
    '--ion-color-primary-shade': '#E09322',
    '--ion-color-primary-tint': '#FFB03C',
    '--ion-color-secondary': t.secondary,
    '--ion-color-danger': t.error,
    '--app-primary': t.primary,
    '--app-pale-orange': AppColors.paleOrange,
    '--app-grey': AppColors.textGrey,
    '--app-border-light': AppColors.borderLight,
    '--app-border-secondary': AppColors.borderSecondary,
    '--app-field-fill': AppColors.fieldFill,
    '--app-error': AppColors.error,
    '--app-switch-thumb-on': t.switch.thumbOn,
    '--app-switch-thumb-off': t.switch.thumbOff,
    '--app-switch-track-on': t.switch.trackOn,
    '--app-switch-track-off': t.switch.trackOff,
  };
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
}

if (typeof document !== 'undefined') applyThemeVariables(document.documentElement);
