import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NetworkFileCache } from './file_cache';

// The Android side of @capacitor/filesystem and @capacitor/file-transfer, answering as their Kotlin
// code does: getUri gives "file://" + the absolute path and does not look at the file; stat and
// readFile of a missing file reject with OS-PLUG-FILE-0008; readFile without an encoding gives
// base64; rename and deleteFile resolve with nothing; downloadFile writes to the path it is given
// (creating the folders), answers { path } with that same path, and on a dropped connection
// rejects with OS-PLUG-FLTR-0011 leaving what it had written. Below Android 11 (SDK 30) downloadFile
// asks for READ/WRITE_EXTERNAL_STORAGE whatever the path; undeclared in the manifest, they are
// refused without a prompt and it rejects with OS-PLUG-FLTR-0006, writing nothing. writeFile
// without an encoding takes base64, and with `recursive` makes the missing folders. The deprecated
// Filesystem.downloadFile answers { path } with the bare absolute path.
const CACHE = '/data/user/0/app.tolmak/cache';

type Reply = { bytes: Uint8Array } | { status: number } | { cutAfter: number; bytes: Uint8Array };

class FakeAndroid {
  readonly files = new Map<string, Uint8Array>();
  readonly server = new Map<string, Reply>();
  readonly calls: string[] = [];
  sdk = 34;

  private abs(options: { path: string; directory?: string }): string {
    if (options.path.startsWith('file://')) return options.path.slice('file://'.length);
    if (options.directory !== 'CACHE') throw new Error(`unexpected directory ${options.directory}`);
    return `${CACHE}/${options.path}`;
  }

  private fail(message: string, code: string): never {
    throw Object.assign(new Error(message), { code, data: { code, message } });
  }

  private missing(method: string, path: string): never {
    return this.fail(`'${method}' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008');
  }

  async call(plugin: string, method: string, options: Record<string, unknown>): Promise<unknown> {
    this.calls.push(`${plugin}.${method}`);
    const o = options as { path: string; directory?: string; url?: string };
    if (plugin === 'Filesystem') {
      switch (method) {
        case 'getUri':
          return { uri: `file://${this.abs(o)}` };
        case 'stat': {
          const bytes = this.files.get(this.abs(o)) ?? this.missing(method, o.path);
          return {
            name: o.path.split('/').pop(),
            type: 'file',
            size: bytes.length,
            mtime: 1,
            ctime: 1,
            uri: `file://${this.abs(o)}`,
          };
        }
        case 'readFile': {
          const bytes = this.files.get(this.abs(o)) ?? this.missing(method, o.path);
          return { data: btoa(String.fromCharCode(...bytes)) };
        }
        case 'deleteFile':
          if (!this.files.delete(this.abs(o))) this.missing(method, o.path);
          return {};
        case 'writeFile': {
          const w = options as { path: string; directory: string; data: string; recursive?: boolean };
          const at = this.abs(w);
          const folder = at.slice(0, at.lastIndexOf('/'));
          const folderExists = [...this.files.keys()].some((k) => k.startsWith(`${folder}/`));
          if (!w.recursive && !folderExists)
            this.fail(
              `'writeFile' failed because the parent folder of '${w.path}' does not exist.`,
              'OS-PLUG-FILE-0009',
            );
          this.files.set(
            at,
            Uint8Array.from(atob(w.data), (c) => c.charCodeAt(0)),
          );
          return { uri: `file://${at}` };
        }
        case 'rename': {
          const r = options as { from: string; to: string; directory: string; toDirectory: string };
          const from = this.abs({ path: r.from, directory: r.directory });
          const bytes = this.files.get(from) ?? this.missing(method, r.from);
          this.files.delete(from);
          this.files.set(this.abs({ path: r.to, directory: r.toDirectory }), bytes);
          return {};
        }
      }
    }
    // The deprecated download of @capacitor/filesystem answers the bare absolute path.
    if (plugin === 'Filesystem' && method === 'downloadFile') {
      const reply = this.server.get(o.url ?? '');
      if (!reply || 'status' in reply) return this.fail('Unable to download', '');
      this.files.set(this.abs(o), 'cutAfter' in reply ? reply.bytes.slice(0, reply.cutAfter) : reply.bytes);
      if ('cutAfter' in reply) return this.fail('unexpected end of stream', '');
      return { path: this.abs(o) };
    }
    if (plugin === 'FileTransfer' && method === 'downloadFile') {
      if (this.sdk < 30)
        this.fail('Unable to perform operation, user denied permission request.', 'OS-PLUG-FLTR-0006');
      const reply = this.server.get(o.url ?? '');
      if (!reply) return this.fail('Failed to connect to server.', 'OS-PLUG-FLTR-0008');
      if ('status' in reply) return this.fail(`HTTP ${reply.status}`, 'OS-PLUG-FLTR-0010');
      if ('cutAfter' in reply) {
        this.files.set(this.abs(o), reply.bytes.slice(0, reply.cutAfter));
        return this.fail(
          'The operation failed with an error - unexpected end of stream',
          'OS-PLUG-FLTR-0011',
        );
      }
      this.files.set(this.abs(o), reply.bytes);
      return { path: o.path };
    }
    throw new Error(`${plugin}.${method} is not faked`);
  }
}

