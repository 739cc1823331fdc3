import { isRowId } from './row_id';

/** Where a link or a notification leads inside the app (or, for `url`, outside it). */
export type AppTarget =
  | { readonly kind: 'product'; readonly productId: string }
  | { readonly kind: 'category'; readonly categoryId: string }
  /** Only from a notification: an order is his alone, so no link names one. */
  | { readonly kind: 'order'; readonly orderId: string }
  /** Only from a notification: a payout of his, shown on "Paid". */
  | { readonly kind: 'payout'; readonly payoutId: string }
  | { readonly kind: 'url'; readonly url: string };

export const APP_LINK_SCHEME = 'tolmak:';

// A product id only has to be a plain path segment: the page itself says when it names nothing.
const SEGMENT = /^[A-Za-z0-9_-]{1,64}$/;

function target(kind: string, id: string): AppTarget | null {
  if (kind === 'product') return SEGMENT.test(id) ? { kind, productId: id } : null;
  if (kind === 'category') return isRowId(id) ? { kind, categoryId: id } : null;
  return null;
}

/** The app's own path of a link, or null when it is none of ours. */
function appPath(link: string): string | null {
  if (link.startsWith('/')) return link.replace(/[?#].*$/, '');
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  // In tolmak://product/<id> the kind is the URL's host.
  if (url.protocol !== APP_LINK_SCHEME || !url.host || url.username || url.password || url.port) return null;
  return `/${url.hostname}${url.pathname}`;
}

/**
 * What a link into the app opens: `tolmak://product/<id>`, `tolmak://category/<id>`, or the same
 * paths in the browser build (`/product/<id>`). Null for any other link; a link may come from
 * any app on the phone, so nothing else of it is taken.
 */
export function appTargetFromLink(link: string): AppTarget | null {
  const path = appPath(link.trim());
  if (path === null) return null;
  const parts = path.replace(/\/$/, '').split('/');
  if (parts.length !== 3 || parts[0] !== '') return null;
  return target(parts[1].toLowerCase(), parts[2]);
}

/** The app's own path of a product or a category, as a link into the app names it (`/product/<id>`). */
export function appTargetPath(target: Extract<AppTarget, { kind: 'product' | 'category' }>): string {
  const id = target.kind === 'product' ? target.productId : target.categoryId;
  return `/${target.kind}/${encodeURIComponent(id)}`;
}

/** The address of a `url` target: only web pages, never a script or a file on the phone. */
function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * What a tapped notification opens, from its data: `{ type: 'product' | 'category' | 'order' |
 * 'payout', id }`
 * or `{ type: 'url', url }`. Null when the data names no target (a plain notification) or one this
 * app does not know.
 */
export function appTargetFromPush(data: unknown): AppTarget | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, id, url } = data as Record<string, unknown>;
  if (type === 'url') {
    const address = webAddress(url);
    return address === null ? null : { kind: 'url', url: address };
  }
  if (typeof type !== 'string' || typeof id !== 'string') return null;
  if (type === 'order') return isRowId(id.trim()) ? { kind: 'order', orderId: id.trim() } : null;
  if (type === 'payout') return isRowId(id.trim()) ? { kind: 'payout', payoutId: id.trim() } : null;
  return target(type, id.trim());
}

/** Whether the data of a notification asks to open something at all. */
export function pushNamesTarget(data: unknown): boolean {
  return typeof data === 'object' && data !== null && 'type' in data;
}
