import { beforeEach, describe, expect, it } from 'vitest';
import { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { DebugLog } from '@/framework/debug_log';
import type { ClipboardAdapter } from '@/platform/clipboard';
import type { CachedFile, NetworkFileCache } from '@/platform/file_cache';
import type { ShareRequest, ShareSheet } from '@/platform/share_sheet';
import { resetFramework } from '@/test/framework_harness';
import { imageRows, productRow } from '@/test/rows';
import { ShareOptions, ShareService, talksToLocalBackend } from './share_service';

/** The OS side, recorded: what reached the share sheet and the clipboard. */
/** `allowLocalHttp` as the service takes it (by default, whether the build talks to this machine). */
function recorder(failingUrls: string[] = [], allowLocalHttp?: boolean) {
  const shares: ShareRequest[] = [];
  const copied: string[] = [];
  const fetched: string[] = [];
  const sheet: ShareSheet = {
    async share(r) {
      shares.push(r);
      return true;
    },
  };
  const board: ClipboardAdapter = {
    async writeText(t) {
      copied.push(t);
    },
  };
  const cache: NetworkFileCache = {
    async getFile(url): Promise<CachedFile> {
      fetched.push(url);
      if (failingUrls.includes(url)) throw new Error('HTTP 404');
      return { url, name: url.split('/').pop()!, mimeType: 'image/png' };
    },
  };
  const service = new ShareService(
    () => sheet,
    () => board,
    () => cache,
    allowLocalHttp,
  );
  return { service, shares, copied, fetched };
}

const product = (o: Record<string, unknown> = {}) => ProductModel.fromJson(productRow(o));

describe('ShareService.buildMessage', () => {
  const { service } = recorder();
  it.each([
    ['name only', {}, new ShareOptions(false, true, false, 2500), 'Cotton Kurta'],
    [
      'all parts in order',
      {},
      new ShareOptions(true, true, true, 2500),
      'Cotton Kurta\n\nSoft cotton, machine washable.\n\nCode: TM-100001\n\nPrice: Rs. 2,500',
    ],
    [
      'no description, empty code, 999.5',
      { description: null, product_code: '' },
      new ShareOptions(true, false, false, 999.5),
      'Price: Rs. 1,000',
    ],
    ['details off leaves the price out', {}, new ShareOptions(false, true, true, 5000), 'Cotton Kurta'],
    [
      'details without a price',
      { product_name: null },
      new ShareOptions(true, true, false, null),
      'Soft cotton, machine washable.\n\nCode: TM-100001',
    ],
    [
      'trims surrounding white space',
      { product_name: '  Kurta  ', description: null, product_code: '' },
      new ShareOptions(true, true, false, null),
      'Kurta',
    ],
  ])('%s', (_name, row, options, expected) => {
    expect(service.buildMessage(product(row), options)).toBe(expected);
  });

  it('never carries the wholesale price', () => {
    const text = service.buildMessage(
      product({ wholesale_price: 4321 }),
      new ShareOptions(true, true, true, 5000),
    );
    expect(text).not.toContain('4,321');
    expect(text).not.toContain('4321');
  });
});

describe('ShareService.shareProduct', () => {
  beforeEach(() => resetFramework());

  it.each([
    // pictures, expected files, text goes with the share
    [0, 0, true],
    [1, 1, true],
    [3, 3, false],
    [8, 6, false],
  ])('with %i pictures shares %i files (text with share: %s)', async (pictures, files, withText) => {
    const r = recorder();
    const result = await r.service.shareProduct(
      new ShareOptions(true, true, true, 2500),
      product({ product_images: imageRows(pictures) }),
    );
    expect(r.copied).toHaveLength(1);
    expect(r.shares).toHaveLength(1);
    const share = r.shares[0]!;
    expect(share.files?.length ?? 0).toBe(files);
    expect(share.text !== undefined).toBe(withText);
    expect(result).toMatchObject({ shared: true, textIncluded: withText, copied: true });
    if (files)
      expect(share.files!.map((f) => f.name)).toEqual(
        Array.from({ length: files }, (_, i) => `${i + 1}.png`),
      );
  });

  it('fetches the first six pictures concurrently and skips and logs a failed one', async () => {
    const r = recorder(['https://img.test/p/2.png']);
    const result = await r.service.shareProduct(
      new ShareOptions(false, false, true),
      product({ product_images: imageRows(8) }),
    );
    expect(r.fetched).toHaveLength(6);
    expect(r.shares[0]!.files!.map((f) => f.name)).toEqual(['1.png', '3.png', '4.png', '5.png', '6.png']);
    expect(r.shares[0]!.text).toBeUndefined();
    expect(result).toMatchObject({ shared: true, textIncluded: false, copied: false });
    expect(DebugLog.lines).toContain(
      'ShareService: could not fetch https://img.test/p/2.png — Error: HTTP 404',
    );
  });

  it.each([
    ['no option chosen', new ShareOptions(false, false, false, 100), {}],
    ['only pictures of a product without pictures', new ShareOptions(false, false, true), {}],
    [
      'only pictures that all fail',
      new ShareOptions(false, false, true),
      { product_images: imageRows(1, 'bad') },
    ],
  ])('%s: nothing is shared', async (_name, options, row) => {
    const r = recorder(['bad/1.png']);
    const result = await r.service.shareProduct(options, product(row));
    expect(result).toMatchObject({ shared: false, textIncluded: false, copied: false });
    expect(r.shares).toHaveLength(0);
  });

  it.each([
    {
      name: 'the chosen pictures in the order given',
      chosen: ['https://img.test/p/7.png', 'https://img.test/p/2.png'],
      files: ['7.png', '2.png'],
      withText: false,
    },
    {
      name: 'one chosen picture, with the text',
      chosen: ['https://img.test/p/5.png'],
      files: ['5.png'],
      withText: true,
    },
    {
      name: 'at most six of more chosen',
      chosen: [8, 7, 6, 5, 4, 3, 2].map((n) => `https://img.test/p/${n}.png`),
      files: ['8.png', '7.png', '6.png', '5.png', '4.png', '3.png'],
      withText: false,
    },
    { name: 'none chosen: the text alone', chosen: [], files: [], withText: true },
  ])('sends $name', async ({ chosen, files, withText }) => {
    const r = recorder();
    const result = await r.service.shareProduct(
      new ShareOptions(false, true, true, null, chosen),
      product({ product_images: imageRows(8) }),
    );
    expect(r.fetched).toEqual(chosen.slice(0, 6));
    expect((r.shares[0]!.files ?? []).map((f) => f.name)).toEqual(files);
    expect(r.shares[0]!.text).toBe(withText ? 'Cotton Kurta' : undefined);
    expect(result).toMatchObject({ shared: true, textIncluded: withText, copied: true });
  });

  it('puts the text on the clipboard before the share sheet opens', async () => {
    const order: string[] = [];
    const service = new ShareService(
      () => ({
        share: async () => {
          order.push('share');
          return true;
        },
      }),
      () => ({ writeText: async () => void order.push('clipboard') }),
      () => ({ getFile: async (url) => ({ url, name: 'a.png', mimeType: 'image/png' }) }),
    );
    await service.shareProduct(
      new ShareOptions(true, true, true, 10),
      product({ product_images: imageRows(2) }),
    );
    expect(order).toEqual(['clipboard', 'share']);
  });

  it('lets a share-sheet failure reach the caller', async () => {
    const service = new ShareService(
      () => ({ share: async () => Promise.reject(new Error('no sheet')) }),
      () => ({ writeText: async () => {} }),
      () => ({ getFile: async (url) => ({ url, name: 'a.png', mimeType: 'image/png' }) }),
    );
    await expect(service.shareProduct(new ShareOptions(false, true, false), product())).rejects.toThrow(
      'no sheet',
    );
  });
});

describe('ShareService: which picture addresses are downloaded', () => {
  beforeEach(() => resetFramework());

  const addresses = (urls: string[]) =>
    urls.map((url, i) => ({ id: `img-${i}`, image_url: url, sort_order: i }));

  it.each([
    { name: 'https', url: 'https://img.test/p/1.png', local: false, fetched: true },
    { name: 'http elsewhere', url: 'http://img.test/p/1.png', local: true, fetched: false },
    {
      name: 'http on this machine, hosted build',
      url: 'http://127.0.0.1:54321/p/1.png',
      local: false,
      fetched: false,
    },
    {
      name: 'http on this machine, local build',
      url: 'http://127.0.0.1:54321/p/1.png',
      local: true,
      fetched: true,
    },
    {
      name: 'http localhost, local build',
      url: 'http://localhost:54321/p/1.png',
      local: true,
      fetched: true,
    },
    {
      name: 'http on a lookalike host',
      url: 'http://127.0.0.1.evil.test/p/1.png',
      local: true,
      fetched: false,
    },
    { name: 'a file on the phone', url: 'file:///data/data/app/secret.png', local: true, fetched: false },
    { name: 'a data address', url: 'data:image/png;base64,iVBORw0KGgo=', local: true, fetched: false },
    { name: 'a content address', url: 'content://contacts/photo/1', local: true, fetched: false },
    { name: 'a relative path', url: '/storage/p/1.png', local: true, fetched: false },
    { name: 'https with a password', url: 'https://u:p@img.test/p/1.png', local: true, fetched: false },
  ])('$name', async ({ url, local, fetched }) => {
    const r = recorder([], local);
    await r.service.shareProduct(
      new ShareOptions(false, true, true),
      product({ product_images: addresses([url]) }),
    );
    expect(r.fetched).toEqual(fetched ? [url] : []);
    expect(r.shares[0]!.files?.length ?? 0).toBe(fetched ? 1 : 0);
    if (!fetched) expect(DebugLog.lines).toContain(`ShareService: skipped ${url} — not an https address`);
  });

  it('fills the six from the addresses it may download', async () => {
    const r = recorder([], false);
    const urls = [
      'http://img.test/0.png',
      ...Array.from({ length: 7 }, (_, i) => `https://img.test/${i + 1}.png`),
    ];
    await r.service.shareProduct(
      new ShareOptions(false, false, true),
      product({ product_images: addresses(urls) }),
    );
    expect(r.shares[0]!.files!.map((f) => f.name)).toEqual([
      '1.png',
      '2.png',
      '3.png',
      '4.png',
      '5.png',
      '6.png',
    ]);
  });
});

describe('talksToLocalBackend', () => {
  it.each([
    ['http://127.0.0.1:54321', true],
    ['http://localhost:54321', true],
    ['https://abc.supabase.co', false],
    ['http://10.0.2.2:54321', false],
    ['not an address', false],
  ])('%s: %s', (url, local) => {
    expect(talksToLocalBackend(url)).toBe(local);
  });
});

describe('ShareService.shareText', () => {
  it('puts the text on the clipboard and hands it, alone, to the share sheet', async () => {
    const { service, shares, copied, fetched } = recorder();
    await service.shareText('Order #100001 is placed.');
    expect(copied).toEqual(['Order #100001 is placed.']);
    expect(shares).toEqual([{ text: 'Order #100001 is placed.' }]);
    expect(fetched).toEqual([]);
  });
});
