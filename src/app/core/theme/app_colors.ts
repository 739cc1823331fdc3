/**
 * The app's palette: every colour the app draws, named by what it is for. The theme writes each one
 * as `--app-color-<kebab-name>` (`textGrey` → `--app-color-text-grey`); styles read the variable.
 */
export const AppColors = {
  primary: '#FFA726',
  /** Ionic's pressed and hovered shades of the primary colour. */
  primaryShade: '#E09322',
  primaryTint: '#FFB03C',
  /** The darker end of the orange card gradient. */
  primaryDeep: '#EF8A00',
  paleOrange: '#FFDDAC',
  paleOrangeBorder: '#FFD08A',
  /** Behind a category's icon on a tile. */
  iconTileFill: '#FFF3E3',
  chipFill: '#F2F2F2',
  chipFillHighlighted: '#FFF0D9',
  chipBadge: '#5F5F5F',
  textGrey: '#6F6F6F',
  textDark: '#424242',
  hintText: '#757575',
  borderLight: '#D0D0D0',
  borderSecondary: '#E6E6E6',
  fieldFill: '#F6F6F6',
  /** Segmented controls' track and a disabled button's fill. */
  segmentFill: '#EAEAEA',
  /** Behind a picture that has not loaded. */
  pictureFill: '#EEEEEE',
  /** Behind the round icon at the head of a group of fields. */
  iconBadgeFill: '#EEEEEE',
  /** Behind a banner that is loading or failed to load. */
  bannerFill: '#E6E6E6',
  shimmer: '#F5F5F5',
  iconMuted: '#9E9E9E',
  /** An unticked box's outline and a faint placeholder icon. */
  iconFaint: '#BDBDBD',
  stateIcon: '#ADADAD',
  dotInactive: '#D9D9D9',
  noticeFill: '#A3A3A3',
  disabled: '#C4C4C4',
  switchThumbOff: '#E0E0E0',
  switchTrackOff: '#F4F4F4',
  brown: '#8E693F',
  brownDeep: '#84462D',
  /** Only ever drawn at low opacity, as a warm shadow. */
  shadowBrown: '#783C00',
  navy: '#003794',
  error: '#D32F2F',
  snackBar: '#272727',
  black: '#000000',
  white: '#FFFFFF',
  success: '#388E3C',
  info: '#1976D2',
  warning: '#F57C00',
} as const;

export type AppColorName = keyof typeof AppColors;

/**
 * The see-through shades the app draws, as percentages of a palette colour. Each is written as
 * `--app-color-<kebab-name>-a<percent>` (`white: [54]` → `--app-color-white-a54`).
 */
export const AppColorAlphas: Partial<Record<AppColorName, readonly number[]>> = {
  primary: [40, 35, 25, 18, 15],
  primaryDeep: [28],
  paleOrange: [50],
  textGrey: [50],
  shimmer: [0],
  shadowBrown: [25],
  white: [90, 85, 70, 54, 30, 24, 20],
  black: [87, 54, 50, 20, 18, 15, 8, 6],
  success: [90, 50, 20],
  error: [90, 50, 20],
  info: [90, 50, 20],
  warning: [90, 50, 20],
};

/** `color` at `opacity` (0..1) as an rgba() text. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const r = Number.parseInt(hex.slice(0, 2), 16);
  const g = Number.parseInt(hex.slice(2, 4), 16);
  const b = Number.parseInt(hex.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
