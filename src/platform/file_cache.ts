/** A picture held on the device, ready to hand to the share sheet. */
export interface CachedFile {
  /** Where it came from. */
  url: string;
  /** A file name with extension. */
  name: string;
  mimeType: string;
  /** Android: the file's URI in the app's cache folder. */
  uri?: string;
  /** Browser: the file itself. */
  file?: File;
}

/** Gives the local file for a picture address, downloading it only when it is not cached yet. */
export abstract class NetworkFileCache {
  abstract getFile(url: string): Promise<CachedFile>;
}

/** A stable file name per address, so the same address always maps to the same cached file. */
export function cacheFileName(url: string, mimeType = ''): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193) >>> 0;
    h2 = Math.imul(h2 ^ c, 0x5bd1e995) >>> 0;
  }
  const fromUrl = /\.(png|jpe?g|webp|gif)(?:$|[?#])/i.exec(url)?.[1]?.toLowerCase();
  const fromType = /image\/(png|jpeg|webp|gif)/.exec(mimeType)?.[1];
  const ext = fromUrl ?? (fromType === 'jpeg' ? 'jpg' : fromType) ?? 'jpg';
  return `img_${h1.toString(16).padStart(8, '0')}${h2.toString(16).padStart(8, '0')}.${ext === 'jpeg' ? 'jpg' : ext}`;
}

function mimeFor(name: string): string {
  const ext = name.split('.').pop();
  return ext === 'png'
    ? 'image/png'
    : ext === 'webp'
      ? 'image/webp'
      : ext === 'gif'
        ? 'image/gif'
        : 'image/jpeg';
}

/** Concurrent asks for one address share one load. */
function oneLoadPerUrl(load: (url: string) => Promise<CachedFile>): NetworkFileCache {
  const pending = new Map<string, Promise<CachedFile>>();
  return {
    getFile(url) {
      let p = pending.get(url);
      if (!p) {
        p = load(url).finally(() => pending.delete(url));
        pending.set(url, p);
      }
      return p;
    },
  };
}

/** Browser: Cache Storage, filled through the HTTP cache that the page's <img> elements also use. */
export function webFileCache(cacheName = 'tolmak-images'): NetworkFileCache {
  return oneLoadPerUrl(async (url) => {
    const cache = typeof caches !== 'undefined' ? await caches.open(cacheName) : null;
    let response = (await cache?.match(url)) ?? null;
    if (!response) {
      const fetched = await fetch(url, { cache: 'force-cache' });
      if (!fetched.ok) throw new Error(`HTTP ${fetched.status}`);
      await cache?.put(url, fetched.clone());
      response = fetched;
    }
    const blob = await response.blob();
    const name = cacheFileName(url, blob.type);
    const mimeType = blob.type || mimeFor(name);
    return { url, name, mimeType, file: new File([blob], name, { type: mimeType }) };
  });
}

function startsWith(bytes: Uint8Array, signature: number[], at = 0): boolean {
  return signature.every((b, i) => bytes[at + i] === b);
}

function endsWith(bytes: Uint8Array, signature: number[]): boolean {
  return startsWith(bytes, signature, bytes.length - signature.length);
}

/**
 * True when the bytes are a whole picture: a known header and, where the format has one, its end
 * mark or stated length. A file cut off mid-way or holding an error page fails this.
 */
export function isCompletePicture(bytes: Uint8Array): boolean {
  if (bytes.length < 12) return false;
  // PNG: signature, and the IEND chunk with its CRC at the very end.
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return endsWith(bytes, [0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
  // JPEG: start and end of image.
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return endsWith(bytes, [0xff, 0xd9]);
  // WebP: a RIFF container whose stated size is the file's.
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) {
    const stated = (bytes[4] | (bytes[5] << 8) | (bytes[6] << 16) | (bytes[7] << 24)) >>> 0;
    return stated + 8 === bytes.length;
  }
  // GIF: header and trailer.
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return endsWith(bytes, [0x3b]);
  return false;
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * What @capacitor/file-transfer answers below Android 11, where it asks for the external storage
 * permissions whatever the path: the app declares neither, so the system refuses without a prompt.
 */
const TRANSFER_NEEDS_STORAGE = 'OS-PLUG-FLTR-0006';

/**
 * Android: files in the app's cache folder, which the share sheet may read. The share sheet takes
 * only file: URIs, so the address always comes from `getUri`. A download goes to a temporary name
 * and is renamed only once whole, so a cut-off download is never reused. Where file-transfer
 * refuses (Android 8 to 10), the WebView fetches the picture and Filesystem writes it: the app's
 * own cache folder needs no permission.
 */
export function nativeFileCache(): NetworkFileCache {
  let downloads = 0;
  let transferRefused = false;
  return oneLoadPerUrl(async (url) => {
    const [{ Directory, Filesystem }, { FileTransfer }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/file-transfer'),
    ]);
    const inCache = (path: string) => ({ directory: Directory.Cache, path });
    const name = cacheFileName(url);
    const path = `share_images/${name}`;
    const picture = (uri: string): CachedFile => ({ url, name, mimeType: mimeFor(name), uri });
    const whole = async (at: string): Promise<boolean> => {
      try {
        const { data } = await Filesystem.readFile(inCache(at));
        return typeof data === 'string' && isCompletePicture(fromBase64(data));
      } catch {
        return false;
      }
    };

    const { uri } = await Filesystem.getUri(inCache(path));
    if (await whole(path)) return picture(uri);

    downloads += 1;
    const partPath = `share_images/${name}.${Date.now().toString(36)}${downloads}.part`;
    const { uri: partUri } = await Filesystem.getUri(inCache(partPath));
    const download = async () => {
      if (!transferRefused) {
        try {
          await FileTransfer.downloadFile({ url, path: partUri });
          return;
        } catch (error) {
          if ((error as { code?: string }).code !== TRANSFER_NEEDS_STORAGE) throw error;
          transferRefused = true;
        }
      }
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
      const data = toBase64(new Uint8Array(await response.arrayBuffer()));
      await Filesystem.writeFile({ ...inCache(partPath), data, recursive: true });
    };
    try {
      await download();
      if (!(await whole(partPath))) throw new Error(`${url} did not give a whole picture`);
      // A damaged file under the final name would block the rename.
      await Filesystem.deleteFile(inCache(path)).catch(() => undefined);
      await Filesystem.rename({
        directory: Directory.Cache,
        toDirectory: Directory.Cache,
        from: partPath,
        to: path,
      });
    } catch (error) {
      await Filesystem.deleteFile(inCache(partPath)).catch(() => undefined);
      throw error;
    }
    return picture(uri);
  });
}
