import { isNativePlatform } from './platform';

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
export interface NetworkFileCache {
  getFile(url: string): Promise<CachedFile>;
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

/** Browser: Cache Storage, filled through the HTTP cache that the page's <img> elements also use. */
export function webFileCache(cacheName = 'tolmak-images'): NetworkFileCache {
  const pending = new Map<string, Promise<CachedFile>>();
  const load = async (url: string): Promise<CachedFile> => {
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
  };
  return {
    getFile(url) {
      // Concurrent asks for one address share one download.
      let p = pending.get(url);
      if (!p) {
        p = load(url).finally(() => pending.delete(url));
        pending.set(url, p);
      }
      return p;
    },
  };
}

/** Android: files in the app's cache folder, which the share sheet may read. */
function nativeFileCache(): NetworkFileCache {
  return {
    async getFile(url) {
      const { Directory, Filesystem } = await import('@capacitor/filesystem');
      const name = cacheFileName(url);
      const path = `share_images/${name}`;
      try {
        const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path });
        await Filesystem.stat({ directory: Directory.Cache, path });
        return { url, name, mimeType: mimeFor(name), uri };
      } catch {
        const result = await Filesystem.downloadFile({
          url,
          path,
          directory: Directory.Cache,
          recursive: true,
        });
        const uri = result.path ?? (await Filesystem.getUri({ directory: Directory.Cache, path })).uri;
        return { url, name, mimeType: mimeFor(name), uri };
      }
    },
  };
}

let instance: NetworkFileCache | null = null;

export function networkFileCache(): NetworkFileCache {
  instance ??= isNativePlatform() ? nativeFileCache() : webFileCache();
  return instance;
}

export function setNetworkFileCache(cache: NetworkFileCache | null): void {
  instance = cache;
}