const PLUGIN_METHODS: Record<string, string[]> = {
  Filesystem: ['getUri', 'stat', 'readFile', 'deleteFile', 'rename', 'downloadFile', 'mkdir', 'writeFile'],
  FileTransfer: ['downloadFile', 'uploadFile'],
};

const png = (body: number[] = [1, 2, 3, 4]) =>
  new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...body,
    0x00,
    0x00,
    0x00,
    0x00,
    0x49,
    0x45,
    0x4e,
    0x44,
    0xae,
    0x42,
    0x60,
    0x82,
  ]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8, 0xff, 0xd9]);
const webp = (() => {
  const b = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 1, 2, 3, 4]);
  b[4] = b.length - 8;
  return b;
})();
const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 2, 3, 4, 5, 6, 0x3b]);

let device: FakeAndroid;
let cache: NetworkFileCache;
let isCompletePicture: (bytes: Uint8Array) => boolean;

beforeEach(async () => {
  device = new FakeAndroid();
  // What Capacitor's Android bridge puts on the page before any plugin code runs.
  const g = globalThis as Record<string, unknown>;
  g.androidBridge = { postMessage: () => undefined };
  g.Capacitor = {
    PluginHeaders: Object.entries(PLUGIN_METHODS).map(([name, methods]) => ({
      name,
      methods: methods.map((m) => ({ name: m, rtype: 'promise' })),
    })),
    nativePromise: (plugin: string, method: string, options: Record<string, unknown>) =>
      device.call(plugin, method, options),
  };
  vi.resetModules();
  const mod = await import('./file_cache');
  const { platformAdapter } = await import('./platform_services');
  cache = platformAdapter(mod.NetworkFileCache);
  isCompletePicture = mod.isCompletePicture;
});

afterEach(() => {
  const g = globalThis as Record<string, unknown>;
  delete g.androidBridge;
  delete g.Capacitor;
});

const URL_A = 'https://cdn.test/p/a.png';
const finalFiles = () => [...device.files.keys()].filter((k) => !k.endsWith('.part'));
const partFiles = () => [...device.files.keys()].filter((k) => k.endsWith('.part'));

