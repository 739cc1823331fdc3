import { AppButtonStyles } from './app_button_styles';
import { AppColorAlphas, type AppColorName, AppColors, withOpacity } from './app_colors';
import './theme.css';

/** Text styles: size, weight, colour. Drawn through the `.app-text-<kebab-name>` classes of theme.css. */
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

/** The steps of the type scale, in px: `--app-font-size-<n>`. */
export const AppFontSizes = [9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 24, 25, 28] as const;

/** `--app-font-weight-<name>`. */
export const AppFontWeights = { regular: 400, medium: 500, semibold: 600, bold: 700 } as const;

/** Corner radii in px: `--app-radius-<n>`, plus `--app-radius-pill` and `--app-radius-circle`. */
export const AppRadii = [2, 3, 6, 10, 12, 14, 16, 18, 20, 24, 26, 30] as const;

/** Spacing steps (padding, margin, gap) in px: `--app-space-<n>`. */
export const AppSpacing = [2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 24, 28, 32, 40] as const;

/** A palette colour at `percent` opacity; only the shades listed in AppColorAlphas have a variable. */
export function appAlpha(name: AppColorName, percent: number): string {
  return withOpacity(AppColors[name], percent / 100);
}

/** The one light theme; it stays light when the system is dark. */
export const AppTheme = {
  light: {
    fontFamily: "'Roboto', system-ui, sans-serif",
    primary: AppColors.primary,
    secondary: AppColors.black,
    error: AppColors.error,
    surface: AppColors.white,
    scaffoldBackground: AppColors.white,
    textColor: AppColors.black,
    buttons: AppButtonStyles,
    textStyles: AppTextStyles,
    textField: {
      fill: AppColors.white,
      border: AppColors.borderLight,
      radius: 10,
      text: appAlpha('black', 87),
      hint: AppColors.hintText,
      errorText: AppColors.error,
    },
    switch: {
      thumbOn: AppColors.primary,
      thumbOff: AppColors.switchThumbOff,
      trackOn: appAlpha('primary', 40),
      trackOff: AppColors.switchTrackOff,
    },
    scrim: { dialog: appAlpha('black', 54), sheet: appAlpha('black', 50) },
    snackBar: { background: AppColors.snackBar, color: AppColors.white },
  },
} as const;

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function rgb(color: string): string {
  return withOpacity(color, 1).replace(/^rgba\((.*), 1\)$/, '$1');
}

/** Unitless CSS properties; every other number is in px. */
const UNITLESS = new Set(['fontWeight']);

function cssValue(key: string, value: string | number): string {
  return typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value);
}

/** `{ a: { bKey: 1 } }` under `--app-x` as `--app-x-a-b-key: 1px`. */
function flatten(prefix: string, table: object, into: Record<string, string>): void {
  for (const [key, value] of Object.entries(table)) {
    const name = `${prefix}-${kebab(key)}`;
    if (typeof value === 'object' && value !== null) flatten(name, value, into);
    else into[name] = cssValue(key, value as string | number);
  }
}

/** Every `--app-*` (and Ionic `--ion-*`) variable of the theme, by name. */
export function themeVariables(): Record<string, string> {
  const t = AppTheme.light;
  const vars: Record<string, string> = {
    '--ion-font-family': t.fontFamily,
    '--ion-background-color': t.scaffoldBackground,
    '--ion-text-color': t.textColor,
    '--ion-color-primary': t.primary,
    '--ion-color-primary-rgb': rgb(t.primary),
    '--ion-color-primary-contrast': AppColors.white,
    '--ion-color-primary-contrast-rgb': rgb(AppColors.white),
    '--ion-color-primary-shade': AppColors.primaryShade,
    '--ion-color-primary-tint': AppColors.primaryTint,
    '--ion-color-secondary': t.secondary,
    '--ion-color-danger': t.error,
    '--app-font-family': t.fontFamily,
  };
  for (const [name, value] of Object.entries(AppColors)) {
    vars[`--app-color-${kebab(name)}`] = value;
    for (const percent of AppColorAlphas[name as AppColorName] ?? []) {
      vars[`--app-color-${kebab(name)}-a${percent}`] = appAlpha(name as AppColorName, percent);
    }
  }
  for (const size of AppFontSizes) vars[`--app-font-size-${size}`] = `${size}px`;
  for (const [name, weight] of Object.entries(AppFontWeights))
    vars[`--app-font-weight-${name}`] = String(weight);
  for (const radius of AppRadii) vars[`--app-radius-${radius}`] = `${radius}px`;
  vars['--app-radius-pill'] = '999px';
  vars['--app-radius-circle'] = '50%';
  for (const step of AppSpacing) vars[`--app-space-${step}`] = `${step}px`;
  flatten('--app-text', t.textStyles, vars);
  flatten('--app-button', t.buttons, vars);
  flatten('--app-text-field', t.textField, vars);
  flatten('--app-switch', t.switch, vars);
  flatten('--app-scrim', t.scrim, vars);
  flatten('--app-snack-bar', t.snackBar, vars);
  return vars;
}

/** Writes the theme into the CSS variables Ionic's elements and our stylesheets read. */
export function applyThemeVariables(root: HTMLElement): void {
  for (const [name, value] of Object.entries(themeVariables())) root.style.setProperty(name, value);
}

if (typeof document !== 'undefined') applyThemeVariables(document.documentElement);
