// Seed pictures served at the storage paths the seeded rows point to, and resized copies at
// Storage's image transformation address.
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { PictureCache } from './server.ts';
import { anonClient, standinInfo } from './test_client.ts';

const WEBP_ACCEPT = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';

describe('seed pictures', () => {
  it('serves a product picture of the seed as an immutable, cacheable image', async () => {
    const { data, error } = await anonClient().from('product_images').select('image_url').limit(1).single();
    expect(error).toBeNull();
    const address = (data as { image_url: string }).image_url;
    expect(address.startsWith(`${standinInfo().url}/storage/v1/object/public/`)).toBe(true);
    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\//);
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.length).toBeGreaterThan(100);
    // a second read comes from the cache and is the same picture
    const again = Buffer.from(await (await fetch(address)).arrayBuffer());
    expect(again.equals(body)).toBe(true);
  });

  it.each([
    ['an unknown bucket', 'no-such-bucket/x.png'],
    ['a path without a bucket', 'x.png'],
  ])('answers 404 for %s', async (_n, path) => {
    const res = await fetch(`${standinInfo().url}/storage/v1/object/public/${path}`);
    expect(res.status).toBe(404);
  });
});

describe('resized copies at the image transformation address', () => {
  let product = '';
  let banner = '';
  beforeAll(async () => {
    const db = anonClient();
    const image = await db.from('product_images').select('image_url').limit(1).single();
    const slide = await db.from('home_banners').select('image_url').limit(1).single();
    const render = (url: string) =>
      url.replace('/storage/v1/object/public/', '/storage/v1/render/image/public/');
    product = render((image.data as { image_url: string }).image_url);
    banner = render((slide.data as { image_url: string }).image_url);
  });

  it.each([
    {
      name: 'a width keeps the ratio, WebP for a browser',
      pic: 'product',
      query: 'width=160',
      accept: WEBP_ACCEPT,
      format: 'webp',
      size: [160, 160],
    },
    {
      name: 'a banner at a card width',
      pic: 'banner',
      query: 'width=480&quality=80',
      accept: WEBP_ACCEPT,
      format: 'webp',
      size: [480, 200],
    },
    {
      name: 'the original format for a client without WebP',
      pic: 'product',
      query: 'width=100',
      accept: 'image/png',
      format: 'png',
      size: [100, 100],
    },
    {
      name: 'format=origin keeps the original format',
      pic: 'banner',
      query: 'width=240&format=origin',
      accept: WEBP_ACCEPT,
      format: 'png',
      size: [240, 100],
    },
    {
      name: 'width and height crop to cover by default',
      pic: 'banner',
      query: 'width=100&height=100',
      accept: WEBP_ACCEPT,
      format: 'webp',
      size: [100, 100],
    },
    {
      name: 'contain fits inside both sides',
      pic: 'banner',
      query: 'width=120&height=120&resize=contain',
      accept: WEBP_ACCEPT,
      format: 'webp',
      size: [120, 50],
    },
    {
      name: 'fill stretches to both sides',
      pic: 'product',
      query: 'width=200&height=50&resize=fill',
      accept: WEBP_ACCEPT,
      format: 'webp',
      size: [200, 50],
    },
    {
      name: 'never larger than the original',
      pic: 'product',
      query: 'width=2500',
      accept: WEBP_ACCEPT,
      format: 'webp',
      size: [600, 600],
    },
  ])('$name', async ({ pic, query, accept, format, size }) => {
    const res = await fetch(`${pic === 'product' ? product : banner}?${query}`, { headers: { accept } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(`image/${format}`);
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(res.headers.get('vary')).toBe('Accept');
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([format, ...size]);
  });

  it('a card-sized copy is a small fraction of the full picture', async () => {
    const full = await (await fetch(product.replace('/render/image/', '/object/'))).arrayBuffer();
    const card = await (
      await fetch(`${product}?width=320`, { headers: { accept: WEBP_ACCEPT } })
    ).arrayBuffer();
    expect(card.byteLength).toBeLessThan(full.byteLength / 5);
  });

  it.each([
    { name: 'a width of 0', query: 'width=0' },
    { name: 'a width over 2500', query: 'width=2501' },
    { name: 'a width that is not a number', query: 'width=wide' },
    { name: 'a quality under 20', query: 'width=100&quality=5' },
    { name: 'an unknown resize', query: 'width=100&resize=stretch' },
  ])('refuses $name with 400', async ({ query }) => {
    const res = await fetch(`${product}?${query}`);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toBe('InvalidRequest');
  });

  it('answers 404 for a picture the seed does not draw', async () => {
    const res = await fetch(
      `${standinInfo().url}/storage/v1/render/image/public/products/nothing.png?width=100`,
    );
    expect(res.status).toBe(404);
  });
});

describe('the picture cache', () => {
  const quiet = () => undefined;
  const misses = async (cache: PictureCache, n: number, name: string) => {
    for (let i = 0; i < n; i++)
      expect((await cache.serve(`products/${name}-${i}.png`, false)).status).toBe(404);
  };

  it('keeps misses in the same LRU as the pictures, bounded by count', async () => {
    const { data } = await anonClient().from('product_images').select('image_url').limit(1).single();
    const rest = (data as { image_url: string }).image_url.split('/storage/v1/object/public/')[1];
    const cache = new PictureCache(64 * 1024 * 1024, quiet, 50);
    expect((await cache.serve(rest, false)).status).toBe(200);
    const withPicture = cache.bytes;
    await misses(cache, 500, 'missing');
    expect(cache.size).toBe(50);
    // the picture was the oldest entry, so the misses pushed it out
    expect(cache.bytes).toBeLessThan(withPicture);
    expect((await cache.serve(rest, false)).status).toBe(200);
  });

  it('counts what a miss holds against the byte budget', async () => {
    const cache = new PictureCache(32 * 1024, quiet);
    await misses(cache, 500, 'x'.repeat(200));
    expect(cache.bytes).toBeLessThanOrEqual(32 * 1024);
    expect(cache.size).toBeGreaterThan(0);
    expect(cache.size).toBeLessThan(500);
  });
});