describe('the Android picture cache', () => {
  it('hands back a file: URI on the first share of a picture, not the bare path of the download', async () => {
    device.server.set(URL_A, { bytes: png() });
    const file = await cache.getFile(URL_A);
    expect(file.uri).toMatch(new RegExp(`^file://${CACHE}/share_images/img_[0-9a-f]{16}\\.png$`));
    expect(file.mimeType).toBe('image/png');
    expect(device.calls).toContain('FileTransfer.downloadFile');
    expect(device.calls).not.toContain('Filesystem.downloadFile');
    expect(device.files.get(file.uri!.slice('file://'.length))).toEqual(png());
    expect(partFiles()).toEqual([]);
  });

  it('serves a cached picture without a download, with the same URI', async () => {
    device.server.set(URL_A, { bytes: png() });
    const first = await cache.getFile(URL_A);
    device.server.delete(URL_A);
    device.calls.length = 0;
    const second = await cache.getFile(URL_A);
    expect(second.uri).toBe(first.uri);
    expect(device.calls).not.toContain('FileTransfer.downloadFile');
  });

  it('leaves nothing behind from a download cut off mid-way, and the next share fetches it whole', async () => {
    device.server.set(URL_A, { cutAfter: 10, bytes: png() });
    await expect(cache.getFile(URL_A)).rejects.toMatchObject({ code: 'OS-PLUG-FLTR-0011' });
    expect([...device.files.keys()]).toEqual([]);

    device.server.set(URL_A, { bytes: png() });
    const file = await cache.getFile(URL_A);
    expect(device.files.get(file.uri!.slice('file://'.length))).toEqual(png());
  });

  it.each([
    { name: 'a file of zero bytes', stored: new Uint8Array(0) },
    { name: 'a picture cut short (written before downloads were made whole)', stored: png().slice(0, 14) },
    {
      name: 'an error page saved under the picture name',
      stored: new TextEncoder().encode('<html>502</html>'),
    },
  ])('fetches again over $name', async ({ stored }) => {
    device.server.set(URL_A, { bytes: png() });
    const { uri } = await cache.getFile(URL_A);
    const path = uri!.slice('file://'.length);
    device.files.set(path, stored);
    device.calls.length = 0;
    const again = await cache.getFile(URL_A);
    expect(again.uri).toBe(uri);
    expect(device.calls).toContain('FileTransfer.downloadFile');
    expect(device.files.get(path)).toEqual(png());
    expect(finalFiles()).toEqual([path]);
  });

  it.each([
    { name: 'an HTTP error', reply: { status: 404 } as Reply, code: 'OS-PLUG-FLTR-0010' },
    { name: 'no connection', reply: null, code: 'OS-PLUG-FLTR-0008' },
  ])('fails on $name and keeps no file', async ({ reply, code }) => {
    if (reply) device.server.set(URL_A, reply);
    await expect(cache.getFile(URL_A)).rejects.toMatchObject({ code });
    expect([...device.files.keys()]).toEqual([]);
  });

  it('refuses a download that is not a picture', async () => {
    device.server.set(URL_A, { bytes: new TextEncoder().encode('<html>captive portal</html>') });
    await expect(cache.getFile(URL_A)).rejects.toThrow('did not give a whole picture');
    expect([...device.files.keys()]).toEqual([]);
  });

  describe('on Android 8 to 10, where file-transfer wants storage permissions the app does not ask for', () => {
    beforeEach(() => {
      device.sdk = 29;
      // The WebView's fetch, reaching the same server.
      vi.stubGlobal('fetch', async (url: string) => {
        device.calls.push('fetch');
        const reply = device.server.get(url);
        if (!reply) throw new TypeError('Failed to fetch');
        if ('status' in reply) return new Response('gone', { status: reply.status });
        return new Response(reply.bytes.slice().buffer, { status: 200 });
      });
    });
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('fetches the picture and writes it into the cache, and asks file-transfer only once', async () => {
      device.server.set(URL_A, { bytes: png() });
      const URL_B = 'https://cdn.test/p/b.jpg';
      device.server.set(URL_B, { bytes: jpeg });
      const a = await cache.getFile(URL_A);
      expect(a.uri).toMatch(new RegExp(`^file://${CACHE}/share_images/img_[0-9a-f]{16}\\.png$`));
      expect(device.files.get(a.uri!.slice('file://'.length))).toEqual(png());
      const b = await cache.getFile(URL_B);
      expect(device.files.get(b.uri!.slice('file://'.length))).toEqual(jpeg);
      expect(device.calls.filter((c) => c === 'FileTransfer.downloadFile')).toHaveLength(1);
      expect(device.calls.filter((c) => c === 'fetch')).toHaveLength(2);
      expect(partFiles()).toEqual([]);
    });

    it.each([
      { name: 'an HTTP error', reply: { status: 404 } as Reply, error: 'HTTP 404' },
      { name: 'no connection', reply: null, error: 'Failed to fetch' },
      {
        name: 'a page that is not a picture',
        reply: { bytes: new TextEncoder().encode('<html>') },
        error: 'whole picture',
      },
    ])('fails on $name and keeps no file', async ({ reply, error }) => {
      if (reply) device.server.set(URL_A, reply);
      await expect(cache.getFile(URL_A)).rejects.toThrow(error);
      expect([...device.files.keys()]).toEqual([]);
    });
  });

  it('downloads a picture asked for twice at once only once', async () => {
    device.server.set(URL_A, { bytes: png() });
    const [a, b] = await Promise.all([cache.getFile(URL_A), cache.getFile(URL_A)]);
    expect(a.uri).toBe(b.uri);
    expect(device.calls.filter((c) => c === 'FileTransfer.downloadFile')).toHaveLength(1);
  });
});

describe('isCompletePicture', () => {
  it.each([
    { name: 'a whole PNG', bytes: png(), whole: true },
    { name: 'a PNG without its end', bytes: png().slice(0, -4), whole: false },
    { name: 'a whole JPEG', bytes: jpeg, whole: true },
    { name: 'a JPEG without its end mark', bytes: jpeg.slice(0, -2), whole: false },
    { name: 'a WebP of its stated size', bytes: webp, whole: true },
    { name: 'a WebP shorter than stated', bytes: webp.slice(0, -1), whole: false },
    { name: 'a whole GIF', bytes: gif, whole: true },
    { name: 'a GIF without its trailer', bytes: gif.slice(0, -1), whole: false },
    { name: 'no bytes', bytes: new Uint8Array(0), whole: false },
    { name: 'text', bytes: new TextEncoder().encode('Not Found, sorry about that'), whole: false },
  ])('$name', ({ bytes, whole }) => {
    expect(isCompletePicture(bytes)).toBe(whole);
  });
});
