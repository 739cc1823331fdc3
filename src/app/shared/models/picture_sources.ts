/**
 * Where to fetch a picture at the size it is drawn. A Supabase Storage address is asked for a
 * copy at one and at two times the drawn width through Storage's image transformation address
 * (WebP for a browser that takes it); any other address is fetched as it is.
 */
export interface PictureSources {
  src: string;
  srcSet?: string;
  sizes?: string;
}

/** The widths pictures are asked in, so one copy serves every place drawn at about its size. */
export const PICTURE_WIDTHS = [32, 64, 120, 160, 240, 320, 480, 640, 960] as const;
export const PICTURE_QUALITY = 80;

const OBJECT_PATH = '/storage/v1/object/public/';
const RENDER_PATH = '/storage/v1/render/image/public/';

const widthFor = (px: number) => PICTURE_WIDTHS.find((w) => w >= px) ?? PICTURE_WIDTHS.at(-1)!;

/** The address of the copy `width` pixels wide, or null when `url` is not a Storage address. */
export function resizedPictureUrl(url: string, width: number): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!parsed.pathname.includes(OBJECT_PATH)) return null;
  parsed.pathname = parsed.pathname.replace(OBJECT_PATH, RENDER_PATH);
  parsed.searchParams.set('width', String(width));
  parsed.searchParams.set('quality', String(PICTURE_QUALITY));
  return parsed.toString();
}

/**
 * The sources of a picture drawn `drawnWidth` CSS pixels wide (at a 412-pixel-wide screen);
 * `sizes` says how wide it is drawn on other screens, when that depends on the screen.
 */
export function pictureSources(url: string, drawnWidth: number, sizes?: string): PictureSources {
  const widths = [...new Set([widthFor(drawnWidth), widthFor(drawnWidth * 2)])];
  const copies = widths.map((w) => [w, resizedPictureUrl(url, w)] as const);
  if (copies.some(([, u]) => u === null)) return { src: url };
  return {
    src: copies[0][1]!,
    srcSet: copies.map(([w, u]) => `${u} ${w}w`).join(', '),
    sizes: sizes ?? `${drawnWidth}px`,
  };
}

/**
 * The sources a picture is first fetched from: copies at the drawn size where the project makes
 * them (`transforms`, the app's `pictureTransforms` setting), else the picture as it is.
 */
export function drawnPictureSources(
  url: string,
  drawnWidth: number,
  sizes: string | undefined,
  transforms: boolean,
): PictureSources {
  return transforms ? pictureSources(url, drawnWidth, sizes) : { src: url };
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether `host` (a URL's hostname) names this machine. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Whether a picture may be downloaded and handed to the share sheet: only over `https`, and
 * `http` on this machine only while the app talks to a local backend (`allowLocalHttp`).
 * A row's address is outside input: any other scheme or host is refused.
 */
export function isShareablePictureUrl(url: string, allowLocalHttp: boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username || parsed.password) return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && allowLocalHttp && isLoopbackHost(parsed.hostname);
}
