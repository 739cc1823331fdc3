/** Brand palette as CSS colours. */
export const AppColors = {
  primary: '#FFA726',
  paleOrange: '#FFDDAC',
  textGrey: '#6F6F6F',
  borderLight: '#D0D0D0',
  borderSecondary: '#E6E6E6',
  fieldFill: '#F6F6F6',
  error: '#D32F2F',
  disabled: '#C4C4C4',
  snackBar: '#272727',
  black: '#000000',
  white: '#FFFFFF',
  success: '#388E3C',
  info: '#1976D2',
  warning: '#F57C00',
} as const;

/** `color` at `opacity` (0..1) as an rgba() text. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const r = Number.parseInt(hex.slice(0, 2), 16);
  const g = Number.parseInt(hex.slice(2, 4), 16);
  const b = Number.parseInt(hex.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
