import type { CSSProperties } from 'react';
import './ui_kit.css';

/** Line icons drawn for the app, 24×24 view box, stroked in the current colour. */
const paths = {
  close: 'M6 6l12 12M18 6L6 18',
  arrowBack: 'M20 12H5M11 5l-7 7 7 7',
  arrowForward: 'M4 12h15M13 5l7 7-7 7',
  chevronRight: 'M9 5l7 7-7 7',
  chevronLeft: 'M15 5l-7 7 7 7',
  chevronDown: 'M5 9l7 7 7-7',
  checkCircle: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 12.5l2.7 2.7L16.5 9',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  errorCircle: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7.5v6M12 16.5v.01',
  bell: 'M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15zM10 20.5a2 2 0 0 0 4 0',
  warning: 'M12 3.5L2.5 20h19zM12 10v4.5M12 17.2v.01',
  receipt: 'M6 2.5h12v19l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5-2 1.5zM9 7.5h6M9 11h6M9 14.5h4',
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.5 15.5L20 20',
  share:
    'M18 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM8.6 13.5l6.8 4M15.4 6.5l-6.8 4',
  camera: 'M4 8h3l2-3h6l2 3h3v11H4zM12 10a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z',
  star: 'M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z',
  tune: 'M4 7h10M18 7h2M14 5v4M4 17h4M12 17h8M8 15v4',
  sort: 'M7 4v16M3.5 16.5L7 20l3.5-3.5M17 20V4M13.5 7.5L17 4l3.5 3.5',
  heart: 'M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.4 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z',
  delete: 'M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 14h9l1-14M10 10.5v6M14 10.5v6',
  moreVert: 'M12 5v.01M12 12v.01M12 19v.01',
  moreHoriz: 'M5 12h.01M12 12h.01M19 12h.01',
  history: 'M3.5 12a8.5 8.5 0 1 0 2.5-6M3.5 4v4h4M12 7.5V12l3 2',
  flame:
    'M12 21c-3.9 0-6.5-2.6-6.5-6.2 0-3.4 2.6-5.4 3.7-8.3.4 1.8 1.6 2.8 2.3 3.1C12 6.5 13.8 4.4 15 3c.3 3.2 3.5 5.6 3.5 10 0 4.5-2.6 8-6.5 8z',
  refresh: 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4h-4',
  store:
    'M4 9.5l1.5-5h13L20 9.5M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0M5.5 12v8h13v-8M10 20v-5h4v5',
  plus: 'M12 5v14M5 12h14',
  minus: 'M5 12h14',
  cart: 'M3 4h2.5l2.2 10.5h10.6L20.5 7H7M9.5 19.5v.01M17 19.5v.01',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
  inventory: 'M3.5 7.5L12 3l8.5 4.5v9L12 21l-8.5-4.5zM3.5 7.5L12 12l8.5-4.5M12 12v9',
  wallet: 'M3.5 7h15a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-15zM3.5 7l12-3.5V7M16 13.5h1.5',
  bank: 'M3 9.5L12 4l9 5.5M5 10v8M9.5 10v8M14.5 10v8M19 10v8M3 20h18',
  info: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 10.5V17M12 7.5v.01',
  cloudOff: 'M4 4l16 16M8.5 8.6A5 5 0 0 0 7 18h10.5M17.8 17.6A3.5 3.5 0 0 0 17 11h-.3A5 5 0 0 0 10.6 7',
  logout: 'M10 4H5v16h5M15 8l4 4-4 4M19 12H9',
  phone:
    'M6.5 3.5l3 .5 1.5 4-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4 1.5.5 3c-.5 1.5-2 2.5-3.5 2.5A15 15 0 0 1 4 7c0-1.5 1-3 2.5-3.5z',
  location:
    'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zM12 7.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  person: 'M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM4.5 20.5a7.5 7.5 0 0 1 15 0',
  image: 'M4 5h16v14H4zM4 16l4.5-4.5 4 4 2.5-2.5 5 5M15.5 8.5v.01',
  copy: 'M9 9h10v11H9zM5 15V4h10',
  imageOff: 'M3 3l18 18M8 5h12v12M17.5 19H4V6.5M4 16l4.5-4.5 2 2M15.5 8.5v.01',
  category:
    'M4 4h6.5v6.5H4zM13.5 4H20v6.5h-6.5zM4 13.5h6.5V20H4zM16.75 13.5a3.25 3.25 0 1 0 0 6.5 3.25 3.25 0 0 0 0-6.5z',
  searchOff: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.5 15.5L20 20M8 8.5l5 5M13 8.5l-5 5',
  inbox: 'M4 13.5l2.5-8.5h11l2.5 8.5V19H4zM4 13.5h4.5l1 2.5h5l1-2.5H20',
} as const;

export type IconName = keyof typeof paths;

export function Icon({
  name,
  size = 24,
  color = 'currentColor',
  strokeWidth = 1.8,
  filled = false,
  style,
  className,
  label,
}: {
  name: IconName;
  size?: number;
  /** CSS colour; the surrounding text colour when absent. */
  color?: string;
  strokeWidth?: number;
  filled?: boolean;
  style?: CSSProperties;
  className?: string;
  /** Accessible name; without it the icon is decorative. */
  label?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? color : 'none'}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className ? `app-icon ${className}` : 'app-icon'}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <path d={paths[name]} />
    </svg>
  );
}

/** A picture asset tinted with `color`, or the surrounding text colour (the picture's alpha is the shape). */
export function TintedImage({
  src,
  width,
  height,
  color,
  label,
  style,
}: {
  src: string;
  width: number;
  height: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
}) {
  const url = `url("${assetUrl(src)}")`;
  return (
    <span
      className="tinted-icon"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      style={{ width, height, color, WebkitMaskImage: url, maskImage: url, ...style }}
    />
  );
}

/** The served address of an app picture named by its asset path ("assets/..."). */
export function assetUrl(path: string): string {
  return path.startsWith('/') || path.startsWith('http') ? path : `/${path}`;
}
